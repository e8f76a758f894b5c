/*
 * Checks `mediaUrl` on addresses it passes on, addresses it refuses with one breadcrumb, and blank
 * ones it drops silently. Every case takes a fresh reporter, so the breadcrumbs compared belong to
 * that address alone.
 */
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { mediaUrl } from './mediaUrl';

describe('mediaUrl', () => {
  // Only surrounding white space is removed. The scheme is lowercased for the comparison, not in
  // the result, so `HTTP:` comes back as written.
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['HTTP://127.0.0.1:8080/media/a.jpg', 'HTTP://127.0.0.1:8080/media/a.jpg'],
    ['  https://img.example/a.jpg\n', 'https://img.example/a.jpg'],
  ])('passes %j on', (address, expected) => {
    const crash = new MemoryCrashReporter();
    expect(mediaUrl(address, 'picture', crash)).toBe(expected);
    expect(crash.breadcrumbs).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)', 'picture', 'Refused picture address with scheme javascript:'],
    ['JaVaScRiPt:alert(1)', 'artwork', 'Refused artwork address with scheme javascript:'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'picture', 'Refused picture address with scheme data:'],
    ['file:///etc/passwd', 'download', 'Refused download address with scheme file:'],
    ['blob:https://orvel.example/1', 'audio', 'Refused audio address with scheme blob:'],
    ['\u0001javascript:alert(1)', 'picture', 'Refused picture address without a scheme'],
    ['java\nscript:alert(1)', 'picture', 'Refused picture address without a scheme'],
    ['//evil.example/a.jpg', 'picture', 'Refused picture address without a scheme'],
    ['/media/a.jpg', 'audio', 'Refused audio address without a scheme'],
  ] as const)('treats %j as absent', (address, kind, breadcrumb) => {
    const crash = new MemoryCrashReporter();
    expect(mediaUrl(address, kind, crash)).toBeUndefined();
    expect(crash.breadcrumbs).toEqual([breadcrumb]);
  });

  // Nothing is left after trimming, so the function returns before it logs.
  it.each([undefined, null, '', '   '])('takes %j as absent without a breadcrumb', (address) => {
    const crash = new MemoryCrashReporter();
    expect(mediaUrl(address, 'picture', crash)).toBeUndefined();
    expect(crash.breadcrumbs).toEqual([]);
  });
});

/*
 * Checks which links openUrl hands to its launcher and what it logs when it refuses one. The
 * launcher and crash reporter are passed in, so no case opens anything: an accepted link appears
 * in `opened` and leaves no breadcrumb, a refused one does the reverse.
 */
import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { openUrl } from './openUrl';

function harness() {
  const opened: string[] = [];
  const crash = new MemoryCrashReporter();
  const launcher = (url: string) => {
    opened.push(url);
    return Promise.resolve();
  };
  return { opened, crash, open: (text: string) => openUrl(text, launcher, crash) };
}

describe('openUrl', () => {
  it.each([
    'https://orvel.example/radio',
    'http://orvel.example/',
    'HTTPS://ORVEL.EXAMPLE/',
    'whatsapp://send?phone=5511900000000',
    'mailto:contato@orvel.example',
    'tel:+5511900000000',
  ])('hands %s to the launcher', async (url) => {
    const { opened, crash, open } = harness();
    await open(url);
    expect(opened).toEqual([url]);
    expect(crash.breadcrumbs).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)', 'Refused to open link with scheme javascript:'],
    ['JavaScript:alert(1)', 'Refused to open link with scheme javascript:'],
    ['  javascript:alert(1)', 'Refused to open link with scheme javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'Refused to open link with scheme data:'],
    ['file:///etc/passwd', 'Refused to open link with scheme file:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'Refused to open link with scheme intent:'],
    // Browsers skip a leading control character and drop inner line breaks, reading javascript:.
    ['\u0001javascript:alert(1)', 'Refused to open link without a scheme'],
    ['java\nscript:alert(1)', 'Refused to open link without a scheme'],
    ['/relative/path', 'Refused to open link without a scheme'],
    ['', 'Refused to open link without a scheme'],
  ])('refuses %j with a breadcrumb', async (text, breadcrumb) => {
    const { opened, crash, open } = harness();
    // A refusal resolves instead of throwing, and its breadcrumb names at most the scheme, not the
    // rest of the link.
    await open(text);
    expect(opened).toEqual([]);
    expect(crash.breadcrumbs).toEqual([breadcrumb]);
  });

  it('hands on the address without surrounding blanks, and passes a launcher failure on', async () => {
    const crash = new MemoryCrashReporter();
    const seen: string[] = [];
    const failing = (url: string) => {
      seen.push(url);
      return Promise.reject(new Error('No app can open it'));
    };
    // The blanks and the line break are trimmed before the launcher sees the address; its
    // rejection then comes out through openUrl's own await.
    await expect(openUrl(' https://orvel.example/ \n', failing, crash)).rejects.toThrow('No app can open it');
    expect(seen).toEqual(['https://orvel.example/']);
  });
});

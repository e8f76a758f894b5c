/*
 * Holds boundedHtml to its limits of 64 nested levels and 50 pictures, and to its refusal of
 * certain picture addresses. Results are parsed again for depth and text or compared as strings,
 * while breadcrumbs tell what was cut.
 */
import { Parser } from 'htmlparser2';

import { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import { boundedHtml } from './boundedHtml';

/** How deep the parsed tree goes, and its text: what the renderer would build from `html`. */
function shape(html: string): { depth: number; text: string } {
  let depth = 0;
  let deepest = 0;
  let text = '';
  new Parser(
    {
      // For two nested tags the depth runs 1, 2, 1, 0 and the peak stays 2. Tags left open are
      // closed by the parser at the end.
      onopentag: () => (deepest = Math.max(deepest, ++depth)),
      onclosetag: () => depth--,
      // The parser may deliver one text in several pieces, for instance around an entity, so they
      // are joined.
      ontext: (chunk) => (text += chunk),
    },
    { decodeEntities: true, lowerCaseTags: true },
  ).end(html);
  return { depth: deepest, text };
}

/**
 * Matches lower-case tags up to the first closing angle bracket, so use it only where no attribute
 * contains one.
 */
const pictures = (html: string) => [...html.matchAll(/<img\b[^>]*>/g)].map((tag) => tag[0]);

describe('boundedHtml: depth', () => {
  it.each([
    ['800 inline levels', '<i>'.repeat(800) + 'x', 'x'],
    ['1,000 closed blocks', '<div>'.repeat(1000) + 'corpo' + '</div>'.repeat(1000), 'corpo'],
    [
      'text at every level',
      Array.from({ length: 100 }, (_, i) => `<span>${i} `).join('') + 'fim',
      Array.from({ length: 100 }, (_, i) => `${i} `).join('') + 'fim',
    ],
  ])('flattens %s to 64 levels, keeping every word', (_case, html, text) => {
    const crash = new MemoryCrashReporter();
    const bounded = boundedHtml(html, crash);
    expect(shape(bounded)).toEqual({ depth: 64, text });
    // One line per fragment, however many levels were removed.
    expect(crash.breadcrumbs).toEqual(['Flattened HTML nested deeper than 64 levels']);
  });

  it('keeps what follows a deep part at its own level', () => {
    const html = '<p>' + '<b>'.repeat(70) + 'fundo' + '</b>'.repeat(70) + ' e <em>depois</em></p>';
    const bounded = boundedHtml(html, new MemoryCrashReporter());
    // The paragraph takes one of the 64 levels, so 63 of the 70 bold tags stay and 7 go, along
    // with their closing tags.
    expect(bounded).toMatch(/fundo(<\/b>){63} e <em>depois<\/em><\/p>$/);
  });

  it('never shows the text of a script or style it flattens', () => {
    // The 64 open tags use up the limit, so style and script would be level 65. Their content must
    // go with their tags, or it would turn into visible text; the last style never closes and
    // takes the rest with it.
    const html = '<b>'.repeat(64) + '<style>p{}</style><script>alert(1)</script>texto<style>sem fim';
    expect(shape(boundedHtml(html, new MemoryCrashReporter())).text).toBe('texto');
  });

  it('takes a quarter of a megabyte of nesting without overflowing', () => {
    // That is 255,001 characters; code that called itself once per level could exhaust the stack
    // here.
    expect(shape(boundedHtml('<q>'.repeat(85_000) + 'x', new MemoryCrashReporter())).depth).toBe(64);
  });

  it.each([
    '<p>Um <i>texto</i> &amp; <a href="https://orvel.example/">link</a><br/>fim</p><!-- nota -->',
    '<ul><li>um<li>dois</ul><p>sem fechar<div>bloco</div>',
    '<img src="https://img.example/a.jpg" alt="a > b">',
    'só texto, sem tags',
  ])('gives back %j as written, without a breadcrumb', (html) => {
    const crash = new MemoryCrashReporter();
    // Exact equality rules out writing the markup anew, which would add the missing closing tags.
    expect(boundedHtml(html, crash)).toBe(html);
    expect(crash.breadcrumbs).toEqual([]);
  });
});

describe('boundedHtml: pictures', () => {
  // The scheme is recognised in any letter case and with its first letter written as an entity.
  // The whole tag goes and the text around it stays.
  it.each([
    ['file:///etc/passwd', 'Refused picture address with scheme file:'],
    ['JaVaScRiPt:alert(1)', 'Refused picture address with scheme javascript:'],
    ['&#106;avascript:alert(1)', 'Refused picture address with scheme javascript:'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'Refused picture address with scheme data:'],
    ['/media/a.jpg', 'Refused picture address without a scheme'],
    ['//evil.example/a.jpg', 'Refused picture address without a scheme'],
  ])('drops a picture at %j', (src, breadcrumb) => {
    const crash = new MemoryCrashReporter();
    expect(boundedHtml(`<p>a<img src="${src}" alt="x">b</p>`, crash)).toBe('<p>ab</p>');
    expect(crash.breadcrumbs).toEqual([breadcrumb]);
  });

  it('loads the first 50 allowed pictures, with one line for each kind of refusal', () => {
    // Every third picture is refused. The 50th allowed one stands at index 74, and all 2925 after
    // it count as dropped, whatever their address.
    const tags = Array.from({ length: 3000 }, (_, i) =>
      i % 3 === 0 ? `<IMG SRC="file:///x${i}">` : `<img src="https://foreign.example/${i}.png">`,
    );
    const crash = new MemoryCrashReporter();
    const kept = pictures(boundedHtml(tags.join(''), crash));
    expect(kept).toHaveLength(50);
    expect(kept.every((tag) => tag.includes('https://foreign.example/'))).toBe(true);
    expect(crash.breadcrumbs).toEqual([
      'Refused picture address with scheme file:',
      'Dropped 2925 pictures beyond 50 in an HTML fragment',
    ]);
  });
});

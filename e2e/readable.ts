import { expect, type Page } from '@playwright/test';

/**
 * Boxes of every text on screen that a reader sees, in page coordinates; with `within`, only those
 * of the part it selects (a menu drawn over the page).
 */
const textBoxes = (page: Page, within: string | undefined) =>
  page.evaluate(
    (part) =>
      [
        ...(part === undefined ? document : document.querySelector(part)!).querySelectorAll(
          '[dir="auto"]:not(input, textarea, [aria-hidden="true"], [dir="auto"] *)',
        ),
      ]
        .filter((node) => node.closest('[aria-hidden="true"], [inert]') === null && node.textContent?.trim())
        // One of two copies cross-faded into each other (a field's label) is not there to see.
        .filter((node) => {
          for (let up: Element | null = node; up; up = up.parentElement) {
            if (getComputedStyle(up).opacity === '0') return false;
          }
          return true;
        })
        .map((node) => {
          // Where the letters are, which may be outside the element's own box.
          const range = document.createRange();
          range.selectNodeContents(node);
          const box = range.getBoundingClientRect();
          const style = getComputedStyle(node);
          // Cut off by a box around it that hides what overflows (a drawer, a card)? Lines scrolled
          // out of such a box (under a list's app bar) are not on screen.
          let outside = false;
          // A text cut to its lines (an excerpt with an ellipsis) ends where its own box does.
          const own = node.getBoundingClientRect();
          const clamped = style.overflow !== 'visible';
          // A page's heading cut to one line in its app bar, as the day's page is, shows whole in the page.
          const headingOnOneLine =
            node.getAttribute('role') === 'heading' && style.textOverflow === 'ellipsis';
          let top = clamped ? Math.max(box.top, own.top) : box.top;
          let bottom = clamped ? Math.min(box.bottom, own.bottom) : box.bottom;
          for (let up = node.parentElement; up; up = up.parentElement) {
            if (getComputedStyle(up).overflow === 'visible') continue;
            const frame = up.getBoundingClientRect();
            if (box.left < frame.left - 1 || box.right > frame.right + 1) outside = true;
            top = Math.max(top, frame.top);
            bottom = Math.min(bottom, frame.bottom);
          }
          // Words (and the parts of one joined by a hyphen, dash or slash) that a line breaks inside.
          const split: string[] = [];
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let text = walker.nextNode(); text; text = walker.nextNode()) {
            for (const piece of text.textContent!.matchAll(/[^\s\u200B\-–/]+[\-–/]?/g)) {
              const part = document.createRange();
              part.setStart(text, piece.index);
              part.setEnd(text, piece.index + piece[0].length);
              const rects = [...part.getClientRects()];
              const lines = new Set(rects.map((rect) => Math.round(rect.top)));
              // Only a word longer than a whole line of the screen may break inside: one that a
              // narrow box breaks (a title squeezed between buttons) had room elsewhere.
              const width = rects.reduce((sum, rect) => sum + rect.width, 0);
              if (lines.size > 1 && width < window.innerWidth - 32) split.push(piece[0]);
            }
          }
          return {
            text: node.textContent!.trim(),
            split,
            // Its letters past the ellipsis are not drawn: it ends where its own box does.
            left: headingOnOneLine ? own.left : box.left,
            right: headingOnOneLine ? own.right : box.right,
            top,
            bottom,
            clipped:
              !headingOnOneLine &&
              (outside ||
                node.scrollWidth > node.clientWidth + 1 ||
                (style.overflow === 'hidden' && node.scrollHeight > node.clientHeight + 1)),
          };
        })
        .filter(
          (box) => box.bottom > Math.max(box.top, 0) && box.top < window.innerHeight && box.right > box.left,
        ),
    within,
  );

/** No text is cut off, runs out of the screen's width, or lies over another one. */
export async function expectReadable(page: Page, where: string, within?: string): Promise<void> {
  const boxes = await textBoxes(page, within);
  expect(boxes.length, where).toBeGreaterThan(0);
  expect(
    boxes.filter((box) => box.clipped).map((box) => box.text),
    `${where}: cut off`,
  ).toEqual([]);
  expect(
    boxes.flatMap((box) => box.split),
    `${where}: split inside a word`,
  ).toEqual([]);
  const width = await page.evaluate(() => window.innerWidth);
  expect(
    boxes.filter((box) => box.left < -1 || box.right > width + 1).map((box) => box.text),
    `${where}: wider than the screen`,
  ).toEqual([]);
  const overlapping: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > 1 && y > 1) overlapping.push(`${a.text} / ${b.text}`);
    }),
  );
  expect(overlapping, `${where}: overlapping`).toEqual([]);
}

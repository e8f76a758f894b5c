// Times an interaction in the page, as a user feels it: from the input event's `timeStamp` to
// just after the first frame that shows the result (a check in each animation frame; once it
// holds, that frame is the one drawing the result, and a message posted from it runs once it is
// drawn). Node's clock and Playwright's polling stay out of the figure.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { storeBoxFile } from './browserBoxFile';

/** What shows that an interaction's result is drawn; checked in each frame. */
export type Shown =
  /** An element of the test id is on screen. */
  | { kind: 'visible'; testId: string }
  /** The element of the test id has slid fully in from the left. */
  | { kind: 'inPlace'; testId: string }
  /** The first element of the test id has another background colour than when armed. */
  | { kind: 'recoloured'; testId: string }
  /** The focused field holds the text. */
  | { kind: 'fieldHolds'; text: string }
  /** A search result marks the word (folded), or the page says nothing was found. */
  | { kind: 'marked'; word: string };

/** Added to every page before its own scripts (`page.addInitScript`); self-contained. */
function installTimer(): void {
  type Armed = { start?: number; times: (number | undefined)[] };
  const armed: Armed[] = [];
  const fold = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const onScreen = (element: Element | null) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left >= 0 && box.left < innerWidth && box.top < innerHeight;
  };
  const check = (shown: Shown, before: string | undefined): boolean => {
    switch (shown.kind) {
      case 'visible':
        return [...document.querySelectorAll(`[data-testid="${shown.testId}"]`)].some(onScreen);
      case 'inPlace': {
        const element = byTestId(shown.testId);
        return element !== null && onScreen(element) && element.getBoundingClientRect().left >= 0;
      }
      case 'recoloured': {
        const element = byTestId(shown.testId);
        return element !== null && getComputedStyle(element).backgroundColor !== before;
      }
      case 'fieldHolds':
        return (document.activeElement as HTMLInputElement | null)?.value === shown.text;
      case 'marked':
        return (
          [...document.querySelectorAll('[data-testid="vel-search-list"] [data-testid="search-mark"]')].some(
            (mark) => fold(mark.textContent ?? '') === shown.word,
          ) || (document.body.textContent ?? '').includes('Nenhuma meditação encontrada')
        );
    }
  };
  const bench = {
    /**
     * Waits for the next `eventType` and times each of `shown` from it; answers an id.
     * "navigation" times from the document's start.
     */
    arm(eventType: string, shown: Shown[]): number {
      const entry: Armed = {
        start: eventType === 'navigation' ? 0 : undefined,
        times: shown.map(() => undefined),
      };
      const befores = shown.map((s) =>
        s.kind === 'recoloured' ? getComputedStyle(byTestId(s.testId)!).backgroundColor : undefined,
      );
      const onEvent = (event: Event) => {
        entry.start ??= event.timeStamp;
        removeEventListener(eventType, onEvent, true);
      };
      if (entry.start === undefined) addEventListener(eventType, onEvent, true);
      const frame = () => {
        if (entry.start !== undefined) {
          shown.forEach((s, i) => {
            if (entry.times[i] !== undefined || !check(s, befores[i])) return;
            entry.times[i] = -1;
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (entry.times[i] = performance.now() - entry.start!);
            channel.port2.postMessage(null);
          });
        }
        if (entry.times.some((time) => time === undefined)) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      return armed.push(entry) - 1;
    },
    /** The times of an armed interaction once all are in, else undefined. */
    times(id: number): number[] | undefined {
      const { times } = armed[id];
      return times.every((time) => time !== undefined && time >= 0) ? (times as number[]) : undefined;
    },
    /** Scrolls the element 100 px each frame for 50 frames' worth of 60 Hz; answers the frames drawn. */
    scroll(testId: string): Promise<number> {
      const element = byTestId(testId)!;
      const scroller =
        [element, ...element.querySelectorAll<HTMLElement>('*')].find(
          (node) =>
            node.scrollHeight > node.clientHeight + 100 && getComputedStyle(node).overflowY !== 'visible',
        ) ?? element;
      return new Promise((done) => {
        const started = performance.now();
        let frames = 0;
        const step = () => {
          if (performance.now() - started >= (50 * 1000) / 60) return done(Math.min(frames, 50));
          scroller.scrollTop += 100;
          frames++;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
}

type Bench = {
  arm(eventType: string, shown: Shown[]): number;
  times(id: number): number[] | undefined;
  scroll(testId: string): Promise<number>;
};
type BenchWindow = Window & { __bench: Bench };

export async function addInteractionTimer(page: Page): Promise<void> {
  // As text: tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript({
    content: `(() => { const __name = (f) => f; (${String(installTimer)})(); })();`,
  });
}

/** Runs `act` (the input) and answers, for each of `shown`, its time in the page in ms. */
export async function timeInteraction(
  page: Page,
  eventType: string,
  shown: Shown[],
  act: () => Promise<unknown>,
): Promise<number[]> {
  const id = await page.evaluate(
    ([type, what]) => (window as unknown as BenchWindow).__bench.arm(type, what),
    [eventType, shown] as const,
  );
  await act();
  const handle = await page.waitForFunction(
    (armedId) => (window as unknown as BenchWindow).__bench.times(armedId),
    id,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  return (await handle.jsonValue()) as number[];
}

/**
 * Loads `url` and answers the time from the document's start to just after the first frame that
 * shows `shown`; the page must have the timer.
 */
export async function timeLoad(page: Page, url: string, shown: Shown): Promise<number> {
  await page.addInitScript({ content: `window.__bench.arm('navigation', ${JSON.stringify([shown])});` });
  await page.goto(url);
  const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.times(0), null, {
    timeout: 60_000,
    polling: 100,
  });
  return ((await handle.jsonValue()) as number[])[0];
}

/** The frames drawn while the element scrolls 100 px a frame for 50 frames' time. */
export function scrollFrames(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => (window as unknown as BenchWindow).__bench.scroll(id), testId);
}

/**
 * A fresh profile at the phone's 412 × 915 in Brazil, with the timer, and `velBox` (a "velBox"
 * file in base64) stored for the app's origin before the app first opens its boxes.
 */
export async function timedPhonePage(
  browser: Browser,
  origin: string,
  velBox?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  await addInteractionTimer(page);
  if (velBox) {
    // A document of the app's origin that does not start the app, to store the box file in.
    await page.goto(`${origin}/favicon.ico`);
    await page.evaluate(storeBoxFile, ['velbox.box', velBox] as [string, string]);
  }
  return { context, page };
}

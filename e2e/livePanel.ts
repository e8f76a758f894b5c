import type { Page } from '@playwright/test';

/** The live panel, as a selector that narrows an accessibility audit to it. */
export const livePanelSelector = '[data-testid="live-player"]';

/** The live panel and its parts. */
export function livePanel(page: Page) {
  const panel = page.getByTestId('live-player');
  return {
    panel,
    play: panel.getByRole('button', { name: 'Ouvir a rádio ao vivo' }),
    pause: panel.getByRole('button', { name: 'Pausar a rádio' }),
    sleepTimer: panel.getByRole('button', { name: 'Timer para dormir' }),
    status: panel.getByTestId('live-status'),
    programName: panel.getByTestId('live-program-name'),
    nextProgram: panel.getByTestId('live-next-program'),
  };
}

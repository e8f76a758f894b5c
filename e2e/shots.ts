import type { Page } from '@playwright/test';

/** A screenshot kept under its name in .tmp/shots, where the screens are looked over side by side. */
export const shot = (page: Page, name: string) => page.screenshot({ path: `.tmp/shots/${name}.png` });

/** Phones have no page; their language comes from the app's locale settings. */
export function prepareWebPage(_language: string, _themeChangeMs: number): void {}

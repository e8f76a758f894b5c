/** A browser tab cannot be held in portrait; the web build lays out for a phone-sized window instead. */
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}

/** Opens an address in another application; it fails when none can. */
export type UrlLauncher = (url: string) => Promise<void>;

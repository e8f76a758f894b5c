export interface AppLinksPort {
  /** The beginnings of the addresses that open the app (its scheme's), as the linking takes them. */
  appLinkPrefixes(): string[];
}

/** Whether the device has a network, and word when it comes back. */
export interface NetworkStatus {
  /** Whether the device has a network now, as far as the platform knows (true when it cannot tell). */
  readonly online: boolean;
  /**
   * Whether the connection costs the user no data plan (Wi-Fi on phones), asked of the platform
   * now. A phone that cannot tell answers false; a browser that does not say answers true.
   */
  isUnmetered(): Promise<boolean>;
  /** Calls `listener` each time the device goes from offline to online; answers the removal. */
  onOnline(listener: () => void): () => void;
}

/** Whether the device has a network, and word when it comes back. */
export interface NetworkStatus {
  /** Whether the device has a network now, as far as the platform knows (true when it cannot tell). */
  readonly online: boolean;
  /** Calls `listener` each time the device goes from offline to online; answers the removal. */
  onOnline(listener: () => void): () => void;
}

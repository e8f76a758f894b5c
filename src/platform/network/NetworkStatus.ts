/** Whether the device has a network, and word when it comes back. */
export interface NetworkStatus {
  /** Calls `listener` each time the device goes from offline to online; answers the removal. */
  onOnline(listener: () => void): () => void;
}

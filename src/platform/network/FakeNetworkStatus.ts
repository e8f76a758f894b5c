import type { NetworkStatus } from './NetworkStatus';

/** A network that tests switch by hand. */
export class FakeNetworkStatus implements NetworkStatus {
  online = true;
  /** Whether the connection counts as Wi-Fi. */
  unmetered = true;
  private readonly listeners = new Set<() => void>();

  isUnmetered(): Promise<boolean> {
    return Promise.resolve(this.unmetered);
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    this.online = false;
  }

  comeOnline(): void {
    this.online = true;
    for (const listener of [...this.listeners]) listener();
  }
}

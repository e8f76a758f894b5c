export type Listener = () => void;

/** Tells its listeners when something changed; the base of the app-wide objects. */
export class Notifier {
  private readonly listeners = new Set<Listener>();

  /** Answers the unsubscribe function, as `useSyncExternalStore` expects. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One value that notifies its watchers when a different value is set. */
export class Watched<T> extends Notifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  readonly getSnapshot = (): T => this.current;
}

/** Runs `listener` now and whenever any of `watched` changes; answers the function that stops it. */
export function followAll(watched: readonly Notifier[], listener: Listener): () => void {
  const stops = watched.map((notifier) => notifier.subscribe(listener));
  listener();
  return () => stops.forEach((stop) => stop());
}

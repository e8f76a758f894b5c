/** One request in a fake lock's line. */
interface Request {
  readonly grant: () => void;
  readonly fail: (error: unknown) => void;
}

const abortError = () => new DOMException('The lock request is aborted', 'AbortError');

/**
 * The browser's Web Locks as far as the box storage uses them (steal, signal, waiting in line),
 * shared by the pages of one origin: each `page()` is one tab's `navigator.locks`.
 */
export class FakeLockRegistry {
  private readonly held = new Map<string, Request>();
  private readonly lines = new Map<string, Request[]>();
  /** Requests made by every page, each one a round trip to the browser. */
  requests = 0;

  /** `stealNoticeMs`: how late a page whose lock is stolen hears of it, as a busy tab may. */
  constructor(private readonly stealNoticeMs = 0) {}

  page(): LockManager {
    const manager = {
      request: (name: string, ...rest: unknown[]) => {
        const callback = rest.pop() as () => unknown;
        const options = (rest[0] ?? {}) as LockOptions;
        return this.request(name, options, callback);
      },
    };
    // Only `request` is used by the code under test.
    return manager as unknown as LockManager;
  }

  private request(name: string, options: LockOptions, callback: () => unknown): Promise<unknown> {
    this.requests++;
    return new Promise((resolve, reject) => {
      const request: Request = {
        grant: () => {
          this.held.set(name, request);
          Promise.resolve(callback()).then(
            (value) => {
              if (this.held.get(name) !== request) return;
              this.held.delete(name);
              resolve(value);
              this.next(name);
            },
            (error: unknown) => {
              if (this.held.get(name) === request) this.held.delete(name);
              reject(error);
              this.next(name);
            },
          );
        },
        fail: reject,
      };
      if (options.signal?.aborted) return reject(abortError());
      if (options.steal) {
        const robbed = this.held.get(name);
        if (this.stealNoticeMs > 0) setTimeout(() => robbed?.fail(abortError()), this.stealNoticeMs);
        else robbed?.fail(abortError());
        return request.grant();
      }
      const line = this.lines.get(name) ?? [];
      this.lines.set(name, line);
      if (!this.held.has(name) && line.length === 0) return request.grant();
      line.push(request);
      options.signal?.addEventListener('abort', () => {
        const at = line.indexOf(request);
        if (at >= 0) line.splice(at, 1);
        reject(abortError());
      });
    });
  }

  private next(name: string): void {
    if (this.held.has(name)) return;
    this.lines.get(name)?.shift()?.grant();
  }
}

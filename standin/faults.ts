/** What a test can make one endpoint do instead of its normal answer. */
export interface Fault {
  /** An endpoint name (see ENDPOINTS), an exact path, or a path prefix ending in "*". */
  target: string;
  /** Answer with this status (and a short JSON error body unless `body` is given). */
  status?: number;
  /** Wait this long before answering (or before dropping). */
  delayMs?: number;
  /** Answer with this text instead of the normal body. */
  body?: string;
  /** Answer with these bytes instead of the normal body. */
  bodyBase64?: string;
  /** Extra or replacing response headers, e.g. another Content-Type or a Location. */
  headers?: Record<string, string>;
  /** Cut the body in half (status 200 and a matching length unless told otherwise). */
  malformed?: boolean;
  /**
   * "connection": close the socket without answering; "mid-body": send the headers and part of
   * the body, then close; "stall": send the headers and part of the body, then keep the
   * connection open and send nothing more (the live stream only); "headers": send the headers
   * and nothing more, the connection kept open; "freeze": the server stops, as a process that
   * is suspended does, `afterMs` after the fault is set (at once without it): an open live
   * stream sends nothing more, and a request after that gets no answer at all; "close": send the
   * headers without a length and half of the body, then close the connection, which ends a
   * close-delimited answer as if it were whole.
   */
  drop?: 'connection' | 'mid-body' | 'stall' | 'headers' | 'freeze' | 'close';
  /** Send the body at about this many bytes a second, its declared length kept (a slow download). */
  bytesPerSecond?: number;
  /** Apply to this many requests, then remove itself; absent means until cleared. */
  times?: number;
  /** Apply for this many milliseconds from when it is set, then remove itself. */
  forMs?: number;
  /** The live stream plays normally this long before a "mid-body" drop or a "stall"; see "freeze". */
  afterMs?: number;
  /** Set by the table, not by tests: when a "freeze" begins. */
  freezesAt?: number;
}

/** Names for the six service endpoints and the live stream. */
export const ENDPOINTS: Record<string, (path: string) => boolean> = {
  'current-month': (path) => path === '/api/meditations/current-month',
  meditation: (path) => path.startsWith('/api/meditations/') && path !== '/api/meditations/current-month',
  'grade-da-programacao': (path) => path === '/api/grade-da-programacao',
  contato: (path) => path === '/api/contato',
  ebooks: (path) => path === '/api/ebooks',
  destaques: (path) => path === '/api/app/destaques',
  'live-stream': (path) => path.startsWith('/live/'),
};

const KEYS = new Set([
  'target',
  'status',
  'delayMs',
  'body',
  'bodyBase64',
  'headers',
  'malformed',
  'drop',
  'bytesPerSecond',
  'times',
  'forMs',
  'afterMs',
]);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Checks a fault sent to the control endpoint; the message names what is wrong. */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new Error('a fault is an object');
  const value = input as Record<string, unknown>;
  const unknown = Object.keys(value).filter((key) => !KEYS.has(key));
  if (unknown.length > 0) throw new Error(`unknown fault keys: ${unknown.join(', ')}`);
  const {
    target,
    status,
    delayMs,
    body,
    bodyBase64,
    headers,
    malformed,
    drop,
    bytesPerSecond,
    times,
    forMs,
    afterMs,
  } = value;
  if (typeof target !== 'string' || !(target in ENDPOINTS || target.startsWith('/'))) {
    throw new Error(`target must be one of ${Object.keys(ENDPOINTS).join(', ')} or a path starting with "/"`);
  }
  if (status !== undefined && !(isCount(status) && status >= 200 && status <= 599)) {
    throw new Error('status must be an integer from 200 to 599');
  }
  if (delayMs !== undefined && !isCount(delayMs)) throw new Error('delayMs must be a whole number');
  if (bytesPerSecond !== undefined && !(isCount(bytesPerSecond) && bytesPerSecond > 0))
    throw new Error('bytesPerSecond must be a positive integer');
  if (times !== undefined && !(isCount(times) && times > 0))
    throw new Error('times must be a positive integer');
  if (forMs !== undefined && !(isCount(forMs) && forMs > 0))
    throw new Error('forMs must be a positive integer');
  if (body !== undefined && typeof body !== 'string') throw new Error('body must be a text');
  if (bodyBase64 !== undefined && typeof bodyBase64 !== 'string')
    throw new Error('bodyBase64 must be a text');
  if (body !== undefined && bodyBase64 !== undefined) throw new Error('give body or bodyBase64, not both');
  if (malformed !== undefined && typeof malformed !== 'boolean')
    throw new Error('malformed must be true or false');
  const drops = ['connection', 'mid-body', 'stall', 'headers', 'freeze', 'close'];
  if (drop !== undefined && !drops.includes(drop as string)) {
    throw new Error(`drop must be one of ${drops.map((name) => `"${name}"`).join(', ')}`);
  }
  if (
    headers !== undefined &&
    (typeof headers !== 'object' ||
      headers === null ||
      Array.isArray(headers) ||
      Object.values(headers).some((v) => typeof v !== 'string'))
  ) {
    throw new Error('headers must be an object of texts');
  }
  const fault: Fault = { target };
  if (status !== undefined) fault.status = status;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (body !== undefined) fault.body = body;
  if (bodyBase64 !== undefined) fault.bodyBase64 = bodyBase64;
  if (headers !== undefined) fault.headers = headers as Record<string, string>;
  if (malformed !== undefined) fault.malformed = malformed;
  if (drop !== undefined) fault.drop = drop as Fault['drop'];
  if (bytesPerSecond !== undefined) fault.bytesPerSecond = bytesPerSecond;
  if (times !== undefined) fault.times = times;
  if (forMs !== undefined) fault.forMs = forMs;
  if (afterMs !== undefined) fault.afterMs = afterMs as number;
  return fault;
}

/** The faults in force, one per target. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();
  /** When each fault with `forMs` stops applying. */
  private readonly expiries = new Map<Fault, number>();

  constructor(private readonly now: () => number = Date.now) {}

  set(fault: Fault): void {
    if (fault.drop === 'freeze') fault.freezesAt = this.now() + (fault.afterMs ?? 0);
    this.faults.set(fault.target, fault);
    if (fault.forMs !== undefined) this.expiries.set(fault, this.now() + fault.forMs);
  }

  clear(target?: string): void {
    if (target === undefined) this.faults.clear();
    else this.faults.delete(target);
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /** The fault for a request path, counting one use: exact path first, then name, then longest prefix. */
  take(path: string): Fault | undefined {
    const fault = this.find(path);
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(fault.target);
    }
    return fault === undefined ? undefined : { ...fault };
  }

  private find(path: string): Fault | undefined {
    for (const [fault, until] of this.expiries) {
      if (this.now() < until) continue;
      this.expiries.delete(fault);
      if (this.faults.get(fault.target) === fault) this.faults.delete(fault.target);
    }
    const exact = this.faults.get(path);
    if (exact) return exact;
    for (const [name, matches] of Object.entries(ENDPOINTS)) {
      const named = this.faults.get(name);
      if (named && matches(path)) return named;
    }
    return this.list()
      .filter((f) => f.target.endsWith('*') && path.startsWith(f.target.slice(0, -1)))
      .sort((a, b) => b.target.length - a.target.length)[0];
  }
}

import type { IncomingHttpHeaders } from 'node:http';

import { FaultTable } from './faults';

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** The query without its "?", empty when there is none. */
  query: string;
  headers: IncomingHttpHeaders;
  bodyLength: number;
}

export interface PrayerRequest {
  seq: number;
  at: string;
  headers: IncomingHttpHeaders;
  /** The body read as UTF-8. */
  body: string;
  /** The exact bytes, for checking the encoding. */
  bodyBase64: string;
  /** The body decoded as JSON, or null when it is not JSON. */
  json: unknown;
}

const LOG_LIMIT = 5000;
/** Journeys look at the last few requests; a flood of posts must not grow the server without end. */
export const PRAYER_LIMIT = 100;

/** Everything a test may inspect or change through the control endpoint. */
export class StandinState {
  readonly faults = new FaultTable();
  private requests: LoggedRequest[] = [];
  private prayers: PrayerRequest[] = [];
  private fixedNow: Date | null = null;
  private seq = 0;

  now(): Date {
    return this.fixedNow ? new Date(this.fixedNow) : new Date();
  }

  /** A fixed instant for the service's clock, or null for the real one. */
  setNow(instant: Date | null): void {
    this.fixedNow = instant;
  }

  isClockFixed(): boolean {
    return this.fixedNow !== null;
  }

  log(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const logged = { seq: ++this.seq, at: new Date().toISOString(), ...entry };
    this.requests.push(logged);
    if (this.requests.length > LOG_LIMIT) this.requests.shift();
    return logged;
  }

  /** Every request that arrived is kept, as the service keeps each one it is sent. */
  keepPrayer(request: LoggedRequest, body: Buffer): void {
    const text = body.toString('utf8');
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      // kept as text: a malformed request is still worth inspecting
    }
    this.prayers.push({
      seq: request.seq,
      at: request.at,
      headers: request.headers,
      body: text,
      bodyBase64: body.toString('base64'),
      json,
    });
    if (this.prayers.length > PRAYER_LIMIT) this.prayers.shift();
  }

  requestLog(pathPrefix?: string): LoggedRequest[] {
    return pathPrefix ? this.requests.filter((r) => r.path.startsWith(pathPrefix)) : [...this.requests];
  }

  prayerRequests(): PrayerRequest[] {
    return [...this.prayers];
  }

  reset(): void {
    this.faults.clear();
    this.requests = [];
    this.prayers = [];
    this.fixedNow = null;
  }
}

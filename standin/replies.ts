import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Fault } from './faults';
import { BYTES_PER_SECOND } from './media/audio';

// The stand-in's answers as values, and how one goes out on the wire: faults, ranges, pacing,
// the endless live stream. Which answer a request gets is the server's business.

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface BufferReply {
  kind: 'buffer';
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** Sent in paced chunks without Content-Length. */
  noLength?: boolean;
  /** Honours a Range header (players seek with it). */
  ranges?: boolean;
}

export interface EndlessReply {
  kind: 'endless';
  headers: Record<string, string>;
  loop: Buffer;
  /** How fast it flows; the live stream's audio rate when absent. */
  bytesPerSecond?: number;
}

export type Reply = BufferReply | EndlessReply;

export function json(value: unknown, status = 200): BufferReply {
  return {
    kind: 'buffer',
    status,
    headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

export const notFound = (): BufferReply => json({ error: 'not found' }, 404);
export const tooLarge = (limit: number): BufferReply =>
  json({ error: `bodies are limited to ${limit} bytes` }, 413);
export const notAllowed = (allow: string): BufferReply => ({
  ...json({ error: 'method not allowed' }, 405),
  headers: { 'Content-Type': JSON_TYPE, Allow: allow },
});

/** The answer as the fault changes it. */
export function applyFault(reply: Reply, fault: Fault): Reply {
  const given =
    fault.body !== undefined
      ? Buffer.from(fault.body, 'utf8')
      : fault.bodyBase64 !== undefined
        ? Buffer.from(fault.bodyBase64, 'base64')
        : undefined;
  const statusChanged =
    fault.status !== undefined && fault.status !== (reply.kind === 'buffer' ? reply.status : 200);
  if (reply.kind === 'endless' && given === undefined && !statusChanged) {
    return { ...reply, headers: { ...reply.headers, ...fault.headers } };
  }
  let body: Buffer;
  let headers: Record<string, string>;
  if (given !== undefined) {
    body = given;
    headers = { 'Content-Type': reply.headers['Content-Type'] ?? JSON_TYPE, 'Cache-Control': 'no-store' };
  } else if (statusChanged) {
    body = Buffer.from(JSON.stringify({ error: `injected status ${fault.status}` }), 'utf8');
    headers = { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' };
  } else {
    body = (reply as BufferReply).body;
    headers = { ...reply.headers };
  }
  if (fault.malformed) body = body.subarray(0, Math.floor(body.length / 2));
  const untouched = given === undefined && !statusChanged && !fault.malformed;
  const previous = reply.kind === 'buffer' ? reply : undefined;
  return {
    kind: 'buffer',
    status: fault.status ?? (given !== undefined ? 200 : (previous?.status ?? 200)),
    headers: { ...headers, ...fault.headers },
    body,
    noLength: untouched ? previous?.noLength : false,
    ranges: untouched ? previous?.ranges : false,
  };
}

/** A single "bytes=a-b" range of a body of `size` bytes; null when unsatisfiable. */
function parseRange(header: string, size: number): [number, number] | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? null : [start, end];
}

function streamEndless(
  req: IncomingMessage,
  res: ServerResponse,
  reply: EndlessReply,
  fault: Fault | undefined,
): void {
  res.writeHead(200, reply.headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const drop = fault?.drop;
  if (drop === 'headers') {
    res.flushHeaders();
    return;
  }
  // Without `afterMs` the fault strikes within the first two seconds, before most players start.
  const breaksAt =
    fault?.freezesAt ?? (fault?.afterMs === undefined ? undefined : Date.now() + fault.afterMs);
  let position = 0;
  let sent = 0;
  const send = (bytes: number): void => {
    // A paused listener stops reading; a radio drops what it cannot deliver instead of piling it up.
    if (res.writableNeedDrain) return;
    if (breaksAt !== undefined && Date.now() >= breaksAt) {
      // A stall keeps the connection open and sends nothing more.
      if (drop === 'mid-body') res.destroy();
      return;
    }
    const parts: Buffer[] = [];
    for (let left = bytes; left > 0;) {
      const take = Math.min(left, reply.loop.length - position);
      parts.push(reply.loop.subarray(position, position + take));
      position = (position + take) % reply.loop.length;
      left -= take;
    }
    res.write(Buffer.concat(parts));
    sent += bytes;
    if (breaksAt === undefined && drop === 'mid-body' && sent >= BYTES_PER_SECOND * 2) res.destroy();
  };
  const rate = reply.bytesPerSecond ?? BYTES_PER_SECOND;
  const early = breaksAt === undefined && (drop === 'mid-body' || drop === 'stall');
  // A fast flow starts with one interval's worth rather than three seconds of it.
  send(reply.bytesPerSecond === undefined ? rate * (early ? 1 : 3) : rate / 4);
  if (breaksAt === undefined && drop === 'stall') return;
  const timer = setInterval(() => send(rate / 4), 250);
  timer.unref();
  res.on('close', () => clearInterval(timer));
}

export function sendReply(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  fault: Fault | undefined,
): void {
  if (reply.kind === 'endless') {
    streamEndless(req, res, reply, fault);
    return;
  }
  const dropMidway = fault?.drop === 'mid-body';
  const bytesPerSecond = fault?.bytesPerSecond;
  let { status, body } = reply;
  const headers: Record<string, string> = { ...reply.headers };
  const range = req.headers.range;
  if (reply.ranges && status === 200 && range !== undefined) {
    const parsed = parseRange(range, body.length);
    if (parsed === null) {
      res.writeHead(416, { 'Content-Range': `bytes */${body.length}` });
      res.end();
      return;
    }
    if (parsed !== undefined) {
      status = 206;
      headers['Content-Range'] = `bytes ${parsed[0]}-${parsed[1]}/${body.length}`;
      body = body.subarray(parsed[0], parsed[1] + 1);
    }
  }
  const closeDelimited = fault?.drop === 'close';
  if (!reply.noLength && !closeDelimited) headers['Content-Length'] = String(body.length);
  if (closeDelimited) {
    // No length and no chunks: the answer ends where the connection does.
    res.useChunkedEncodingByDefault = false;
    res.shouldKeepAlive = false;
  }
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || status === 204 || status === 304) {
    res.end();
    return;
  }
  if (fault?.drop === 'headers') {
    // The headers go out now, though no body follows them.
    res.flushHeaders();
    return;
  }
  if (dropMidway) {
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
    return;
  }
  if (closeDelimited) {
    res.end(body.subarray(0, Math.floor(body.length / 2)));
    return;
  }
  if (!reply.noLength && bytesPerSecond === undefined) {
    res.end(body);
    return;
  }
  if (bytesPerSecond !== undefined) {
    sendAtRate(res, body, bytesPerSecond);
    return;
  }
  // Without a known total: in paced chunks, so that a download's progress can be seen moving.
  const chunk = Math.max(1, Math.ceil(body.length / 20));
  let offset = 0;
  const next = (): void => {
    if (res.destroyed) return;
    if (offset >= body.length) {
      res.end();
      return;
    }
    res.write(body.subarray(offset, offset + chunk));
    offset += chunk;
    setTimeout(next, 40).unref();
  };
  next();
}

/** How often a slowed answer sends what is due: often enough to flow as a link does, not in bursts. */
const linkTickMs = 10;

/** `body` at `bytesPerSecond`, by the clock, so the rate holds however late a timer fires. */
function sendAtRate(res: ServerResponse, body: Buffer, bytesPerSecond: number): void {
  const started = performance.now();
  let offset = 0;
  const next = (): void => {
    if (res.destroyed) return;
    const elapsedMs = performance.now() - started + linkTickMs;
    const due = Math.min(body.length, Math.ceil((bytesPerSecond * elapsedMs) / 1000));
    if (due > offset) res.write(body.subarray(offset, due));
    offset = Math.max(offset, due);
    if (offset >= body.length) {
      res.end();
      return;
    }
    setTimeout(next, linkTickMs).unref();
  };
  next();
}

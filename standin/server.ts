/*
 * Runs an HTTP server on the loopback address that answers sample API calls, media, a live stream
 * and, when given a folder, a web build, plus a control endpoint under /__standin that reads and
 * changes the server's state. After the Host check, a request goes either to the control endpoint
 * or down the service path, where it is logged, may pick up a fault, and is routed. Routing only
 * builds a reply value; writing it to the socket is left to sendReply, so a fault can alter the
 * reply in between. One StandinState is made per start and shared by the request handler, the
 * control endpoint and the caller.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ENDPOINTS, parseFault } from './faults';
import { liveLoopAudio } from './media/audio';
import { findMedia, NO_CORS_AUDIO_PREFIX } from './media/library';
import {
  applyFault,
  type BufferReply,
  json,
  JSON_TYPE,
  notAllowed,
  notFound,
  type Reply,
  sendReply,
  tooLarge,
} from './replies';
import {
  CONTROL_BODY_LIMIT,
  isForeignOrigin,
  isJsonType,
  isOwnHost,
  readBody,
  SERVICE_BODY_LIMIT,
} from './requestGuards';
import { ebookList, serviceFeaturedList } from './sample/catalogue';
import { daysOfBrazilMonth, isServiceDay } from './sample/days';
import { BUNDLED_ORIGIN, serviceDevotional } from './sample/devotionals';
import { programmeGrid } from './sample/schedule';
import { standinSecurityHeaders } from './securityHeaders';
import { StandinState } from './state';
import { type StaticFileRequest, StaticFiles } from './staticFiles';

export interface StandinOptions {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** A web build folder served on the same origin, with the single-page fallback to index.html. */
  webRoot?: string;
}

export interface Standin {
  /** The origin, e.g. http://127.0.0.1:8080 (no trailing slash). */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * The same object the control endpoint works on, so a test in this process can change it
   * directly without HTTP.
   */
  state: StandinState;
  /** Bytes written to every connection so far, headers included (for benchmarks). */
  bytesSent(): number;
  close(): Promise<void>;
}

export const LIVE_STREAM_PATH = '/live/stream';
export const LIVE_STREAM_TARGET = '/live/stream.mp3';
/** Any name under it answers an endless picture. */
export const ENDLESS_MEDIA_PREFIX = '/media/sem-fim/';

// The services' sample data may be read by any page (a dev server on another port, say); the
// control endpoint is never offered to other origins. The services take no request header but
// the one the contract names, as the real ones: a page on another origin that sends any other is
// refused before its request goes. Media hosts also take the players' byte ranges.
const SERVICE_CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range',
};
/**
 * The override must follow the spread, or the service list without Range would win and a
 * cross-origin player's preflighted byte-range request would be refused.
 */
const MEDIA_CORS: Record<string, string> = {
  ...SERVICE_CORS,
  'Access-Control-Allow-Headers': 'Content-Type, Range',
};

/**
 * The no-CORS prefix is tested first because the last branch gives the media headers to whatever
 * is not under /api/, web build files included.
 */
const corsFor = (pathname: string): Record<string, string> => {
  if (pathname.startsWith(NO_CORS_AUDIO_PREFIX)) return {};
  return pathname.startsWith('/api/') ? SERVICE_CORS : MEDIA_CORS;
};

/**
 * unref keeps a pending delay from holding the process open by itself.
 */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** The normal answer to a request, before any fault. */
async function route(
  method: string,
  pathname: string,
  origin: string,
  state: StandinState,
  conditions: Pick<StaticFileRequest, 'acceptEncoding' | 'ifNoneMatch'>,
  webRoot?: StaticFiles,
): Promise<Reply> {
  const readable = method === 'GET' || method === 'HEAD';
  // This block always returns, so an unknown API path gets a not-found reply and never the web
  // build's index.html.
  if (pathname.startsWith('/api/')) {
    if (pathname === '/api/contato')
      return method === 'POST' ? json({ message: 'Pedido recebido (amostra)' }) : notAllowed('POST');
    // The path is looked up before the method is judged: a POST to an unknown path is not found,
    // while a POST to /api/ebooks is told that GET and HEAD are allowed.
    const answer = api(pathname, origin, state);
    if (answer === undefined) return notFound();
    return readable ? answer : notAllowed('GET, HEAD');
  }
  if (pathname === LIVE_STREAM_PATH || pathname === LIVE_STREAM_TARGET) {
    if (!readable) return notAllowed('GET, HEAD');
    // The real stream address redirects to the streaming provider's; players follow it.
    if (pathname === LIVE_STREAM_PATH) {
      // Location is a bare path, which the client resolves against the address it used, so the
      // redirect works on whatever port was bound.
      return {
        kind: 'buffer',
        status: 302,
        headers: { Location: LIVE_STREAM_TARGET, 'Cache-Control': 'no-store' },
        body: Buffer.alloc(0),
      };
    }
    return {
      kind: 'endless',
      headers: { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' },
      loop: liveLoopAudio(),
    };
  }
  // Must stay ahead of the general /media/ test, which matches these paths too and would send them
  // to findMedia.
  if (pathname.startsWith(ENDLESS_MEDIA_PREFIX)) {
    if (!readable) return notAllowed('GET, HEAD');
    // A broken or hostile host: a picture that never ends, as fast as the client reads.
    return {
      kind: 'endless',
      headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-store' },
      loop: Buffer.alloc(1024 * 1024, 0xab),
      bytesPerSecond: 64 * 1024 * 1024,
    };
  }
  if (pathname.startsWith('/media/')) {
    const file = findMedia(pathname);
    if (!file) return notFound();
    if (!readable) return notAllowed('GET, HEAD');
    // A file without a length is never offered ranges, even if noRanges is unset. The
    // Accept-Ranges header and the ranges flag follow the same condition and must change together.
    return {
      kind: 'buffer',
      status: 200,
      headers: {
        'Content-Type': file.contentType,
        'Cache-Control': 'public, max-age=3600',
        ...(file.noLength || file.noRanges ? {} : { 'Accept-Ranges': 'bytes' }),
      },
      body: file.bytes(),
      noLength: file.noLength,
      ranges: !file.noLength && !file.noRanges,
    };
  }
  // Other methods skip the web build, so a POST to one of its pages ends as not found.
  if (webRoot !== undefined && readable) {
    const reply = await webRoot.answer({ pathname, origin, ...conditions });
    return { kind: 'buffer', ...reply };
  }
  return notFound();
}

/**
 * Returns undefined when the path is no known endpoint. A well-formed devotional path with an
 * unserved day is different: it yields a 404 reply whose JSON names the day.
 */
function api(pathname: string, origin: string, state: StandinState): BufferReply | undefined {
  switch (pathname) {
    // Matched before the day pattern below, which would otherwise take "current-month" for a day.
    // The month follows state.now(), so fixing the clock changes which devotionals are listed.
    case '/api/meditations/current-month':
      return json(
        daysOfBrazilMonth(state.now())
          .filter(isServiceDay)
          .map((day) => serviceDevotional(day, origin)),
      );
    case '/api/grade-da-programacao':
      return json(programmeGrid(origin));
    case '/api/ebooks':
      return json(ebookList(origin));
    case '/api/app/destaques':
      return json(serviceFeaturedList(origin));
  }
  // Takes exactly one path segment: /api/meditations/x gives "x", while /api/meditations/x/y does
  // not match and is not found.
  const day = /^\/api\/meditations\/([^/]+)$/.exec(pathname)?.[1];
  if (day === undefined) return undefined;
  return isServiceDay(day)
    ? json(serviceDevotional(day, origin))
    : json({ error: `no devotional for ${day}` }, 404);
}

async function control(req: IncomingMessage, url: URL, state: StandinState): Promise<BufferReply> {
  const method = req.method ?? 'GET';
  // Trailing slashes are dropped, so /__standin/faults/ and /__standin/faults reach the same case.
  const route = url.pathname.replace(/\/+$/, '');
  // This holds for reset too, although its body is not used. A browser page cannot send JSON to
  // another origin without a preflight. The unread body is drained with resume.
  if (method === 'POST' && !isJsonType(req.headers['content-type'])) {
    req.resume();
    return json({ error: 'control requests are JSON: send Content-Type: application/json' }, 415);
  }
  const read = await readBody(req, CONTROL_BODY_LIMIT);
  if (read.kind === 'too-large') return tooLarge(CONTROL_BODY_LIMIT);
  const { body } = read;
  // Parsing is deferred until a case asks for it inside the try, so malformed JSON becomes a 400
  // and cases that take no body ignore what was sent. An empty body counts as {}.
  const input = (): unknown => (body.length === 0 ? {} : JSON.parse(body.toString('utf8')));
  try {
    switch (`${method} ${route}`) {
      case 'GET /__standin':
        return json({
          control: [
            'GET /__standin/requests[?path=PREFIX]',
            'GET /__standin/prayers',
            'GET /__standin/faults',
            'POST /__standin/faults',
            'DELETE /__standin/faults[?target=TARGET]',
            'GET /__standin/clock',
            'POST /__standin/clock',
            'POST /__standin/reset',
          ],
          faultTargets: Object.keys(ENDPOINTS),
        });
      case 'GET /__standin/requests':
        return json(state.requestLog(url.searchParams.get('path') ?? undefined));
      case 'GET /__standin/prayers':
        return json(state.prayerRequests());
      case 'GET /__standin/faults':
        return json(state.faults.list());
      case 'POST /__standin/faults': {
        const value = input();
        // The whole list is parsed before the first fault is set, so one bad entry rejects the
        // request and leaves the table unchanged.
        const faults = (Array.isArray(value) ? value : [value]).map(parseFault);
        faults.forEach((fault) => state.faults.set(fault));
        return json(state.faults.list());
      }
      case 'DELETE /__standin/faults':
        // Without a target, clear receives undefined, which amounts to the argument-less call that
        // reset makes.
        state.faults.clear(url.searchParams.get('target') ?? undefined);
        return json(state.faults.list());
      case 'POST /__standin/clock': {
        const { now } = input() as { now?: unknown };
        // Only an explicit null releases the clock. An empty body or {} leaves now undefined,
        // which is neither null nor a string, and is answered with 400.
        if (now !== null && (typeof now !== 'string' || Number.isNaN(Date.parse(now)))) {
          throw new Error('now must be an ISO date-time text or null');
        }
        state.setNow(now === null ? null : new Date(now));
        return json({ now: state.now().toISOString(), fixed: state.isClockFixed() });
      }
      case 'GET /__standin/clock':
        return json({ now: state.now().toISOString(), fixed: state.isClockFixed() });
      case 'POST /__standin/reset':
        // Sequence numbers are not restarted, so requests logged after a reset carry on from the
        // earlier count.
        state.reset();
        return json({ ok: true });
      default:
        return notFound();
    }
  } catch (error) {
    return json({ error: error instanceof Error ? error.message : String(error) }, 400);
  }
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const state = new StandinState();
  const webRoot =
    options.webRoot === undefined
      ? undefined
      : new StaticFiles(options.webRoot, { sampleOrigin: BUNDLED_ORIGIN });
  // Filled in once listening succeeds, because port 0 has no real number before that. The handler
  // reads both variables at request time, so it sees the final values.
  let origin = '';
  let port = 0;

  const server = createServer((req, res) => {
    // Once headers are out the status can no longer change, so the connection is cut and the
    // client sees a failed response instead of one that seems complete.
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': JSON_TYPE });
        res.end(JSON.stringify({ error: String(error) }));
      } else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Checked before anything else, so a request under another host name is neither logged nor
    // able to reach the control endpoint.
    if (!isOwnHost(req.headers.host, port)) {
      req.resume();
      res.writeHead(421, { 'Content-Length': '0' });
      res.end();
      return;
    }
    // Set on the response up front so that the later branches inherit them, whichever one writes
    // the reply.
    for (const [name, value] of Object.entries(standinSecurityHeaders)) res.setHeader(name, value);
    const url = new URL(req.url ?? '/', origin);
    const method = req.method ?? 'GET';
    // Branching here keeps control calls out of the request log and beyond the reach of faults.
    if (url.pathname === '/__standin' || url.pathname.startsWith('/__standin/')) {
      // Another origin's page gets no CORS answer to read, and is refused outright if it writes.
      const refused = isForeignOrigin(req.headers.origin, port)
        ? json({ error: 'the control endpoint answers its own origin only' }, 403)
        : undefined;
      if (refused) req.resume();
      sendReply(req, res, refused ?? (await control(req, url, state)), undefined);
      return;
    }
    const cors = corsFor(url.pathname);
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    const read = await readBody(req, SERVICE_BODY_LIMIT);
    // An oversized body is logged with length 0, then refused below before it can be kept as a
    // prayer or take a fault.
    const body = read.kind === 'ok' ? read.body : Buffer.alloc(0);
    const logged = state.log({
      method,
      path: url.pathname,
      query: url.search.slice(1),
      headers: req.headers,
      bodyLength: body.length,
    });
    if (read.kind === 'too-large') {
      sendReply(req, res, tooLarge(SERVICE_BODY_LIMIT), undefined);
      return;
    }
    // Answered before a fault is taken, so a browser's preflight does not use up one meant for the
    // request that follows.
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    // Kept before the fault is applied, so a test can confirm the post arrived even when its reply
    // is delayed, dropped or never sent.
    if (method === 'POST' && url.pathname === '/api/contato') state.keepPrayer(logged, body);
    const fault = state.faults.take(url.pathname);
    // A frozen server reads the request and never answers; the client gives up in its own time.
    if (fault?.freezesAt !== undefined && Date.now() >= fault.freezesAt) return;
    if (fault?.delayMs) await sleep(fault.delayMs);
    // The client may have gone away during the delay.
    if (res.destroyed) return;
    if (fault?.drop === 'connection') {
      req.socket.destroy();
      return;
    }
    // A fault works on the plain body, as a test that breaks a file expects.
    const conditions = fault
      ? {}
      : { acceptEncoding: req.headers['accept-encoding'], ifNoneMatch: req.headers['if-none-match'] };
    const reply = await route(method, url.pathname, origin, state, conditions, webRoot);
    sendReply(req, res, fault ? applyFault(reply, fault) : reply, fault);
  }

  const sockets = new Set<Socket>();
  // Bytes of sockets already closed. With closed sockets of 300 and 200 bytes and an open one at
  // 50, bytesSent starts from 500 and returns 550.
  let closedBytes = 0;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => {
      closedBytes += socket.bytesWritten;
      sockets.delete(socket);
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Makes a failed listen, such as a port already in use, reject startStandin. The listener is
    // removed on success so it covers startup only.
    server.once('error', reject);
    server.listen(options.port ?? 8080, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;

  return {
    url: origin,
    port,
    state,
    bytesSent: () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, closedBytes),
    close: () =>
      new Promise<void>((resolve) => {
        // Stops new connections first; closeAllConnections then ends the open ones, since an
        // endless stream or a frozen request would otherwise keep this callback from running.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

import type { IncomingMessage } from 'node:http';

/** Faults with bodies and a day's answer fit well inside; a runaway client does not. */
export const CONTROL_BODY_LIMIT = 1024 * 1024;
/** The contact form posts a few KiB; nothing else the services take has a body at all. */
export const SERVICE_BODY_LIMIT = 256 * 1024;
/** Past the limit the rest is read and dropped, so the client sees its 413; beyond this it is cut off. */
const DISCARD_LIMIT = 64 * 1024 * 1024;

const ownHostNames = ['127.0.0.1', 'localhost'];

/**
 * Only the addresses the server listens on: a page whose own name was rebound to 127.0.0.1 sends
 * its own name, and gets nothing.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  return ownHostNames.some((name) => host?.toLowerCase() === `${name}:${port}`);
}

/** A browser names the page's origin; tests and tools send none. */
export function isForeignOrigin(origin: string | undefined, port: number): boolean {
  if (origin === undefined) return false;
  return !ownHostNames.some((name) => origin.toLowerCase() === `http://${name}:${port}`);
}

/** JSON alone: a form or `text/plain` post is what another site's page can send without asking. */
export function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

export type BodyRead = { readonly kind: 'ok'; readonly body: Buffer } | { readonly kind: 'too-large' };

/** The request's body, or `too-large` once it passes `limit` (declared or counted) without keeping more. */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let length = 0;
    let tooLarge = declared > limit;
    if (tooLarge) resolve({ kind: 'too-large' });
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (!tooLarge && length > limit) {
        tooLarge = true;
        chunks.length = 0;
        resolve({ kind: 'too-large' });
      }
      if (!tooLarge) chunks.push(chunk);
      else if (length > limit + DISCARD_LIMIT) req.socket.destroy();
    });
    req.on('end', () =>
      resolve(tooLarge ? { kind: 'too-large' } : { kind: 'ok', body: Buffer.concat(chunks) }),
    );
    req.on('error', reject);
  });
}

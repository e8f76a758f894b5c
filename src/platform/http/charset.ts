import { utf8Decode } from '@/lib/utf8';

/**
 * Reads a body in the charset its content type declares; a JSON type without one is UTF-8,
 * anything else without one is Latin-1. A leading UTF-8 byte-order mark overrides both.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  // A UTF-8 byte-order mark decides the charset and is no part of the text, as browsers read it;
  // left in, it makes JSON.parse refuse an otherwise sound answer.
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return utf8Decode(bytes, 3, bytes.length);
  const type = (contentType ?? '').toLowerCase();
  const declared = /charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  const charset = declared ?? (/[/+]json\b/.test(type) ? 'utf-8' : 'latin1');
  if (charset === 'latin1' || charset === 'iso-8859-1' || charset === 'us-ascii' || charset === 'ascii') {
    return latin1(bytes);
  }
  // Not every phone engine has TextDecoder; UTF-8, nearly every answer, must not depend on it.
  if (charset === 'utf-8' || charset === 'utf8') return utf8Decode(bytes, 0, bytes.length);
  return new TextDecoder(charset).decode(bytes);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return text;
}

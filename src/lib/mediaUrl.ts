import type { BreadcrumbLog } from './breadcrumbLog';
import { urlScheme } from './urlScheme';

/** What an address from a service or file is fetched for; it names the breadcrumb. */
export type MediaKind = 'picture' | 'audio' | 'artwork' | 'download';

const fetchableSchemes: readonly string[] = ['http', 'https'];

/** The address, trimmed, when the app may fetch it (http or https); otherwise `undefined`, silently. */
export function fetchableUrl(address: string | null | undefined): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  const scheme = urlScheme(text);
  return scheme !== undefined && fetchableSchemes.includes(scheme) ? text : undefined;
}

/**
 * The address of a picture, audio, artwork or download that a service or file names, when the
 * app may fetch it: http and https only, so a `javascript:`, `data:`, `file:` or `blob:` text
 * never reaches an image or audio element. Anything else is treated as absent (the caller shows
 * its logo or placeholder) and leaves a breadcrumb; an empty or missing address is simply absent.
 */
export function mediaUrl(
  address: string | null | undefined,
  kind: MediaKind,
  crash: BreadcrumbLog,
): string | undefined {
  const url = fetchableUrl(address);
  const text = address?.trim();
  if (url || !text) return url;
  const scheme = urlScheme(text);
  crash.log(
    scheme === undefined
      ? `Refused ${kind} address without a scheme`
      : `Refused ${kind} address with scheme ${scheme}:`,
  );
  return undefined;
}

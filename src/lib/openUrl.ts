import { crashReporter } from '../platform/crash';
import type { CrashReporter } from '../platform/crash/CrashReporter';
import { type UrlLauncher, launchUrl } from '../platform/urlLauncher';

/** Web pages, and the schemes the app builds itself for messaging, e-mail and calls. */
export const allowedLinkSchemes: readonly string[] = ['http', 'https', 'whatsapp', 'mailto', 'tel'];

/**
 * Read strictly from the first character: browsers skip leading control characters and drop
 * inner tabs and line breaks, so "\u0001javascript:" or "java\nscript:" must count as unsafe,
 * not as having some other scheme. React Native's own URL class does no real parsing.
 */
const leadingScheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * Opens a link in another application. Links come from services and can hold any text; on the
 * web a `javascript:` one would run inside the app's page, so only the allowed schemes are
 * handed on. A launcher failure is passed on to the caller.
 */
export async function openUrl(
  text: string,
  launcher: UrlLauncher = launchUrl,
  crash: CrashReporter = crashReporter,
): Promise<void> {
  const address = text.trim();
  const scheme = leadingScheme.exec(address)?.[1].toLowerCase();
  if (scheme === undefined) {
    crash.log('Refused to open link without a scheme');
    return;
  }
  if (!allowedLinkSchemes.includes(scheme)) {
    crash.log(`Refused to open link with scheme ${scheme}:`);
    return;
  }
  await launcher(address);
}

import { urlScheme } from '@/lib/urlScheme';
import { crashReporter } from '@/platform/crash';
import type { CrashReporter } from '@/platform/crash/CrashReporter';

import { launchUrl, type UrlLauncher } from '.';

/** Web pages, and the schemes the app builds itself for messaging, e-mail and calls. */
export const allowedLinkSchemes: readonly string[] = ['http', 'https', 'whatsapp', 'mailto', 'tel'];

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
  const scheme = urlScheme(address);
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

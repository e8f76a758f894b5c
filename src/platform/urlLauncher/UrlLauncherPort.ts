/*
 * Holds each platform's `launchUrl` to the one UrlLauncher signature.
 */
import type { UrlLauncher } from './UrlLauncher';

export interface UrlLauncherPort {
  readonly launchUrl: UrlLauncher;
}

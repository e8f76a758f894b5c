/**
 * The headers the web build is served with; README gives the same set for a static host.
 *
 * Scripts, workers (the offline service worker) and the manifest come from the page's own
 * origin only and nothing is evaluated from text. Styles may be inline: react-native-web writes
 * its style sheet at run time. Pictures, audio and the services' answers may come from any
 * https address, because the services name hosts of their own for them.
 */
function contentSecurityPolicy(mediaSources: readonly string[]): string {
  const media = ["'self'", 'https:', ...mediaSources].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${media} blob:`,
    `media-src ${media} blob:`,
    `connect-src ${media}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Everything off that the app does not use. What it does use keeps its default, the page's own
 * origin: audio playback (autoplay), the share sheet (web-share, which some browsers do not know
 * and would complain of by name) and copying a text where sharing is missing (clipboard-write).
 */
export const permissionsPolicy = [
  'accelerometer=()',
  'camera=()',
  'clipboard-read=()',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/**
 * `localMediaSources` adds origins beyond https: the stand-in names its own http://127.0.0.1
 * addresses, and the bundled sample files name port 8080 whatever port serves the page.
 */
export function webSecurityHeaders(localMediaSources: readonly string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(localMediaSources),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': permissionsPolicy,
  };
}

/** What the stand-in sends: the static host's set, plus its own loopback addresses. */
export const standinSecurityHeaders = webSecurityHeaders(['http://127.0.0.1:*', 'http://localhost:*']);

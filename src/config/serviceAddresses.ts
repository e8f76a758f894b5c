import type { Env } from './AppConfig';

/** The addresses the app itself fetches from; a phone build has no page origin to fall back on. */
export const serviceAddressSettings = [
  'EXPO_PUBLIC_VEL_API_URL',
  'EXPO_PUBLIC_ADMIN_API_URL',
  'EXPO_PUBLIC_LIVE_STREAM_URL',
  'EXPO_PUBLIC_STATION_PICTURE_URL',
] as const;

export type ServiceAddressSetting = (typeof serviceAddressSettings)[number];

const loopbackHost = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/**
 * Why `value` cannot serve as the address `name`, or `undefined` when it can: https, or http
 * to this device's own loopback (the stand-in services). Parsed by hand, because React
 * Native's URL class does not parse; anything unusual in the host part is refused rather than
 * read the way one client or another might.
 */
export function serviceAddressProblem(name: string, value: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(value);
  const scheme = match?.[1].toLowerCase();
  if (!match || (scheme !== 'https' && scheme !== 'http') || /[\s\\]/.test(value)) {
    return `${name} must be an https address, got "${value}"`;
  }
  const host = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.exec(match[2])?.[1];
  if (host === undefined) return `${name} must name a plain host (no user name), got "${value}"`;
  if (scheme === 'http' && !loopbackHost.test(host)) {
    return `${name} must be https unless it is on the loopback (127.0.0.1, localhost, [::1]), got "${value}"`;
  }
  return undefined;
}

/**
 * What is wrong with the service addresses in `env`. With `required`, each must be set: a
 * phone has no page origin, and the loopback fallback there is whatever listens on the device.
 */
export function serviceAddressProblems(env: Env, required: boolean): string[] {
  return serviceAddressSettings.flatMap((name) => {
    const value = env[name];
    if (value === undefined || value === '') return required ? [`${name} is not set`] : [];
    return serviceAddressProblem(name, value) ?? [];
  });
}

export class ServiceAddressError extends Error {
  constructor(problems: readonly string[]) {
    super(`Service addresses refused:\n- ${problems.join('\n- ')}`);
    this.name = 'ServiceAddressError';
  }
}

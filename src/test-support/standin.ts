import { setAppConfig } from '@/config';
import { crashReporter } from '@/platform/crash';
import type { MemoryCrashReporter } from '@/platform/crash/MemoryCrashReporter';

import type { Fault } from '../../standin/faults';
import { startStandin } from '../../standin/server';
import type { PrayerRequest } from '../../standin/state';

export type StandinFault = Omit<Fault, 'target'>;

export interface TestStandin {
  readonly url: string;
  /** Service requests received since the last reset, control calls left out. */
  requests(): Promise<{ method: string; path: string }[]>;
  /** The prayer requests received, oldest first. */
  prayers(): Promise<PrayerRequest[]>;
  setFault(target: string, fault: StandinFault): Promise<void>;
  setClock(iso: string | null): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** The stand-in services on a free port, driven through their control endpoint as any client would. */
export async function startTestStandin(): Promise<TestStandin> {
  const standin = await startStandin({ port: 0 });
  const control = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    // The control endpoint takes JSON posts only.
    const sent = body ?? (method === 'POST' ? {} : undefined);
    const response = await fetch(`${standin.url}/__standin/${path}`, {
      method,
      headers: sent === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: sent === undefined ? undefined : JSON.stringify(sent),
    });
    if (response.status !== 200) throw new Error(`stand-in control ${path}: ${await response.text()}`);
    return response.json();
  };
  return {
    url: standin.url,
    requests: async () =>
      ((await control('GET', 'requests')) as { method: string; path: string }[])
        .filter((request) => !request.path.startsWith('/__standin'))
        .map(({ method, path }) => ({ method, path })),
    prayers: async () => (await control('GET', 'prayers')) as PrayerRequest[],
    setFault: async (target, fault) => void (await control('POST', 'faults', { target, ...fault })),
    setClock: async (iso) => void (await control('POST', 'clock', { now: iso })),
    reset: async () => void (await control('POST', 'reset')),
    close: () => standin.close(),
  };
}

/**
 * The stand-in as the admin service of one test file: started before its tests, closed after,
 * and reset with the app's crash reporter before each test.
 */
export function adminStandinForFile(): TestStandin {
  let started: TestStandin | undefined;
  const current = (): TestStandin => {
    if (!started) throw new Error('The stand-in runs only while the file’s tests do');
    return started;
  };
  beforeAll(async () => {
    started = await startTestStandin();
    setAppConfig({ adminApiBaseUrl: started.url });
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    (crashReporter as MemoryCrashReporter).reset();
    await current().reset();
  });
  return {
    get url() {
      return current().url;
    },
    requests: () => current().requests(),
    prayers: () => current().prayers(),
    setFault: (target, fault) => current().setFault(target, fault),
    setClock: (iso) => current().setClock(iso),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { loadConfig } from './AppConfig';
import { serviceAddressProblem, serviceAddressSettings } from './serviceAddresses';

const name = 'EXPO_PUBLIC_VEL_API_URL';
const complete = {
  EXPO_PUBLIC_VEL_API_URL: 'https://vel.orvel.example',
  EXPO_PUBLIC_ADMIN_API_URL: 'https://admin.orvel.example',
  EXPO_PUBLIC_LIVE_STREAM_URL: 'https://radio.orvel.example/live',
  EXPO_PUBLIC_STATION_PICTURE_URL: 'https://radio.orvel.example/station.jpg',
};

describe('serviceAddressProblem', () => {
  it.each([
    'https://api.orvel.example',
    'HTTPS://api.orvel.example:8443/base/',
    'http://127.0.0.1:8080',
    'http://127.3.2.1',
    'http://localhost:8080/api',
    'http://[::1]:8080',
  ])('takes %s', (value) => {
    expect(serviceAddressProblem(name, value)).toBeUndefined();
  });

  it.each([
    ['http://api.orvel.example', 'must be https unless it is on the loopback'],
    ['http://192.168.0.10:8080', 'must be https unless it is on the loopback'],
    ['http://10.0.2.2:8080', 'must be https unless it is on the loopback'],
    ['http://localhost.orvel.example', 'must be https unless it is on the loopback'],
    ['http://127.0.0.1.orvel.example', 'must be https unless it is on the loopback'],
    ['http://127.0.0.1@orvel.example', 'must name a plain host'],
    ['https://user:senha@api.orvel.example', 'must name a plain host'],
    ['http://127.0.0.1\\@orvel.example', 'must be an https address'],
    ['ftp://api.orvel.example', 'must be an https address'],
    ['api.orvel.example', 'must be an https address'],
    ['//api.orvel.example', 'must be an https address'],
    ['https://', 'must name a plain host'],
    [' https://api.orvel.example', 'must be an https address'],
  ])('refuses %s', (value, problem) => {
    expect(serviceAddressProblem(name, value)).toContain(problem);
  });
});

describe('loadConfig', () => {
  it.each(serviceAddressSettings)('fails on an http %s off the loopback', (setting) => {
    expect(() =>
      loadConfig({ ...complete, [setting]: 'http://orvel.example/x' }, 'http://127.0.0.1:8080'),
    ).toThrow(`${setting} must be https unless it is on the loopback`);
  });

  it("takes the page's own origin, whatever its scheme, when no address is set", () => {
    const config = loadConfig({}, 'http://192.168.0.10:8080');
    expect([config.velApiBaseUrl, config.liveStreamUrl]).toEqual([
      'http://192.168.0.10:8080',
      'http://192.168.0.10:8080/live/stream',
    ]);
  });
});

describe('expo config', () => {
  const root = path.resolve(__dirname, '../..');
  const cleanEnv = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => !key.startsWith('EXPO_PUBLIC_') && key !== 'ORVEL_BUILD_TARGET',
    ),
  );
  const expoConfig = (env: Record<string, string>) =>
    promisify(execFile)('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: { ...cleanEnv, NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    });

  it('fails for a phone without its service addresses, naming each', async () => {
    const { stderr: message } = (await expoConfig({}).then(
      () => ({ stderr: 'expo config passed' }),
      (error: { stderr: string }) => error,
    )) as { stderr: string };
    expect(message).toContain('The service addresses of this build are missing or unsafe');
    for (const setting of serviceAddressSettings) expect(message).toContain(`${setting} is not set`);
  }, 60_000);

  it('fails for a phone whose live stream is http off the loopback', async () => {
    const env = { ...complete, EXPO_PUBLIC_LIVE_STREAM_URL: 'http://radio.orvel.example/live' };
    await expect(expoConfig(env)).rejects.toMatchObject({
      stderr: expect.stringContaining(
        'EXPO_PUBLIC_LIVE_STREAM_URL must be https unless it is on the loopback (127.0.0.1, localhost, [::1]), got "http://radio.orvel.example/live"',
      ),
    });
  }, 60_000);

  it.each([
    ['a phone with https addresses', complete],
    ['the web build without addresses', { ORVEL_BUILD_TARGET: 'web' }],
    ['the test bundles without addresses', { ORVEL_BUILD_TARGET: 'test' }],
  ])(
    'passes for %s',
    async (_case, env) => {
      const { stdout } = await expoConfig(env);
      expect(JSON.parse(stdout)).toMatchObject({ name: 'ORVEL Brasil' });
    },
    60_000,
  );
});

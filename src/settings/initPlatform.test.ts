/*
 * Runs the real `openBoxStore` against a temporary folder to show that the directory and file
 * endings in the app's configuration reach the disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { tempDirPerTest } from '@/box/testing/boxTestKit';
import { appConfig, setAppConfig } from '@/config';

import { defaultInitPlatform } from './initPlatform';

const dir = tempDirPerTest();
const deployed = appConfig();
// The configuration is shared by the module, so the one captured at load is put back.
afterEach(() => setAppConfig(deployed));

describe('the platform the app starts on', () => {
  it("opens the box store in the deployment's folder, with its file endings", async () => {
    setAppConfig({ boxDirectory: dir(), boxDataExtension: '.dat', boxCompactionExtension: '.datc' });
    const store = await defaultInitPlatform.openBoxStore();
    await (await store.openBox('appSettings')).put('isDarkMode', true);
    await store.close();
    // The box name is lower-cased in the file name.
    expect(existsSync(join(dir(), 'appsettings.dat'))).toBe(true);
  });
});

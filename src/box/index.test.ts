/*
 * Opens a box through createDefaultBoxStore and looks for its file on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { createDefaultBoxStore } from './index';
import { tempDirPerTest } from './testing/boxTestKit';

const dir = tempDirPerTest();

describe('createDefaultBoxStore', () => {
  it('keeps the boxes in the folder it is given, named with the deployment extensions', async () => {
    const store = await createDefaultBoxStore({ directory: dir() });
    await (await store.openBox('appSettings')).put('isDarkMode', true);
    await store.close();
    // Only the directory was passed, so the ending comes from appConfig(); the base is the
    // lower-cased name.
    expect(existsSync(join(dir(), 'appsettings.box'))).toBe(true);
  });
});

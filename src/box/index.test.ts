/*
 * Checks that a store made with the default endings writes its data file into the given folder.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { createDefaultBoxStore, defaultBoxFileExtensions } from './index';
import { tempDirPerTest } from './testing/boxTestKit';

const dir = tempDirPerTest();

describe('createDefaultBoxStore', () => {
  it('keeps the boxes in the folder it is given, named with the endings it is given', async () => {
    const store = await createDefaultBoxStore({ directory: dir(), ...defaultBoxFileExtensions });
    await (await store.openBox('appSettings')).put('isDarkMode', true);
    await store.close();
    // boxFileNames lowers the case of the name, so "appSettings" is kept in "appsettings.box".
    expect(existsSync(join(dir(), 'appsettings.box'))).toBe(true);
  });
});

/*
 * Checks how the phone's port picks a source by path, package first and then modules, and that the
 * app's real lists match the year files on disk. A fake package records each copy it makes, so the
 * tests can count copies as well as compare texts.
 */
import { readdirSync } from 'node:fs';

import { bundledJsonModules, packagedYearFiles } from './bundledJsonAssets';
import { packagedAssets } from './packagedAssets';

/** As the asset module does: a packaged file's module id, copied out once asked, then its text. */
function fakePackage(files: Record<number, string>) {
  const copied: number[] = [];
  return {
    copied,
    async readPackaged(assetModule: number) {
      copied.push(assetModule);
      const text = files[assetModule];
      if (text === undefined) throw new Error(`Unable to download asset ${assetModule}`);
      return text;
    },
  };
}

describe("the phone's assets", () => {
  it('reads a year from the package, a small file from the bundle, and names a missing one', async () => {
    const device = fakePackage({ 7: '[{"day":1}]' });
    const port = packagedAssets({
      packaged: { 'assets/json/vel/2027.json': () => 7 },
      modules: { 'assets/json/featured_images.json': () => [{ url: 'x' }] },
      readPackaged: device.readPackaged,
    });
    expect(await port.readAssetText('assets/json/vel/2027.json')).toBe('[{"day":1}]');
    // The module yields a value, which the port turns into JSON text, so it is parsed back before
    // comparing.
    expect(JSON.parse(await port.readAssetText('assets/json/featured_images.json'))).toEqual([{ url: 'x' }]);
    await expect(port.readAssetText('assets/json/vel/2031.json')).rejects.toThrow(
      'Asset not found: assets/json/vel/2031.json',
    );
    // A prefetch starts the copy; the read that follows takes it rather than copying again.
    port.prefetchAssetText('assets/json/vel/2027.json');
    expect(await port.readAssetText('assets/json/vel/2027.json')).toBe('[{"day":1}]');
    // One copy for the first read and one for the prefetch; a last read that ignored the prefetch
    // would make it three.
    expect(device.copied).toEqual([7, 7]);
  });

  it("fails the read when the package's copy cannot be made", async () => {
    const port = packagedAssets({
      packaged: { 'assets/json/vel/2027.json': () => 8 },
      modules: {},
      readPackaged: fakePackage({}).readPackaged,
    });
    // The path is listed, so the error is the copy's own and not "Asset not found".
    await expect(port.readAssetText('assets/json/vel/2027.json')).rejects.toThrow(
      'Unable to download asset 8',
    );
  });

  it('packages every year file, none of them as a module', () => {
    // Lists the real folder, so a year file added without its line in `packagedYearFiles` fails
    // here.
    const years = readdirSync('assets/json/vel').map((name) => `assets/json/vel/${name}`);
    expect(Object.keys(packagedYearFiles).sort()).toEqual(years.sort());
    expect(Object.keys(bundledJsonModules).filter((path) => path.startsWith('assets/json/vel/'))).toEqual([]);
  });
});

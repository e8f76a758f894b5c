import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Points the asset reader at a folder of the test's own for the whole test file; `write` puts
 * a JSON file at an asset path such as "assets/json/featured_images.json".
 */
export function tempAssetsForFile(): { write(assetPath: string, content: unknown): Promise<void> } {
  let root = '';
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'orvel-assets-'));
    process.env.ORVEL_ASSET_ROOT = root;
  });
  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
    delete process.env.ORVEL_ASSET_ROOT;
  });
  return {
    async write(assetPath, content) {
      const file = join(root, assetPath);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, JSON.stringify(content));
    },
  };
}

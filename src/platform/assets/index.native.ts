import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { bundledJsonModules, packagedYearFiles } from './bundledJsonAssets';
import { packagedAssets } from './packagedAssets';

const port = packagedAssets({
  packaged: packagedYearFiles,
  modules: bundledJsonModules,
  /**
   * iOS answers the file inside the app at once; Android keeps it as a resource of the package,
   * which the asset module copies to the cache first (kept there for later reads). Either way
   * the file is on the device, so a first start offline imports its year.
   */
  async readPackaged(assetModule) {
    const { localUri } = await Asset.fromModule(assetModule).downloadAsync();
    if (!localUri) throw new Error('The packaged file has no local copy');
    return new File(localUri).text();
  },
});

export const { readAssetText, prefetchAssetText } = port;

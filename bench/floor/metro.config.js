// A floor is built from the app's own node_modules, one folder up, with the app's bundle trims.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withBundleTrims } = require('../../scripts/bundleTrims');

const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

module.exports = withBundleTrims(config);

const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine from a .wasm asset.
config.resolver.assetExts.push('wasm');
// The reference server and tests are Node code; keep them out of the app bundle. Anchored at
// this folder, so a checkout that itself sits under a folder named "server" still builds.
const escape = (text) => text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&');
config.resolver.blockList = ['server', 'tests', 'bench'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir) + path.sep)}.*`),
);
module.exports = config;

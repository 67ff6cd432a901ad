const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine from a .wasm asset.
config.resolver.assetExts.push('wasm');
// The reference server and tests are Node code; keep them out of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/tests\/.*/, /\/bench\/.*/];
module.exports = config;

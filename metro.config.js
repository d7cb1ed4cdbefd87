const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// exifr's default build holds a dynamic import() that Hermes cannot compile; phones take its
// legacy build of the same features, the web keeps the smaller modern one.
const exifrLegacy = require.resolve('exifr/dist/full.legacy.umd.cjs');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'exifr' && platform !== 'web') return { type: 'sourceFile', filePath: exifrLegacy };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

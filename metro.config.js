const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build ships its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// Babel inlines EXPO_PUBLIC_* settings into the modules it transforms, but Metro's cache key does
// not see them: without this, an export that names the Firestore emulator hands its modules (the
// Firebase SDK, the emulator's address) to the next export that names none.
const inlinedSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = JSON.stringify([config.cacheVersion, inlinedSettings]);

module.exports = config;

// expo-sqlite's web build loads SQLite as a wasm asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
// The store benchmark's build (bench/webStore.ts) inlines another entry; its own cache keeps
// those transforms out of the app's builds.
if (process.env.EXPO_PUBLIC_STORE_BENCH === '1') {
  const { FileStore } = require('metro-cache');
  const path = require('node:path');
  config.cacheStores = [new FileStore({ root: path.join(__dirname, '.tmp', 'metro-store-bench') })];
}
module.exports = config;

// expo-sqlite's web build loads SQLite as a wasm asset.
const crypto = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
// Babel writes the EXPO_PUBLIC_* build settings into the code while transforming, but Metro's
// transform cache does not key on them: without this, a build with other settings (the browser
// tests', the bench page's) would come out of the cache as the app, or the other way round.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}:${crypto.createHash('sha256').update(buildSettings).digest('hex')}`;
module.exports = config;

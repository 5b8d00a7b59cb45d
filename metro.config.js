// expo-sqlite's web build loads SQLite as a wasm asset.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
// react-native-draggable-flatlist measures its place in the scroll container through
// findNodeHandle, which react-native-web refuses (an uncaught error whenever Home shows own
// recipes, and a drag that ignores where the list sits). On the web it gets one that hands the
// ref itself, the node react-native-web measures. (Babel turns its `react-native` import into
// react-native-web's own module for the name.)
const draggableList = `${path.sep}react-native-draggable-flatlist${path.sep}`;
const findNodeHandle = path.join(__dirname, 'src/platform/draggableList/findNodeHandle.web.ts');
// zod imports the messages of every language it knows (some 280 KB) for its `locales`
// namespace, which the app never reads; on the web that namespace holds English only.
const zodPackage = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const zodLocales = path.join(__dirname, 'src/core/zodLocales.web.ts');
// Nor does it convert schemas to JSON Schema or compile them into code (the page's policy
// forbids it): those modules, some 60 KB, are left out of the web build too.
const zodUnusedModule =
  /^\.\.?\/(core\/)?(compile|json-schema|json-schema-processors|to-json-schema|json-schema-generator)\.js$/;
const zodUnused = path.join(__dirname, 'src/core/zodUnused.web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../locales/index.js' &&
    context.originModulePath.includes(zodPackage)
  ) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  if (
    platform === 'web' &&
    zodUnusedModule.test(moduleName) &&
    context.originModulePath.includes(zodPackage)
  ) {
    return { type: 'sourceFile', filePath: zodUnused };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/exports/findNodeHandle' &&
    context.originModulePath.includes(draggableList)
  ) {
    return { type: 'sourceFile', filePath: findNodeHandle };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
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

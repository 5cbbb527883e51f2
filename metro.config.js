// Metro settings for the phone and web bundles.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports every one of its message translations from its entries; the app uses only the
// English one it sets up by default, so the bundle gets a namespace holding just that.
const ZOD_LOCALES = path.join(__dirname, 'scripts', 'zodLocales.js');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '../locales/index.js' &&
    /zod[\\/]v4[\\/](classic[\\/]external|core[\\/]index)\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

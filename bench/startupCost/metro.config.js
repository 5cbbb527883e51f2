// The checkout's Metro settings, with the libraries that stubbed.json names resolved to the
// stand-ins in bench/startupCost/. Copied into a throwaway tree by the bench, with that list.
const path = require('node:path');

const config = require('./metro.config.real.js');

const STUBS = {
  'react-native-reanimated': 'reanimated.js',
  'react-native-gesture-handler': 'gestureHandler.js',
};
const stubbed = new Set(require('./stubbed.json'));
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const library = Object.keys(STUBS).find((name) => moduleName === name || moduleName.startsWith(`${name}/`));
  if (!library || !stubbed.has(library))
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  // The gesture library works without the animation one when it finds none.
  if (/react-native-gesture-handler/.test(context.originModulePath)) return { type: 'empty' };
  return { type: 'sourceFile', filePath: path.join(__dirname, 'bench', 'startupCost', STUBS[library]) };
};

module.exports = config;

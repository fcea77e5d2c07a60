// Expo's defaults, except that each module is evaluated when first used rather than all at
// start-up (imports compiled to plain requires so they can be inlined): the web build paints
// its tab strip about a quarter sooner, and phones start with less work as well.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The catalogue texts the importer writes ship as files beside the bundle, not inside it.
config.resolver.assetExts = [...config.resolver.assetExts, 'catalogue'];
// So do the place-and-week model's weights and its licence text, loaded when first needed.
config.resolver.assetExts.push('weights', 'txt');
// flash-list publishes CommonJS that requires the whole of react-native (every react-native-web
// component) and tslib; its TypeScript source imports only what it uses, so the web build
// compiles that instead.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name =
    platform === 'web' && moduleName === '@shopify/flash-list'
      ? '@shopify/flash-list/src/index.ts'
      : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;

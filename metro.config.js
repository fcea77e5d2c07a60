// Expo's defaults, except that each module is evaluated when first used rather than all at
// start-up (imports compiled to plain requires so they can be inlined): the web build paints
// its tab strip about a quarter sooner, and phones start with less work as well.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;

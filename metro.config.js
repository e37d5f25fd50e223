// Expo's Metro configuration, with one module left out of the app (see
// scripts/metro/re2jsUnused.js) and imports evaluated where they are first
// used: the first screen no longer runs the modules of every other screen
// before it draws (React Native's own template does the same on phones).
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const config = getDefaultConfig(__dirname);
const unusedRegularExpressions = join(__dirname, 'scripts', 'metro', 're2jsUnused.js');
const defaultResolveRequest = config.resolver.resolveRequest;
const defaultTransformOptions = config.transformer.getTransformOptions;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: unusedRegularExpressions };
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

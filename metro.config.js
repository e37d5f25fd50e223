// Expo's Metro configuration, with one module left out of the app: see
// scripts/metro/re2jsUnused.js.
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const config = getDefaultConfig(__dirname);
const unusedRegularExpressions = join(__dirname, 'scripts', 'metro', 're2jsUnused.js');
const defaultResolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: unusedRegularExpressions };
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

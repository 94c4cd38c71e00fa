const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const configAsset = path.join(__dirname, 'assets', 'config', 'config.json');

// A checkout without the configuration asset still builds and runs the demo.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('assets/config/config.json') && !fs.existsSync(configAsset)) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Babel inlines EXPO_PUBLIC_ variables, but Metro's transform cache does not key on them:
// without this a production export could reuse modules built for the tests, hooks and all.
config.cacheVersion = `${config.cacheVersion}:hooks=${process.env.EXPO_PUBLIC_TOLMO_HOOKS ?? ''}`;

module.exports = config;

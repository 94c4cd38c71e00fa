const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const configAsset = path.join(__dirname, 'assets', 'config', 'config.json');
// TOLMO_CONFIG names another configuration file to build with, e.g. the local backend's.
const configOverride = process.env.TOLMO_CONFIG ? path.resolve(process.env.TOLMO_CONFIG) : null;
if (configOverride && !fs.existsSync(configOverride)) {
  throw new Error(`TOLMO_CONFIG names ${configOverride}, which does not exist`);
}
if (configOverride && path.relative(__dirname, configOverride).startsWith('..')) {
  config.watchFolders = [...(config.watchFolders ?? []), path.dirname(configOverride)];
}

// A checkout without the configuration asset still builds and runs the demo.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // On the web the app draws with the SVG elements alone: the package's root also brings
  // its XML parser and remote-file loaders, which no web screen uses, into the first file.
  if (platform === 'web' && moduleName === 'react-native-svg') {
    moduleName = 'react-native-svg/lib/module/elements.web.js';
  }
  // Nothing draws an Animated.SectionList; Animated would bring the whole section list
  // into the first file only to offer one.
  if (
    platform === 'web' &&
    moduleName === './components/AnimatedSectionList' &&
    context.originModulePath.endsWith(path.join('Animated', 'Animated.js'))
  ) {
    return { type: 'empty' };
  }
  if (moduleName.endsWith('assets/config/config.json')) {
    if (configOverride) return { type: 'sourceFile', filePath: configOverride };
    if (!fs.existsSync(configAsset)) return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Babel inlines EXPO_PUBLIC_ variables, but Metro's transform cache does not key on them:
// without this a production export could reuse modules built for the tests, hooks and all.
// The same goes for the configuration file chosen by TOLMO_CONFIG.
const configKey = configOverride
  ? `${configOverride}#${crypto.createHash('sha1').update(fs.readFileSync(configOverride)).digest('hex')}`
  : '';
config.cacheVersion = `${config.cacheVersion}:hooks=${process.env.EXPO_PUBLIC_TOLMO_HOOKS ?? ''}:config=${configKey}`;

module.exports = config;

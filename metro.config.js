const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build inlines the public app config (with the build settings taken from PLIMO_*) into
// a module at transform time, and the transform cache does not look at the environment: without
// this key a build made with other settings would reuse the last build's addresses.
const publicConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
const settingsKey = createHash('sha256')
  .update(JSON.stringify(publicConfig.exp))
  .update(process.env.APP_MANIFEST ?? '')
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = [config.cacheVersion, `app-config-${settingsKey}`].filter(Boolean).join(':');

// The animation library checks the worklets package's version with a whole version-range package;
// the browser build takes a form of that check that compares the numbers itself.
const workletsVersionCheck = 'react-native-reanimated/scripts/validate-worklets-version';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === workletsVersionCheck) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'config/web/validateWorkletsVersion.js'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

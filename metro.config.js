// Expo writes each EXPO_PUBLIC_* value into the code as it transforms a file,
// but Metro's transform cache key does not cover those values: a build could
// reuse files transformed for another build and ship its configuration. Their
// digest goes into cacheVersion, so each configuration has cache entries of
// its own and no command needs --clear for a correct bundle.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { projectEnv, publicEnvHash } = require('./scripts/expoEnv');

const config = getDefaultConfig(__dirname);

// Expo's CLI has loaded the .env files into process.env before it reads this
// file; reading them again covers any tool that loads this file without it.
const { env } = projectEnv(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+public-env-${publicEnvHash(env)}`;

// The web's fonts ship as woff2 (assets/fonts, made by scripts/makeGlyphs.js).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// The web draws the app's artwork with the browser's own SVG elements
// (src/components/svg/webSvg.tsx) instead of the library's web build; phones
// and jest keep the library.
const webSvg = path.join(__dirname, 'src/components/svg/webSvg.tsx');
const previousResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg')
    return { type: 'sourceFile', filePath: webSvg };
  return (previousResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

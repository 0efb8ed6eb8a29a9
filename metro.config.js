// Metro's transform cache does not know about EXPO_PUBLIC_* values, which Expo inlines at build
// time: a build with another API address would reuse bundles made with the old one. Keying
// the cache on those values makes every build see its own settings.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = createHash('sha256')
  .update(`${config.cacheVersion ?? ''}\n${publicSettings}`)
  .digest('hex');

module.exports = config;

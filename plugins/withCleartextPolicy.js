/**
 * Android network policy: release builds speak https only. Debug builds may also use plain
 * http, but only to this device's loopback and the emulator's host, where the sandbox runs,
 * and to the private-network address EXPO_PUBLIC_API_BASE_URL names at prebuild time, so a
 * phone on the developer's network reaches the sandbox on the developer's computer.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const DEBUG_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];
// Variants that load their JavaScript from the development server.
const DEV_VARIANTS = ['debug', 'debugOptimized'];

// The same test as isPrivateNetworkAddress in src/theme/config.ts, which the app applies.
function isPrivateNetworkAddress(host) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return false;
  const [a, b] = match.slice(1).map(Number);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The hosts a debug build may reach over plain http, given the API address it is built with. */
function debugCleartextHosts(apiBaseUrl) {
  let url;
  try {
    url = new URL(apiBaseUrl ?? '');
  } catch {
    return DEBUG_HOSTS;
  }
  const extra = url.protocol === 'http:' && isPrivateNetworkAddress(url.hostname);
  return extra && !DEBUG_HOSTS.includes(url.hostname)
    ? [...DEBUG_HOSTS, url.hostname]
    : DEBUG_HOSTS;
}

function releaseConfig() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

function debugConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Both variants use the same file name on purpose: Gradle lets a build type's resource replace the
 * one in main, so a debug build takes the debug copy and a release build falls back to main's.
 */
function writeConfig(root, variant, xml) {
  const dir = path.join(root, 'app', 'src', variant, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'network_security_config.xml'), xml);
}

function withCleartextPolicy(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      writeConfig(root, 'main', releaseConfig());
      const debug = debugConfig(debugCleartextHosts(process.env.EXPO_PUBLIC_API_BASE_URL));
      for (const variant of DEV_VARIANTS) {
        // debugOptimized exists only in templates that define that build type.
        if (variant === 'debug' || fs.existsSync(path.join(root, 'app', 'src', variant))) {
          writeConfig(root, variant, debug);
        }
      }
      return cfg;
    },
  ]);
}

module.exports = withCleartextPolicy;
module.exports.debugCleartextHosts = debugCleartextHosts;

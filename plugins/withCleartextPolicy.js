/**
 * Android network policy: release builds speak https only. Debug builds may also use plain
 * http, but only to this device's loopback and the emulator's host, where the sandbox runs.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const DEBUG_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

function releaseConfig() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

function debugConfig() {
  const domains = DEBUG_HOSTS.map(
    (host) => `    <domain includeSubdomains="false">${host}</domain>`,
  ).join('\n');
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

module.exports = function withCleartextPolicy(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    // Android 7 and later ignore this attribute once a network security config is set; it covers
    // older versions, which don't read the config.
    app.$['android:usesCleartextTraffic'] = 'false';
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return cfg;
  });
  // The manifest entry above names an XML resource, so the file must exist in the native project
  // or the Android build fails to link.
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      writeConfig(root, 'main', releaseConfig());
      writeConfig(root, 'debug', debugConfig());
      return cfg;
    },
  ]);
};

/**
 * Android permissions: the release build asks only for what the app uses.
 *
 * The project template asks for drawing over other apps and for vibration in every build.
 * Vibration stays: My QR buzzes once when a payment comes in. Only the development menu draws
 * over other apps, so that leaves the main manifest for the debug builds, and a release
 * manifest removes it so that no library can bring it back into what users install.
 * Permissions that libraries declare but the app never uses are blocked through
 * `android.blockedPermissions` in app.json. `plugins/android-permissions.json` lists what the
 * release build may ask for, and a test holds the build to it.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';
const UNUSED = [OVERLAY];
// Variants that carry the development menu.
const DEV_VARIANTS = ['debug', 'debugOptimized'];

function hasPermission(manifest, name) {
  return (manifest.manifest['uses-permission'] ?? []).some((p) => p.$['android:name'] === name);
}

function emptyManifest() {
  return {
    manifest: {
      $: {
        'xmlns:android': 'http://schemas.android.com/apk/res/android',
        'xmlns:tools': 'http://schemas.android.com/tools',
      },
    },
  };
}

async function ensureDevPermission(file) {
  const exists = fs.existsSync(file);
  const manifest = exists
    ? await AndroidConfig.Manifest.readAndroidManifestAsync(file)
    : emptyManifest();
  if (hasPermission(manifest, OVERLAY)) return;
  manifest.manifest['uses-permission'] = [
    ...(manifest.manifest['uses-permission'] ?? []),
    { $: { 'android:name': OVERLAY } },
  ];
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
}

async function writeReleaseManifest(file) {
  const manifest = emptyManifest();
  manifest.manifest['uses-permission'] = [
    { $: { 'android:name': OVERLAY, 'tools:node': 'remove' } },
  ];
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
}

module.exports = function withReleasePermissions(config) {
  config = withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (p) => !UNUSED.includes(p.$['android:name']) || p.$['tools:node'] === 'remove',
    );
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      for (const variant of DEV_VARIANTS) {
        const file = path.join(src, variant, 'AndroidManifest.xml');
        // debugOptimized exists only in templates that define that build type.
        if (variant === 'debug' || fs.existsSync(file)) await ensureDevPermission(file);
      }
      await writeReleaseManifest(path.join(src, 'release', 'AndroidManifest.xml'));
      return cfg;
    },
  ]);
};

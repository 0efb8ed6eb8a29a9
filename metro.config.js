// Metro's transform cache does not know about EXPO_PUBLIC_* values, which Expo inlines at build
// time: a build with another API address would reuse bundles made with the old one. Keying
// the cache on those values makes every build see its own settings.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = createHash('sha256')
  .update(`${config.cacheVersion ?? ''}\n${publicSettings}`)
  .digest('hex');

// The icon set of the package holds 1,357 glyphs; the app draws a few dozen, and the web's
// first screen fetches the whole font for its one eye icon. Every bundle gets the set cut down
// to the names the source uses (src/theme/icons, written by scripts/icons.ts).
const ICONS = path.join(__dirname, 'src', 'theme', 'icons', 'Ionicons.ts');
// On the web the glyphs are drawn at once and the browser swaps the font in when it arrives,
// instead of every icon drawing nothing and then again once the font has loaded.
const WEB_ICONS = path.join(__dirname, 'src', 'theme', 'icons', 'Ionicons.web.ts');

// react-native-web's index requires every component and API it has; on the web, 'react-native'
// resolves to it. Its place is taken by the same names loaded on first use (written by
// scripts/web-exports.ts), so start-up evaluates only what the first screen draws.
const WEB_INDEX = path.join('react-native-web', 'dist', 'index.js');
const LAZY_WEB_INDEX = path.join(__dirname, 'src', 'platform', 'web', 'reactNativeWebExports.js');

// react-native-qrcode-svg's logo support pulls react-native-svg's CSS layer (css-tree,
// css-select, entities and more) into the native bundle; the app never draws a logo.
const QR_PACKAGE = `${path.sep}react-native-qrcode-svg${path.sep}`;

// expo-router imports expo-symbols on Android only to draw a native tab's Material Symbol icon;
// the app's tabs draw Ionicons, and the package would bring the whole Material Symbols font
// (976 KB) into the release. The router gets a stand-in that refuses such an icon instead.
const ROUTER_PACKAGE = `${path.sep}expo-router${path.sep}`;
const NO_MATERIAL_SYMBOLS = path.join(
  __dirname,
  'src',
  'platform',
  'android',
  'materialSymbolsLeftOut.ts',
);

// The router's index bundles every navigator and view it offers; the app's screens get the few
// names they use instead (see the module itself). The router's own modules keep their imports.
const APP_SOURCE = path.join(__dirname, 'src') + path.sep;
const USED_ROUTER_EXPORTS = path.join(
  __dirname,
  'src',
  'platform',
  'router',
  'usedRouterExports.ts',
);

// react-native-svg's index bundles every element, filter and native view it has, and its markup
// readers; the app's logo and the QR code get the few elements they draw (see the modules).
const USED_SVG_ELEMENTS = path.join(__dirname, 'src', 'platform', 'svg', 'usedSvgElements.js');
const USED_SVG_ELEMENTS_WEB = path.join(
  __dirname,
  'src',
  'platform',
  'svg',
  'usedSvgElements.web.js',
);
// The QR code only asks qrcode to work out a code's modules; the package's browser entry adds
// its canvas and SVG-text renderers to that.
const QR_CORE = require.resolve('qrcode/lib/core/qrcode');

const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons/Ionicons') {
    return { type: 'sourceFile', filePath: platform === 'web' ? WEB_ICONS : ICONS };
  }
  if (moduleName === 'expo-router' && context.originModulePath.startsWith(APP_SOURCE)) {
    return { type: 'sourceFile', filePath: USED_ROUTER_EXPORTS };
  }
  if (
    moduleName === 'react-native-svg' &&
    (context.originModulePath.startsWith(APP_SOURCE) ||
      context.originModulePath.includes(QR_PACKAGE))
  ) {
    return {
      type: 'sourceFile',
      filePath: platform === 'web' ? USED_SVG_ELEMENTS_WEB : USED_SVG_ELEMENTS,
    };
  }
  if (moduleName === 'qrcode' && context.originModulePath.includes(QR_PACKAGE)) {
    return { type: 'sourceFile', filePath: QR_CORE };
  }
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_PACKAGE)) {
    return { type: 'empty' };
  }
  if (
    moduleName === 'expo-symbols' &&
    platform === 'android' &&
    context.originModulePath.includes(ROUTER_PACKAGE)
  ) {
    return { type: 'sourceFile', filePath: NO_MATERIAL_SYMBOLS };
  }
  const resolved = (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(WEB_INDEX)) {
    return { type: 'sourceFile', filePath: LAZY_WEB_INDEX };
  }
  return resolved;
};

// A module's imports run when the code first uses them rather than all at the top, so start-up
// evaluates only what the first screen touches. Imports stay ES imports (live bindings).
const transformOptionsBefore = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptionsBefore(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

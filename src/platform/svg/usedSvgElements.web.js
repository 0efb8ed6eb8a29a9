// In a browser, Metro hands this module to the app's and the QR code's imports of
// react-native-svg (metro.config.js), as usedSvgElements.js does on a phone: the package's web
// index adds its markup readers and its deprecated names to the elements, none of which the app
// draws. The elements are the very ones of the package's web index.
'use strict';

export {
  default,
  Svg,
  ClipPath,
  Defs,
  G,
  Image,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg/lib/module/elements.web';

function leftOut(name) {
  return function SvgReaderLeftOut() {
    throw new Error(`${name}: react-native-svg's markup readers are left out (metro.config.js)`);
  };
}
export const SvgXml = leftOut('SvgXml');
export const SvgUri = leftOut('SvgUri');

// On Android and iOS, Metro hands this module to the app's and the QR code's imports of
// react-native-svg (metro.config.js). The package's index loads every element it has, the
// filters, text and markers, the XML and URI readers and every native view behind them, and
// Metro bundles all of it whether anything draws it or not. These are the elements the app and
// the QR code draw, from the very modules the index takes them from. A name missing here is
// caught by usedSvgElements.test.ts.
'use strict';

export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';

// The QR code draws a logo from SVG markup only when asked for one, and the app never asks;
// the readers would bring in every element there is. Should a logo ever be asked for, it fails
// loudly instead of drawing nothing.
function leftOut(name) {
  return function SvgReaderLeftOut() {
    throw new Error(`${name}: react-native-svg's markup readers are left out (metro.config.js)`);
  };
}
export const SvgXml = leftOut('SvgXml');
export const SvgUri = leftOut('SvgUri');

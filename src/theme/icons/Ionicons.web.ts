import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import * as Font from 'expo-font';

import { decorative } from './decorative';
import glyphMap from './glyphMap.json';

/**
 * The web's Ionicons: the same cut-down set as Ionicons.ts, drawn at once. The package's set
 * draws nothing until expo-font says the font is in and then draws every icon again; a
 * browser needs neither, since it shows the glyphs itself once the font face has loaded.
 * The face is declared (and its fetch started) as soon as this module runs.
 */
const font = require('../../../assets/fonts/Ionicons-subset.ttf');

Font.loadAsync({ ionicons: font }).catch((error: unknown) => {
  console.warn('Icon font did not load:', error);
});

export default decorative(createIconSet(glyphMap, 'ionicons', null));

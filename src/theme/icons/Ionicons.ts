import createIconSet from '@expo/vector-icons/build/createIconSet';

import { decorative } from './decorative';
import glyphMap from './glyphMap.json';

/**
 * Ionicons with only the glyphs the app draws (see scripts/icons.ts). Metro hands this module
 * out for `@expo/vector-icons/Ionicons`, so screens import the set as usual while the full
 * font (1,357 glyphs, 390 KB) never ships; jest keeps the package's own set.
 */
const font = require('../../../assets/fonts/Ionicons-subset.ttf');

export default decorative(createIconSet(glyphMap, 'ionicons', font));

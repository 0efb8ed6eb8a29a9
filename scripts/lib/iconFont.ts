/*
 * Loads the Ionicons font and glyph map from the installed icon package, found through module
 * resolution, and narrows both to the icons that the source uses. The full map filters the names
 * first, and the narrowed map then supplies the code points, so font and map agree.
 */
import fs from 'node:fs';
import path from 'node:path';

import { subsetFont } from './fontSubset';
import { iconNamesIn } from './iconNames';

const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

export function ioniconsGlyphs(): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', 'Ionicons.json'), 'utf8'));
}

export function ioniconsFont(): Buffer {
  return fs.readFileSync(path.join(VENDOR, 'Fonts', 'Ionicons.ttf'));
}

/** The Ionicons font and glyph map reduced to the names used under srcDir. */
export function fontSubset(srcDir: string): { font: Buffer; glyphs: Record<string, number> } {
  const all = ioniconsGlyphs();
  const glyphs = Object.fromEntries(iconNamesIn(srcDir, all).map((name) => [name, all[name]]));
  return { font: subsetFont(ioniconsFont(), Object.values(glyphs)), glyphs };
}

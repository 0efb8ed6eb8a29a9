/**
 * Writes the app's icon font: Ionicons cut down to the names the source uses, with its glyph
 * map. Run `npx tsx scripts/icons.ts` after adding an icon; a unit test fails until then.
 */
import fs from 'node:fs';

import { fontSubset } from './lib/iconFont';
import { fromRoot } from './lib/paths';

const { font, glyphs } = fontSubset(fromRoot('src'));
fs.writeFileSync(fromRoot('assets', 'fonts', 'Ionicons-subset.ttf'), font);
fs.writeFileSync(
  fromRoot('src', 'theme', 'icons', 'glyphMap.json'),
  `${JSON.stringify(glyphs, null, 2)}\n`,
);
console.log(`icons: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes`);

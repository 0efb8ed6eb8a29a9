/*
 * Checks that the cut-down icon font on disk, its glyph map and the icon names found in the source
 * agree with the full package font. It also runs the subsetting code itself on small sets of code
 * points.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ioniconsFont, ioniconsGlyphs } from '../../../scripts/lib/iconFont';
import { readCmap, readGlyphs, readTables, subsetFont } from '../../../scripts/lib/fontSubset';
import { iconNamesIn } from '../../../scripts/lib/iconNames';
import glyphMap from './glyphMap.json';

const SRC = path.resolve(__dirname, '../..');
const FONT = path.resolve(__dirname, '../../../assets/fonts/Ionicons-subset.ttf');

/** Each code point's outline bytes, as a font draws it. */
function outlines(font: Buffer): Map<number, string> {
  const tables = readTables(font);
  const glyphs = readGlyphs(tables);
  // Keyed by code point because a glyph's index can differ between the full font and a subset; hex
  // text lets `toBe` compare the bytes.
  return new Map(
    [...readCmap(tables)].map(([code, glyph]) => [code, glyphs[glyph].toString('hex')]),
  );
}

describe('the app icon font', () => {
  const full = outlines(ioniconsFont());

  it('has every icon name the source uses, at the package code point', () => {
    const all = ioniconsGlyphs();
    // Catches a name absent from the map as well as one mapped to a different code point.
    const missing = iconNamesIn(SRC, all).filter(
      (name) => (glyphMap as Record<string, number>)[name] !== all[name],
    );
    // A new icon: run `npx tsx scripts/icons.ts` to add it to the font.
    expect(missing).toEqual([]);
  });

  it('draws each of its code points exactly as the full font does', () => {
    const subset = outlines(fs.readFileSync(FONT));
    const codes = Object.values(glyphMap).sort((a, b) => a - b);
    // Must match in both directions: an extra glyph in the font fails just as a lacking one does.
    expect([...subset.keys()].sort((a, b) => a - b)).toEqual(codes);
    for (const code of codes) expect(subset.get(code)).toBe(full.get(code));
  });

  it.each([
    { name: 'no glyphs', codes: [] as number[] },
    { name: 'one glyph', codes: [0xf101] },
    { name: 'glyphs out of order, repeated', codes: [0xf64c, 0xf100, 0xf64c, 0xf2a0] },
  ])('a subset with $name keeps .notdef and maps only those code points', ({ codes }) => {
    const font = subsetFont(ioniconsFont(), codes);
    const tables = readTables(font);
    const unique = [...new Set(codes)];
    // The extra one is .notdef: four codes with one repeated give three unique, so four glyphs.
    expect(readGlyphs(tables)).toHaveLength(unique.length + 1);
    const drawn = outlines(font);
    expect([...drawn.keys()].sort()).toEqual([...unique].sort());
    for (const code of unique) expect(drawn.get(code)).toBe(full.get(code));
  });

  it('refuses a code point the font does not have', () => {
    expect(() => subsetFont(ioniconsFont(), [0x41])).toThrow('U+41');
  });
});

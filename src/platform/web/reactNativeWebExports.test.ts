/*
 * Guards the lazy index against drift from the installed react-native-web. The file on disk must
 * equal freshly built text, the names parsed from the package's index must match its CommonJS
 * build, and index lines the parser cannot convert must throw.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  currentLazyIndex,
  LAZY_INDEX,
  RNW_INDEX,
  webExportsOf,
} from '../../../scripts/lib/webExports';

describe("the web's lazy react-native-web entry", () => {
  it('is current for the installed react-native-web', async () => {
    // After upgrading react-native-web: run `npx tsx scripts/web-exports.ts`.
    expect(fs.readFileSync(LAZY_INDEX, 'utf8')).toBe(await currentLazyIndex());
  });

  it('offers every name the package itself exports', () => {
    // The package's CommonJS build lists its exports in one assignment chain.
    const cjs = fs.readFileSync(path.join(path.dirname(RNW_INDEX), 'cjs', 'index.js'), 'utf8');
    const published = [...cjs.matchAll(/^exports\.(\w+) = _\w+\.default;$/gm)].map((m) => m[1]);
    const offered = webExportsOf(fs.readFileSync(RNW_INDEX, 'utf8')).map((entry) => entry.name);
    // A floor on the match count makes a changed build layout fail here, instead of comparing
    // against a nearly empty list.
    expect(published.length).toBeGreaterThan(50);
    expect([...offered].sort()).toEqual([...published].sort());
  });

  it.each([
    { name: 'a star re-export', line: "export * from './exports/View';" },
    { name: 'a named re-export', line: "export { View } from './exports/View';" },
    { name: 'a local export', line: 'export const View = 1;' },
  ])('refuses an index with $name, which it could not make lazy', ({ line }) => {
    // The refused line comes second, after a valid one, so the expected message shows that the
    // error names the right line.
    const source = `export { default as Text } from './exports/Text';\n${line}\n`;
    expect(() => webExportsOf(source)).toThrow(/line 2/);
  });
});

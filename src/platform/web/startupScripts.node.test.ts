/*
 * Tests cutting a bundled entry script into parts and rewriting an export folder to load them. The
 * first suite works on strings alone: the pieces must join back into the source and break where a
 * module definition starts. The second writes a small export into a temporary folder, splits it
 * and reads the files back, covering a successful split, entries left as they are and exports
 * refused with an error.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cutAtModules, splitStartupScript } from '../../../scripts/lib/startupScripts';

const SCRIPTS = '/_expo/static/js/web';

/** A module definition as Metro writes one, padded to `size` bytes. */
function moduleLine(id: number, size = 40): string {
  // The padding goes inside the function body, so the whole line comes out a little longer than
  // size and stays valid script.
  const body = `"use strict";e.v=${id};`.padEnd(size, ' ');
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},[${id + 1}]);`;
}

/** A definition whose body runs over several lines, as a kept licence comment makes it. */
function commentedModule(id: number): string {
  // The second __d( opens a line inside the comment, so a cutter that trusted any line starting
  // that way would break the comment in two.
  return `__d(function(g,r,i,a,m,e,d){/**\n * @license\n__d( looks like a start\n */e.v=${id}},${id},[]);`;
}

function entrySource(modules: string[]): string {
  // The __r calls run modules, so they have to stay behind the definitions, at the end of the last
  // part.
  return `${modules.join('\n')}\n__r(1);\n__r(0);`;
}

describe('cutting the entry at module definitions', () => {
  const source = entrySource([
    moduleLine(0, 3000),
    commentedModule(1),
    moduleLine(2, 3000),
    commentedModule(3),
    moduleLine(4, 3000),
    moduleLine(5, 3000),
  ]);

  // Twelve is more than the six modules, which makes the number of parts an upper limit rather
  // than a promise.
  it.each([1, 2, 3, 4, 12])('into at most %i parts that join back into the entry', (parts) => {
    const pieces = cutAtModules(source, parts);
    expect(pieces.join('')).toBe(source);
    expect(pieces.length).toBeLessThanOrEqual(parts);
    if (parts > 1) expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(function')).toBe(true);
    // Every piece but the last ends with a whole definition, never inside a comment.
    for (const piece of pieces.slice(0, -1)) expect(piece).toMatch(/\},\d+,\[\d*\]\);\n$/);
    expect(pieces[pieces.length - 1].endsWith('__r(1);\n__r(0);')).toBe(true);
  });
});

describe('splitting the web export', () => {
  let dir: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-scripts-'));
    fs.mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The common script stands before the entry to show that a split leaves other scripts and their
  // order alone; tags set to 0 or 2 gives a page without exactly one entry.
  function writeExport(entry: string, tags = 1): void {
    const tag = `<script src="${SCRIPTS}/entry-abc123.js" defer></script>`;
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<body><div id="root"></div><script src="${SCRIPTS}/__common-1.js" defer></script>${tag.repeat(tags)}</body>`,
    );
    fs.writeFileSync(path.join(dir, SCRIPTS, 'entry-abc123.js'), entry);
  }

  // 400 modules of just over 1,000 characters each make more than 400,000 characters, enough for a
  // split to go ahead.
  const big = entrySource(Array.from({ length: 400 }, (_, id) => moduleLine(id, 1000)));

  it('writes the parts in order and names them in index.html in place of the entry', () => {
    writeExport(big);
    const split = splitStartupScript(dir, 4);

    expect(split?.parts).toHaveLength(4);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const named = [...html.matchAll(/src="([^"]+)"/g)].map((match) => match[1]);
    expect(named).toEqual([`${SCRIPTS}/__common-1.js`, ...split!.parts]);
    // The parts are named from the site root; path.join still places them under dir despite the
    // leading slash.
    const joined = split!.parts.map((part) => fs.readFileSync(path.join(dir, part), 'utf8'));
    expect(joined.join('')).toBe(big);
    // Named after their own content, so that a changed part is never taken from a cache.
    split!.parts.forEach((part, index) =>
      expect(part).toBe(
        `${SCRIPTS}/entry-${crypto.createHash('md5').update(joined[index]).digest('hex')}.js`,
      ),
    );
    expect(fs.existsSync(path.join(dir, SCRIPTS, 'entry-abc123.js'))).toBe(false);
  });

  // The second entry is as long as the one that does get split, so its source map line alone holds
  // it back.
  it.each([
    { name: 'an entry too small to gain from it', entry: entrySource([moduleLine(0)]) },
    { name: 'an entry with a source map', entry: `${big}\n//# sourceMappingURL=entry.js.map` },
  ])('leaves $name as it is', ({ entry }) => {
    writeExport(entry);
    const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(splitStartupScript(dir, 4)).toBeNull();
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
    expect(fs.readFileSync(path.join(dir, SCRIPTS, 'entry-abc123.js'), 'utf8')).toBe(entry);
  });

  it.each([
    { name: 'no entry script', tags: 0, entry: big, error: /found 0/ },
    { name: 'two entry scripts', tags: 2, entry: big, error: /found 2/ },
    { name: 'an entry of another shape', tags: 1, entry: `var x=1;\n${big}`, error: /not a list/ },
  ])('refuses an export with $name', ({ tags, entry, error }) => {
    writeExport(entry, tags);
    expect(() => splitStartupScript(dir, 4)).toThrow(error);
  });
});

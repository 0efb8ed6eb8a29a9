import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The web export's entry script, cut into several scripts.
 *
 * Expo writes everything the first screen may need into one `entry-<hash>.js` of about
 * 1.3 MB. A browser parses and compiles each script on a background thread while it arrives,
 * one thread per script, so one large file is read by one thread while the others idle, and
 * the page waits for the last byte of it to be compiled. Cut at module boundaries into a few
 * scripts of similar size, in the same order, the same work is spread over several threads.
 *
 * Nothing else changes: the entry is a list of module definitions (`__d(factory, id, deps)`),
 * which only register factories, followed by the calls that start the app (`__r(id)`), which
 * stay at the end of the last part. A cut falls only where one definition has ended on a line
 * and the next begins one. The parts are classic `defer` scripts, which browsers run
 * in document order once the page is parsed, after the runtime and the common chunk.
 */
export interface StartupSplit {
  /** The parts' paths as index.html names them, in order. */
  parts: string[];
  /** The entry's path as it was named before. */
  entry: string;
}

const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)" defer><\/script>/g;
const MODULE_START = '__d(';
/** How Metro closes a definition: the factory, its id, its dependencies (and a name). */
const MODULE_END = /\},\d+,\[[\d,]*\](,"[^"\n]*")?\);$/;
/** A script under this many bytes gains nothing from being cut. */
const MIN_PART_BYTES = 64 * 1024;

/**
 * Cuts `source` into at most `parts` pieces of similar length. Each new piece starts with a
 * module definition on a line of its own, right after a line that closes one; joined again,
 * the pieces are `source`.
 */
export function cutAtModules(source: string, parts: number): string[] {
  if (!Number.isInteger(parts) || parts < 1) throw new Error(`parts must be >= 1, got ${parts}`);
  const lines = source.split('\n');
  const target = source.length / parts;
  const pieces: string[][] = [[]];
  let written = 0;
  lines.forEach((line, index) => {
    const full = written >= target * pieces.length && pieces.length < parts;
    const boundary =
      index > 0 && line.startsWith(MODULE_START) && MODULE_END.test(lines[index - 1]);
    if (full && boundary) pieces.push([]);
    pieces[pieces.length - 1].push(line);
    written += line.length + 1;
  });
  return pieces.map((piece, index) => piece.join('\n') + (index < pieces.length - 1 ? '\n' : ''));
}

/**
 * Cuts the entry script of the web export in `exportDir` into `parts` scripts and names them
 * in its index.html in its place. Returns null, and leaves the export as it is, when the entry
 * is too small to be worth it or carries a source map (its positions would no longer hold).
 */
export function splitStartupScript(exportDir: string, parts: number): StartupSplit | null {
  const indexFile = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) {
    throw new Error(
      `Expected one entry script in ${indexFile}, found ${tags.length}: the export's layout changed.`,
    );
  }
  const entry = tags[0][1];
  const entryFile = path.join(exportDir, entry);
  const source = fs.readFileSync(entryFile, 'utf8');
  if (source.length < MIN_PART_BYTES * 2 || source.includes('//# sourceMappingURL=')) return null;

  if (!source.startsWith(MODULE_START) || !/\n__r\(\d+\);$/.test(source)) {
    throw new Error(`${entry} is not a list of modules ending in the start-up call.`);
  }

  const pieces = cutAtModules(source, Math.min(parts, Math.floor(source.length / MIN_PART_BYTES)));
  // Each part is named after its own content, as Expo names its scripts: the server sends
  // such names to be cached for good, so a part that changes must change its name too.
  const folder = entry.slice(0, entry.lastIndexOf('/') + 1);
  const names = pieces.map(
    (piece) => `${folder}entry-${crypto.createHash('md5').update(piece).digest('hex')}.js`,
  );
  pieces.forEach((piece, index) => fs.writeFileSync(path.join(exportDir, names[index]), piece));
  fs.rmSync(entryFile);
  const replacement = names.map((name) => `<script src="${name}" defer></script>`).join('');
  fs.writeFileSync(indexFile, html.replace(tags[0][0], replacement));
  return { parts: names, entry };
}

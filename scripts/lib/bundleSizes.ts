import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Every file under `dir`, at any depth, whose name ends in `suffix`, sorted by path. */
export function filesEndingIn(dir: string, suffix: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith(suffix)) {
      found.push(path.join(entry.parentPath, entry.name));
    }
  }
  return found.sort();
}

export interface JsBytes {
  raw: number;
  gzip: number;
}

/**
 * Every JavaScript file of a web export, raw and gzipped one by one (level 9), as a server
 * with static compression would send them.
 */
export function webJsBytes(exportDir: string): JsBytes {
  const files = filesEndingIn(exportDir, '.js');
  if (files.length === 0) throw new Error(`No .js files under ${exportDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The Hermes bytecode bundles of an Android export. */
export function hermesBytes(exportDir: string): number {
  const files = filesEndingIn(exportDir, '.hbc');
  if (files.length === 0) throw new Error(`No .hbc files under ${exportDir}`);
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

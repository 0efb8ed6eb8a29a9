import fs from 'node:fs';
import path from 'node:path';

/** Every .ts, .tsx and .js file under `dir` that is not a test. */
export function sourceFilesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFilesUnder(full);
    return /\.(tsx?|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The value names `files` import (or re-export) from the module `specifier`; type-only names are
 * left out, since they never reach a bundle. A default or namespace import takes the module
 * whole, so it is listed under a name of its own, `default` or `* as x (in file)`.
 */
export function namesImportedFrom(specifier: string, files: string[]): string[] {
  const quoted = `['"]${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  // The clause may span lines but not reach back into an earlier statement (not every package
  // ends its statements with a semicolon).
  const statement = new RegExp(
    `\\b(?:import|export)\\s+((?:(?!\\b(?:import|export|from)\\b)[^;])*?)\\s*from\\s+${quoted}`,
    'g',
  );
  const names = new Set<string>();
  for (const file of files) {
    for (const [, clause] of fs.readFileSync(file, 'utf8').matchAll(statement)) {
      if (clause.startsWith('type ')) continue;
      const [outside, inside = ''] = clause.split('{');
      const whole = outside.replace(/,\s*$/, '').trim();
      if (whole.startsWith('*')) names.add(`${whole} (in ${path.basename(file)})`);
      else if (whole) names.add('default');
      for (const part of inside.replace('}', '').split(',')) {
        const spec = part.trim();
        if (spec && !spec.startsWith('type ')) names.add(spec.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].sort();
}

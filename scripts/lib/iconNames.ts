import fs from 'node:fs';
import path from 'node:path';

import { filesEndingIn } from './bundleSizes';

/** The Ionicons names that appear as string literals in the app's source (tests aside). */
export function iconNamesIn(srcDir: string, glyphs: Record<string, number>): string[] {
  const names = new Set<string>();
  const files = [...filesEndingIn(srcDir, '.ts'), ...filesEndingIn(srcDir, '.tsx')].filter(
    (file) => !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}testing${path.sep}`),
  );
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(glyphs, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

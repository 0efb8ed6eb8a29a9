import fs from 'node:fs';

import prettier from 'prettier';

import { fromRoot } from './paths';

/** react-native-web's entry module: every component and API, each required at the top. */
export const RNW_INDEX = fromRoot('node_modules', 'react-native-web', 'dist', 'index.js');

/** Where the app's copy of that entry lives, with each export loaded on first use. */
export const LAZY_INDEX = fromRoot('src', 'platform', 'web', 'reactNativeWebExports.js');

export interface WebExport {
  name: string;
  /** The module under `react-native-web/dist/exports/` whose default export it is. */
  module: string;
}

const EXPORT = /^export \{ default as (\w+) \} from '\.\/exports\/([\w/]+)';$/;

/**
 * The entry's exports. Anything but the one re-export form it is written in is refused, so a
 * new release that exports in another way is noticed instead of silently losing a name.
 */
export function webExportsOf(source: string): WebExport[] {
  const found: WebExport[] = [];
  source.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('//')) return;
    const match = EXPORT.exec(line);
    if (!match) {
      throw new Error(
        `react-native-web's index, line ${index + 1}, is not a default re-export: ${line}`,
      );
    }
    found.push({ name: match[1], module: match[2] });
  });
  return found;
}

/** The lazy entry's source: the same names, each a getter that loads its module once. */
export function lazyIndexSource(exports: readonly WebExport[]): string {
  const lines = exports.map(
    ({ name, module }) =>
      `lazy('${name}', () => require('react-native-web/dist/exports/${module}'));`,
  );
  return `// Written by scripts/web-exports.ts from react-native-web's own index; do not edit.
//
// react-native-web's index requires all of its components and APIs at once, and every package
// that imports 'react-native' on the web goes through it, so the first screen paid for
// Button, CheckBox, Picker, Switch and the rest before drawing anything. Metro hands out this
// module instead: the same names, each loaded when it is first read.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });

function lazy(name, load) {
  Object.defineProperty(exports, name, {
    enumerable: true,
    configurable: true,
    get() {
      const value = load().default;
      Object.defineProperty(exports, name, { enumerable: true, value });
      return value;
    },
  });
}

${lines.join('\n')}
`;
}

/** The lazy entry as it should stand for the installed react-native-web, in the house style. */
export async function currentLazyIndex(): Promise<string> {
  const source = lazyIndexSource(webExportsOf(fs.readFileSync(RNW_INDEX, 'utf8')));
  const options = await prettier.resolveConfig(LAZY_INDEX);
  return prettier.format(source, { ...options, filepath: LAZY_INDEX });
}

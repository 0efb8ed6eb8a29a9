import fs from 'node:fs';

import { fromRoot } from './paths';

type Version = [number, number, number];

function parseVersion(text: string): Version | null {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * Whether `version` meets an engines range written as clauses of `^X.Y.Z` and `>=X.Y.Z`
 * joined by `||`, the only forms package.json uses. A clause of any other form is refused
 * rather than guessed at.
 */
export function satisfiesRange(version: string, range: string): boolean {
  const current = parseVersion(version);
  if (!current) throw new Error(`Unreadable Node version "${version}"`);
  return range.split('||').some((raw) => {
    const clause = raw.trim();
    const caret = /^\^(\d+\.\d+\.\d+)$/.exec(clause);
    const atLeast = /^>=\s*(\d+\.\d+\.\d+)$/.exec(clause);
    const floor = parseVersion((caret ?? atLeast)?.[1] ?? '');
    if (!floor) throw new Error(`Unsupported clause "${clause}" in the Node range "${range}"`);
    if (compare(current, floor) < 0) return false;
    return caret ? current[0] === floor[0] : true;
  });
}

/** The Node versions this project supports: `engines.node` of package.json. */
export function supportedNodeRange(): string {
  const manifest = JSON.parse(fs.readFileSync(fromRoot('package.json'), 'utf8')) as {
    engines?: { node?: string };
  };
  const range = manifest.engines?.node;
  if (!range) throw new Error('package.json names no supported Node version (engines.node)');
  return range;
}

/**
 * Stops a command on a Node version outside the supported range with a message that says
 * what to install, before anything else fails in a less readable way.
 */
export function requireSupportedNode(command: string): void {
  const range = supportedNodeRange();
  if (satisfiesRange(process.version, range)) return;
  console.error(
    `${command} needs Node.js ${range
      .split('||')
      .map((c) => c.trim())
      .join(' or ')}; ` +
      `this is Node.js ${process.version}. Install a supported version (the project is ` +
      'built and tested on Node 24 LTS; nodejs.org or a version manager such as nvm has it, ' +
      'and on Linux x86_64 `source .ci/node.sh` puts it into .node/ for this shell), ' +
      'then run `npm rebuild` so that native modules are built for it (`npm install` leaves them as ' +
      'the older Node built them).',
  );
  process.exit(1);
}

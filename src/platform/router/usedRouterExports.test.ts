/*
 * Collects the names imported from expo-router under src, then checks each one against both the
 * replacement module and the real index.
 */
import path from 'node:path';

import * as routerIndex from 'expo-router';

import { namesImportedFrom, sourceFilesUnder } from '@/testing/importedNames';

import * as used from './usedRouterExports';

describe("the router names the app's build is given", () => {
  const names = namesImportedFrom(
    'expo-router',
    sourceFilesUnder(path.join(__dirname, '..', '..')),
  );
  const offered: Record<string, unknown> = used;
  const index: Record<string, unknown> = routerIndex;

  // Without this, a scan that missed imports would quietly shrink the table of names below.
  it('finds the imports it checks', () => {
    expect(names).toEqual(expect.arrayContaining(['Stack', 'router']));
  });

  it.each(names)('offers %s, as the very object of the router’s index', (name) => {
    expect(Object.keys(offered)).toContain(name);
    expect(offered[name]).toBe(index[name]);
  });
});

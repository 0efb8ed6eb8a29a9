import fs from 'node:fs';
import path from 'node:path';

import { fromRoot } from './paths';

export interface BlankApp {
  /** The app's name; its slug and scheme are derived from it. */
  name: string;
  platforms: string[];
  /** The source of its one screen, `src/app/index.tsx`. */
  index: string;
}

/**
 * A blank expo-router app with the same web settings as ours, resolving every package from
 * this checkout's node_modules through a symlink, so that it differs from the app only in
 * what its one screen draws.
 */
export function writeBlankApp(dir: string, app: BlankApp): void {
  const slug = app.name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
  fs.mkdirSync(path.join(dir, 'src', 'app'), { recursive: true });
  fs.symlinkSync(fromRoot('node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: `bench-${slug}`, version: '1.0.0', private: true, main: 'expo-router/entry' },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: app.name,
          slug,
          scheme: slug.replace(/-/g, ''),
          platforms: app.platforms,
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
  );
  // Every run writes the app to a new folder, and the route list that Metro bundles points at
  // that folder, yet Metro's shared transform cache does not key on it: a second run would
  // reuse the first run's list, find no routes, and never show its screen. Keying the cache on
  // the folder keeps each run's app to itself.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, __dirname].join(' ');
module.exports = config;
`,
  );
  fs.writeFileSync(path.join(dir, 'src', 'app', 'index.tsx'), app.index);
}

/**
 * Writes the bench's yardstick: a blank app with one screen whose one text is the same
 * "Sign In" that the bench waits for on our login screen. Its packages are this checkout's,
 * so the baseline is always a blank app of the SDK the app runs on.
 */
export function writeBaselineApp(dir: string): void {
  writeBlankApp(dir, {
    name: 'Baseline',
    platforms: ['android', 'web'],
    index: `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Sign In</Text>
    </View>
  );
}
`,
  });
}

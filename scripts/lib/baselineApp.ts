import fs from 'node:fs';
import path from 'node:path';

import { fromRoot } from './paths';

/**
 * Writes the bench's yardstick: a blank expo-router app with one screen, same web settings
 * as ours, resolving every package from this checkout's node_modules through a symlink, so
 * the two differ only in what the app itself adds, and the baseline is always a blank app of
 * the SDK the app runs on (expo 58 now). Its one text is the same "Sign In" that
 * the bench waits for on our login screen.
 */
export function writeBaselineApp(dir: string): void {
  fs.mkdirSync(path.join(dir, 'src', 'app'), { recursive: true });
  fs.symlinkSync(fromRoot('node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: 'bench-baseline', version: '1.0.0', private: true, main: 'expo-router/entry' },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Baseline',
          slug: 'baseline',
          scheme: 'baseline',
          platforms: ['android', 'web'],
          web: { bundler: 'metro', output: 'single' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
  );
  // Every run writes the baseline to a new folder, and the route list that Metro bundles
  // points at that folder, yet Metro's shared transform cache does not key on it: a second
  // run would reuse the first run's list, find no routes, and never show its screen. Keying
  // the cache on the folder keeps each run's baseline to itself.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, __dirname].join(' ');
module.exports = config;
`,
  );
  fs.writeFileSync(
    path.join(dir, 'src', 'app', 'index.tsx'),
    `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Sign In</Text>
    </View>
  );
}
`,
  );
}

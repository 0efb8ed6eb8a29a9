/**
 * `npm run build:web`: the web app in dist/, built as `npm start` and the browser journeys
 * build it (its entry script cut into parts, see lib/startupScripts.ts), with the shell's
 * EXPO_PUBLIC_* settings. The export's own output goes to .expo/build-web.log.
 */
import { fromRoot } from './lib/paths';
import { exportBundle, inlinedSettings } from './lib/webBuild';

const outDir = fromRoot('dist');

exportBundle({
  platform: 'web',
  outDir,
  env: inlinedSettings({}),
  logFile: fromRoot('.expo', 'build-web.log'),
}).then(
  () => console.log(`build:web: the web app is in ${outDir}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

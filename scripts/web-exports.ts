/**
 * Writes src/platform/web/reactNativeWebExports.js from react-native-web's index. Run
 * `npx tsx scripts/web-exports.ts` after upgrading react-native-web; a unit test fails until
 * then.
 */
import fs from 'node:fs';

import { currentLazyIndex, LAZY_INDEX } from './lib/webExports';

void currentLazyIndex().then((source) => {
  fs.writeFileSync(LAZY_INDEX, source);
  console.log(`web exports: wrote ${LAZY_INDEX}`);
});

import fs from 'node:fs';
import path from 'node:path';

import { DELIVERY_FILE } from '../../server/src/http/webDelivery';
import { DEFAULT_API_BASE_URL } from '../../src/theme/config';
import { precompress } from './precompress';

/**
 * The last step of a web export: tells the server which service the bundle calls (for the
 * page's Content-Security-Policy; the app's default when the build names none), then compresses every file once, after the last change.
 */
export async function prepareDelivery(
  outDir: string,
  apiBaseUrl: string | undefined,
): Promise<void> {
  fs.writeFileSync(
    path.join(outDir, DELIVERY_FILE),
    `${JSON.stringify({ apiBaseUrl: apiBaseUrl?.trim() || DEFAULT_API_BASE_URL })}\n`,
  );
  await precompress(outDir);
}

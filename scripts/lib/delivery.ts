import fs from 'node:fs';
import path from 'node:path';

import { DELIVERY_FILE, inlineScripts, scriptHash } from '../../server/src/http/webDelivery';
import { DEFAULT_API_BASE_URL } from '../../src/theme/config';
import { precompress } from './precompress';

/**
 * The last step of a web export: tells the server which service the bundle calls and which
 * inline scripts the pages carry (for the page's Content-Security-Policy; the app's default
 * service when the build names none), then compresses every file once, after the last change.
 */
export async function prepareDelivery(
  outDir: string,
  apiBaseUrl: string | undefined,
): Promise<void> {
  // The pages' own inline scripts, which the policy admits by their hashes and nothing else.
  const scriptHashes = fs
    .readdirSync(outDir)
    .filter((name) => name.endsWith('.html'))
    .sort()
    .flatMap((name) => inlineScripts(fs.readFileSync(path.join(outDir, name), 'utf8')))
    .map(scriptHash);
  fs.writeFileSync(
    path.join(outDir, DELIVERY_FILE),
    `${JSON.stringify({
      apiBaseUrl: apiBaseUrl?.trim() || DEFAULT_API_BASE_URL,
      scriptHashes: [...new Set(scriptHashes)],
    })}\n`,
  );
  await precompress(outDir);
}

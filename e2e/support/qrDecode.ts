/**
 * Reads QR codes out of screenshots, in Node, with the same zxing reader the web app scans
 * with. Its wasm is loaded from node_modules, never from the reader's default CDN.
 */
import fs from 'node:fs';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { fromRoot } from '../../scripts/lib/paths';

let prepared: Promise<unknown> | null = null;

function prepare(): Promise<unknown> {
  if (!prepared) {
    const wasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [fromRoot()] });
    const bytes = fs.readFileSync(wasm);
    prepared = Promise.resolve(
      prepareZXingModule({
        overrides: {
          wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
        },
        fireImmediately: true,
      }),
    );
  }
  return prepared;
}

/** The texts of every QR code in a PNG or JPEG image. */
export async function readQrCodes(image: Buffer): Promise<string[]> {
  await prepare();
  const results = await readBarcodes(new Uint8Array(image), { formats: ['QRCode'] });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

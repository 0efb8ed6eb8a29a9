import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text and other formats that compress; images and fonts in compressed formats do not. */
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
  '.map',
  '.txt',
]);
/** Below this, the header and the extra file cost more than the bytes saved. */
export const LEAST_BYTES = 1024;

export interface Precompressed {
  file: string;
  bytes: number;
  br: number | null;
  gzip: number | null;
}

function listFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/**
 * Writes a `.br` (brotli at its best setting) and a `.gz` beside every compressible file of
 * the web export in `dir`, so the server sends them as they are, with no work per request.
 * A copy that would not be smaller than the file is not written, and an old one is removed,
 * so that a copy never outlives or misrepresents the file it stands for.
 */
export async function precompress(dir: string): Promise<Precompressed[]> {
  const files = listFiles(dir).filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()));
  return Promise.all(
    files.map(async (file) => {
      const source = fs.readFileSync(file);
      const result: Precompressed = { file, bytes: source.length, br: null, gzip: null };
      const wanted = source.length >= LEAST_BYTES;
      const [br, gz] = wanted
        ? await Promise.all([
            brotli(source, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            }),
            gzip(source, { level: zlib.constants.Z_BEST_COMPRESSION }),
          ])
        : [null, null];
      for (const [suffix, body, key] of [
        ['.br', br, 'br'],
        ['.gz', gz, 'gzip'],
      ] as const) {
        if (body && body.length < source.length) {
          fs.writeFileSync(file + suffix, body);
          result[key] = body.length;
        } else {
          fs.rmSync(file + suffix, { force: true });
        }
      }
      return result;
    }),
  );
}

#!/usr/bin/env node
// Copies the zxing reader wasm that barcode-detector (expo-camera's web QR scanner) loads
// into public/, where the app serves it from its own origin instead of the CDN default.
// Re-run after upgrading expo-camera or barcode-detector; it refuses a file whose checksum
// differs from the one the installed barcode-detector expects.

/* global __dirname */

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const WASM_NAME = 'zxing_reader.wasm';

// Resolved from barcode-detector's own folder: it pins the zxing-wasm it was built for.
const detectorEntry = require.resolve('barcode-detector', { paths: [root] });
const source = require.resolve(`zxing-wasm/reader/${WASM_NAME}`, {
  paths: [path.dirname(detectorEntry)],
});
const { ZXING_WASM_SHA256: expected, ZXING_WASM_VERSION: version } = require(detectorEntry);

const bytes = fs.readFileSync(source);
const actual = crypto.createHash('sha256').update(bytes).digest('hex');
if (actual !== expected) {
  console.error(
    `${path.relative(root, source)} has sha256 ${actual}, but barcode-detector expects ${expected}.`,
  );
  process.exit(1);
}

const target = path.join(root, 'public', WASM_NAME);
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, bytes);
console.log(
  `Copied zxing-wasm ${version} reader (${bytes.length} bytes) to ${path.relative(root, target)}`,
);

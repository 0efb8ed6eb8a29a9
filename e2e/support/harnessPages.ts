/*
 * Answers requests under the harness path from a small table: two pages held as strings and two
 * files read from node_modules. serveHarnessPages puts the route on a browser context and must be
 * awaited before a page opens one of these addresses. The scanner page fetches its script and wasm
 * through the same route.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { fromRoot } from '../../scripts/lib/paths';

/**
 * Pages that prove a harness helper in a real browser. They are answered by the browser
 * context itself on the app's own origin (so they get the same secure-context and WebAuthn
 * rules as the app) and never reach the sandbox.
 */
export const HARNESS_PATH = '/__harness/';

/**
 * scanFirstCode has no time limit of its own: it tries the current picture, waits for an animation
 * frame and tries again, so without a readable code its promise stays pending.
 */
const SCANNER_PAGE = `<!doctype html>
<meta charset="utf-8">
<title>camera proof</title>
<video id="camera" muted playsinline autoplay width="640" height="480"></video>
<script src="${HARNESS_PATH}barcode-detector.js"></script>
<script>
  const { BarcodeDetector, prepareZXingModule } = window.BarcodeDetectionAPI;
  // The reader's wasm comes from this origin, as in the app, never from its default CDN.
  prepareZXingModule({
    overrides: {
      locateFile: (file, prefix) => (file.endsWith('.wasm') ? '${HARNESS_PATH}' + file : prefix + file),
    },
  });
  window.scanFirstCode = async () => {
    const video = document.getElementById('camera');
    video.srcObject = await navigator.mediaDevices.getUserMedia({ video: true });
    await video.play();
    const detector = new BarcodeDetector({ formats: ['qr_code'] });
    for (;;) {
      const codes = await detector.detect(video);
      if (codes.length > 0) return codes[0].rawValue;
      await new Promise((next) => requestAnimationFrame(next));
    }
  };
</script>`;

const BLANK_PAGE = `<!doctype html><meta charset="utf-8"><title>harness</title><p>harness</p>`;

// The wasm that barcode-detector itself pins, wherever npm placed it.
const detectorDir = path.dirname(require.resolve('barcode-detector', { paths: [fromRoot()] }));
const readerWasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [detectorDir] });

/**
 * Each read runs per request, so loading this module resolves the wasm's path but reads neither
 * library file.
 */
const files: Record<string, { type: string; read: () => Buffer | string }> = {
  'scanner.html': { type: 'text/html', read: () => SCANNER_PAGE },
  'blank.html': { type: 'text/html', read: () => BLANK_PAGE },
  'barcode-detector.js': {
    type: 'text/javascript',
    read: () => fs.readFileSync(fromRoot('node_modules/barcode-detector/dist/iife/ponyfill.js')),
  },
  'zxing_reader.wasm': {
    type: 'application/wasm',
    read: () => fs.readFileSync(readerWasm),
  },
};

export async function serveHarnessPages(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}${HARNESS_PATH}**`, (route) => {
    // Only the last path segment picks the entry: /__harness/a/blank.html?x=1 gives blank.html, as
    // pathname leaves the query out.
    const name = path.posix.basename(new URL(route.request().url()).pathname);
    const file = files[name];
    if (!file) return route.fulfill({ status: 404, body: 'no such harness page' });
    return route.fulfill({ status: 200, contentType: file.type, body: file.read() });
  });
}

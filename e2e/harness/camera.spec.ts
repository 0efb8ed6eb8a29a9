/*
 * Plays QR payloads into a browser's fake camera and expects the harness scanner page to read back
 * the same string, character for character.
 */
import { expect, test } from '../fixtures';
import { serveHarnessPages } from '../support/harnessPages';

const payloads = [
  {
    name: 'a merchant EMVCo code',
    payload:
      '00020101021226360014bn.zympa.sandbox0114MERCHANT-0000152045812530309654055.005802BN5913Sandbox Store6007Bandar62100806SBX0016304A1B2',
  },
  {
    name: 'a personal JSON code',
    payload: '{"type":"ZYMPA_PERSONAL","v":1,"email":"customer@sandbox.test","name":"Ayu"}',
  },
];

test.describe('fake camera', () => {
  for (const { name, payload } of payloads) {
    test(`a scanner reading the camera gets back exactly ${name}`, async ({
      openWithCamera,
      baseURL,
    }) => {
      const { context, page } = await openWithCamera(payload);
      // This context belongs to a separately launched browser, so the harness pages have to be set
      // up on it, before the page goes there.
      await serveHarnessPages(context, baseURL!);
      await page.goto('/__harness/scanner.html');

      const scanned = await page.evaluate(() =>
        (window as unknown as { scanFirstCode(): Promise<string> }).scanFirstCode(),
      );

      expect(scanned).toBe(payload);
    });
  }
});

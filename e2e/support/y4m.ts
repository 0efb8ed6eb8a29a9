import fs from 'node:fs';

import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
}

/** Light modules the QR standard asks for around the code; scanners look for it. */
const QUIET_ZONE_MODULES = 4;
const BLACK = 16;
const WHITE = 235;
const NO_COLOUR = 128;

/**
 * Writes a YUV4MPEG2 (4:2:0) clip of `payload` as a QR code, black on white, as large as the
 * frame allows with its quiet zone. Chromium's fake capture device loops the file, so a few
 * identical frames are a steady camera picture.
 */
export function writeQrVideo(file: string, payload: string, options: QrVideoOptions = {}): void {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 10;
  if (width % 2 !== 0 || height % 2 !== 0) {
    throw new Error('4:2:0 video needs an even width and height');
  }
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE_MODULES;
  const scale = Math.floor(Math.min(width, height) / span);
  if (scale < 2) throw new Error(`A ${modules.size}-module code does not fit ${width}x${height}`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);

  const luma = Buffer.alloc(width * height, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NO_COLOUR);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}

/** The side, in pixels, of the square a web profile photo is kept at. */
export const WEB_PHOTO_SIDE = 256;

export interface SquareCrop {
  /** Top-left corner and side of the centred square taken from the source. */
  sx: number;
  sy: number;
  side: number;
  /** Side of the square drawn: the source's, or less when the source is larger. */
  out: number;
}

/** The largest centred square of a picture, drawn at no more than `maxSide` pixels. */
export function squareCropOf(width: number, height: number, maxSide = WEB_PHOTO_SIDE): SquareCrop {
  const side = Math.min(width, height);
  return {
    sx: Math.floor((width - side) / 2),
    sy: Math.floor((height - side) / 2),
    side,
    out: Math.max(1, Math.min(side, maxSide)),
  };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read.'));
    image.src = src;
  });
}

/**
 * A browser hands the picked picture over as a `blob:` address that dies with the page. The
 * photo is kept instead as a small square JPEG data URL, which survives a reload in the
 * browser's storage as a file location does on a device (and is cropped here, since the
 * browser's picker cannot crop).
 */
export async function downscaleToDataUrl(src: string, quality: number): Promise<string> {
  try {
    const image = await loadImage(src);
    const crop = squareCropOf(image.naturalWidth, image.naturalHeight);
    if (crop.side === 0) throw new Error('The picture is empty.');
    const canvas = document.createElement('canvas');
    canvas.width = crop.out;
    canvas.height = crop.out;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be resized.');
    context.drawImage(image, crop.sx, crop.sy, crop.side, crop.side, 0, 0, crop.out, crop.out);
    return canvas.toDataURL('image/jpeg', quality);
  } finally {
    if (src.startsWith('blob:')) URL.revokeObjectURL(src);
  }
}

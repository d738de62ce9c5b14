// JPEG files as a phone's camera writes them: drawn by the page's own encoder, with an EXIF
// orientation or a colour profile where a case needs one.
import type { Page } from 'playwright-core';

export interface DrawnJpeg {
  width: number;
  height: number;
  /** 0 to 1 */
  quality: number;
  /** grain over the gradient, as a real photo has, so that it does not compress to almost nothing */
  noise?: boolean;
  /** a Display P3 canvas, whose JPEG carries that colour profile */
  colorSpace?: PredefinedColorSpace;
}

/** A gradient with a corner patch, drawn in the page and encoded as JPEG, as bare base64. */
export function drawJpeg(page: Page, picture: DrawnJpeg): Promise<string> {
  return page.evaluate(({ width, height, quality, noise, colorSpace }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { colorSpace })!;
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#2a6');
    gradient.addColorStop(1, '#c52');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    // a patch in one corner, so that a turned picture differs from the original
    context.fillStyle = '#13c';
    context.fillRect(0, 0, Math.ceil(width / 4), Math.ceil(height / 4));
    if (noise) {
      const image = context.getImageData(0, 0, width, height);
      let state = 1;
      for (let i = 0; i < image.data.length; i += 1) {
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        if (i % 4 !== 3) image.data[i] = (image.data[i] as number) + ((state >>> 24) % 41) - 20;
      }
      context.putImageData(image, 0, 0);
    }
    const data = canvas.toDataURL('image/jpeg', quality);
    canvas.width = 0;
    return data.slice(data.indexOf(',') + 1);
  }, picture);
}

/** The JPEG with an EXIF segment that gives it this orientation (6: turn a quarter clockwise to show). */
export function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  // a big-endian TIFF header and one directory entry: tag 0x0112 (orientation), a short, one value
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const marker = Buffer.alloc(4);
  marker.writeUInt16BE(0xffe1, 0); // APP1
  marker.writeUInt16BE(payload.length + 2, 2);
  // right after the start-of-image marker, where cameras write it
  return Buffer.concat([jpeg.subarray(0, 2), marker, payload, jpeg.subarray(2)]);
}

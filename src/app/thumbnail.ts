// A thumbnail is a small picture of its photo. Showing the camera's data text itself would keep, per
// photo, more copies of the text in the page engine and a full-size decode (a 12-megapixel photo:
// 48 MB) for a picture some 180 px wide.

export interface Thumbnails {
  /** A small JPEG of the photo about `width` pixels wide, as a page address; none when it does not decode. */
  make(base64: string, width: number): Promise<string | undefined>;
  /** The picture at that address is not shown any more. */
  release(address: string): void;
}

const thumbnailQuality = 0.8;

function bytesOf(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

interface Size {
  width: number;
  height: number;
}

function emptied(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** A canvas of this size with the picture drawn on it; none when the page cannot draw. */
function drawn(doc: Document, picture: CanvasImageSource, size: Size): HTMLCanvasElement | undefined {
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.imageSmoothingQuality = 'low';
  context.drawImage(picture, 0, 0, size.width, size.height);
  return canvas;
}

/**
 * The picture drawn down to the width asked, never up. Smoothing of higher quality would keep the
 * photo's mipmaps, a third of its full-size decode, in the engine's cache; halving at each step keeps
 * the low one smooth.
 */
function scaledDown(doc: Document, picture: ImageBitmap, width: number): HTMLCanvasElement | undefined {
  const scale = Math.min(1, width / picture.width);
  const target = { width: Math.max(1, Math.round(picture.width * scale)), height: Math.max(1, Math.round(picture.height * scale)) };
  let size: Size = { width: picture.width, height: picture.height };
  let source: CanvasImageSource = picture;
  let canvas: HTMLCanvasElement | undefined;
  do {
    size = size.width / 2 > target.width ? { width: Math.ceil(size.width / 2), height: Math.ceil(size.height / 2) } : target;
    const smaller = drawn(doc, source, size);
    if (canvas) emptied(canvas);
    if (!smaller) return undefined;
    canvas = smaller;
    source = smaller;
  } while (size.width > target.width);
  return canvas;
}

const jpegOf = (canvas: HTMLCanvasElement) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', thumbnailQuality));

/**
 * Thumbnails drawn by the page's own engine, kept as blobs outside the page's memory; a page without
 * createImageBitmap gets none.
 */
export function pageThumbnails(win: Window | null): Thumbnails {
  const view = win as (Window & typeof globalThis) | null;
  if (!view || typeof view.createImageBitmap !== 'function') return { make: () => Promise.resolve(undefined), release() {} };
  const doc = view.document;
  return {
    async make(base64, width) {
      let canvas: HTMLCanvasElement | undefined;
      try {
        const bitmap = await view.createImageBitmap(new Blob([bytesOf(view.atob(base64))], { type: 'image/jpeg' }));
        try {
          canvas = scaledDown(doc, bitmap, width);
        } finally {
          // the full-size decode goes now, not at the next collection
          bitmap.close();
        }
        const jpeg = canvas && (await jpegOf(canvas));
        return jpeg?.type === 'image/jpeg' && jpeg.size > 0 ? view.URL.createObjectURL(jpeg) : undefined;
      } catch {
        return undefined;
      } finally {
        if (canvas) emptied(canvas);
      }
    },
    release: (address) => view.URL.revokeObjectURL(address),
  };
}

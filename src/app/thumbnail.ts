// A thumbnail is a small picture of its photo. Showing the camera's data text itself would keep, per
// photo, another copy of the text in the page engine and a full-size decode (a 12-megapixel photo:
// 48 MB) for a picture some 180 px wide.

/** A small JPEG data address of the photo, about `width` pixels wide; none when it cannot be decoded. */
export type MakeThumbnail = (base64: string, width: number) => Promise<string | undefined>;

const thumbnailQuality = 0.85;

function bytesOf(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Thumbnails drawn by the page's own engine; a page without createImageBitmap gets none. */
export function thumbnailMaker(win: Window | null): MakeThumbnail {
  if (!win || typeof win.createImageBitmap !== 'function') return () => Promise.resolve(undefined);
  return async (base64, width) => {
    let bitmap: ImageBitmap;
    try {
      bitmap = await win.createImageBitmap(new Blob([bytesOf(win.atob(base64))], { type: 'image/jpeg' }));
    } catch {
      return undefined;
    }
    const canvas = win.document.createElement('canvas');
    try {
      const scale = Math.min(1, width / bitmap.width);
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const address = canvas.toDataURL('image/jpeg', thumbnailQuality);
      return address.startsWith('data:image/jpeg;base64,') ? address : undefined;
    } finally {
      // Let the full-size decode go now rather than at the next collection.
      bitmap.close();
      canvas.width = 0;
      canvas.height = 0;
    }
  };
}

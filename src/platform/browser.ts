// The browser's adapter, for development, demonstration and the browser tests.
import type { DeviceBridge } from './bridge';
import { askPosition, later, webViewPart } from './shared';

export const noImageSelected = 'No Image Selected';
export const notEncoded = 'The picture could not be encoded';
export const notAnImage = 'The chosen file is not an image';
const jpegPrefix = 'data:image/jpeg;base64,';

interface Size {
  width: number;
  height: number;
}

export type Encoded = { base64: string } | { failure: string };

/** The picture drawn on the canvas at its own size, as a JPEG data URL; undefined when there is nothing to draw. */
function drawAsJpeg(picture: CanvasImageSource, size: Size, canvas: HTMLCanvasElement, quality: number): string | undefined {
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0 || canvas.height === 0) return undefined;
  // JPEG has no transparency: give transparent pictures a white ground, not a black one.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0);
  return canvas.toDataURL('image/jpeg', quality);
}

/** The picture as bare base64 JPEG data, or why there is none. */
function jpegOf(picture: CanvasImageSource, size: Size, canvas: HTMLCanvasElement, quality: number): Encoded {
  let data: string | undefined;
  try {
    data = drawAsJpeg(picture, size, canvas, quality);
  } catch {
    return { failure: notEncoded };
  }
  if (data === undefined) return { failure: notAnImage };
  // A canvas past the browser's size limit encodes as "data:," (Chromium): no photo to send.
  if (!data.startsWith(jpegPrefix) || data.length === jpegPrefix.length) return { failure: notEncoded };
  return { base64: data.slice(jpegPrefix.length) };
}

/**
 * The file decoded as a bitmap, which can be let go the moment it is drawn: an <img>'s decode stays
 * in the page's image memory long after the image is gone (a 12-megapixel photo: 48 MB each).
 * Undefined where the browser will not decode the file so (SVG, a truncated JPEG).
 */
async function bitmapOf(view: Window & typeof globalThis, file: Blob): Promise<ImageBitmap | undefined> {
  if (typeof view.createImageBitmap !== 'function') return undefined;
  try {
    return await view.createImageBitmap(file);
  } catch {
    return undefined;
  }
}

/** The file decoded by an <img>, for what a bitmap refuses: an image shows a truncated JPEG in part, as before. */
function encodeThroughImage(view: Window & typeof globalThis, file: Blob, canvas: HTMLCanvasElement, quality: number): Promise<Encoded> {
  const address = view.URL.createObjectURL(file);
  const image = view.document.createElement('img');
  const release = (): void => {
    view.URL.revokeObjectURL(address);
    image.onload = null;
    image.onerror = null;
    // Removed, not emptied: an empty source fires "error".
    image.removeAttribute('src');
  };
  return new Promise((resolve) => {
    image.onload = () => {
      const encoded = jpegOf(image, { width: image.naturalWidth, height: image.naturalHeight }, canvas, quality);
      release();
      resolve(encoded);
    };
    image.onerror = () => {
      release();
      resolve({ failure: notAnImage });
    };
    image.src = address;
  });
}

/**
 * The chosen file drawn at its own size and encoded as JPEG; it always answers, for the screen waits
 * on it. Exported so that the photo bench knows what the service must receive for a file.
 */
export async function encodeAsJpeg(view: Window & typeof globalThis, file: Blob, quality: number): Promise<Encoded> {
  const canvas = view.document.createElement('canvas');
  try {
    const bitmap = await bitmapOf(view, file);
    if (!bitmap) return await encodeThroughImage(view, file, canvas, quality);
    try {
      return jpegOf(bitmap, { width: bitmap.width, height: bitmap.height }, canvas, quality);
    } finally {
      bitmap.close();
    }
  } finally {
    // The full-size canvas holds as much again as the decode: let it go now, not at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * Opens the file chooser; must run inside the officer's click, or the browser refuses to open it.
 * The input is put in the page (hidden) while it waits, so that test drivers can reach it.
 */
function choosePhoto(win: Window, quality: number, onPhoto: (base64: string) => void, onFail: (message: string) => void): void {
  const doc = win.document;
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.setAttribute('capture', 'environment');
  input.hidden = true;
  let settled = false;
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    input.remove();
    return true;
  };
  input.addEventListener('change', () => {
    if (!settle()) return;
    const file = input.files?.[0];
    if (!file) {
      onFail(noImageSelected);
      return;
    }
    void encodeAsJpeg(win as Window & typeof globalThis, file, quality / 100).then((encoded) => {
      if ('base64' in encoded) onPhoto(encoded.base64);
      else onFail(encoded.failure);
    });
  });
  input.addEventListener('cancel', () => {
    if (settle()) onFail(noImageSelected);
  });
  doc.body.append(input);
  input.click();
}

export interface BrowserOptions {
  /** The SIM serial the browser reports; absent, reading the SIM fails. */
  simSerial?: string;
}

export function createBrowserBridge(win: Window, options: BrowserOptions = {}): DeviceBridge {
  const doc = win.document;
  const serial = options.simSerial;

  return {
    onDeviceReady(handler) {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
      else handler();
    },
    disableBackButton() {},
    connectionType() {
      const navigator = win.navigator as Navigator & { connection?: { type?: string } };
      if (navigator.onLine === false) return 'none';
      return navigator.connection?.type ?? 'unknown';
    },
    getCurrentPosition(request, onFix, onError) {
      askPosition(win, request, onFix, onError);
    },
    capturePhoto(quality, onPhoto, onFail) {
      choosePhoto(win, quality, onPhoto, onFail);
    },
    requestSimPermission() {},
    hasSimPermission(onAnswer) {
      later(() => onAnswer(serial !== undefined));
    },
    readSim(onInfo, onError) {
      if (serial === undefined) later(onError);
      else later(() => onInfo({ simSerialNumber: serial }));
    },
    checkSmsSupport(onAnswer) {
      later(() => onAnswer(false));
    },
    receiveSms() {},
    ...webViewPart(win),
    openExternal(url) {
      win.open(url, '_blank', 'noopener');
    },
  };
}

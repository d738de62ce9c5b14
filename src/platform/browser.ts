// The browser's adapter, for development, demonstration and the browser tests.
import type { DeviceBridge } from './bridge';
import { askPosition, later, webViewPart } from './shared';

export const noImageSelected = 'No Image Selected';
export const notEncoded = 'The picture could not be encoded';
export const notAnImage = 'The chosen file is not an image';
const jpegPrefix = 'data:image/jpeg;base64,';

/** The picture drawn on the canvas, as a JPEG data URL; undefined when there is nothing to draw. */
function drawAsJpeg(image: HTMLImageElement, canvas: HTMLCanvasElement, quality: number): string | undefined {
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0 || canvas.height === 0) return undefined;
  // JPEG has no transparency: give transparent pictures a white ground, not a black one.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0);
  return canvas.toDataURL('image/jpeg', quality);
}

/** The picture as bare base64 JPEG data, or why there is none; it always answers, for the screen waits on it. */
function jpegOf(image: HTMLImageElement, canvas: HTMLCanvasElement, quality: number): { base64: string } | { failure: string } {
  let data: string | undefined;
  try {
    data = drawAsJpeg(image, canvas, quality);
  } catch {
    return { failure: notEncoded };
  }
  if (data === undefined) return { failure: notAnImage };
  // A canvas past the browser's size limit encodes as "data:," (Chromium): no photo to send.
  if (!data.startsWith(jpegPrefix) || data.length === jpegPrefix.length) return { failure: notEncoded };
  return { base64: data.slice(jpegPrefix.length) };
}

/** Draws the image on a canvas and hands its JPEG encoding as bare base64. */
function encodeAsJpeg(win: Window, file: Blob, quality: number, onPhoto: (base64: string) => void, onFail: (message: string) => void): void {
  const doc = win.document;
  const { URL } = win as Window & typeof globalThis;
  const address = URL.createObjectURL(file);
  const image = doc.createElement('img');
  const canvas = doc.createElement('canvas');
  // A 12-megapixel photo holds some 48 MB in the canvas and as much decoded: let both go as soon as
  // the JPEG text is made, not whenever the collector comes by.
  const release = (): void => {
    URL.revokeObjectURL(address);
    image.onload = null;
    image.onerror = null;
    // Removed, not emptied: an empty source fires "error".
    image.removeAttribute('src');
    canvas.width = 0;
    canvas.height = 0;
  };
  image.onload = () => {
    const encoded = jpegOf(image, canvas, quality);
    release();
    if ('base64' in encoded) onPhoto(encoded.base64);
    else onFail(encoded.failure);
  };
  image.onerror = () => {
    release();
    onFail(notAnImage);
  };
  image.src = address;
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
    if (file) encodeAsJpeg(win, file, quality / 100, onPhoto, onFail);
    else onFail(noImageSelected);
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

/*
 * Runs the browser's version of the device bridge against a jsdom page and checks that it keeps
 * the bridge's promises about connection, SIM, storage, position, photos and external pages. Tests
 * build a fresh page, with navigator properties replaced where a case needs them, and then call
 * the bridge as a screen would. Photo cases also need picture decoding and canvas drawing faked
 * first, after which a file is chosen and the one answer is compared along with what was released.
 * Answers that come later are awaited through a zero-delay timer or a promise.
 */
import { JSDOM } from 'jsdom';
import type { DeviceBridge } from './bridge';
import { createBrowserBridge, noImageSelected, notAnImage, notEncoded, type BrowserOptions } from './browser';

type PageWindow = Window & typeof globalThis;

/** A page still being read, so device-ready has not happened yet. */
function browserPage(options: BrowserOptions = {}, navigatorParts: Record<string, unknown> = {}) {
  // The page needs a real address because jsdom refuses local storage to a page without an origin.
  const dom = new JSDOM('<p>page</p>', { url: 'http://localhost:8080/index.html' });
  for (const [key, value] of Object.entries(navigatorParts)) {
    // Navigator properties are read-only getters on the prototype, so plain assignment would not
    // replace them. This is done before the bridge is created, so a bridge that looks at the
    // navigator at creation sees them too.
    Object.defineProperty(dom.window.navigator, key, { value, configurable: true });
  }
  const win = dom.window as unknown as PageWindow;
  // Event comes from this page's window because jsdom's dispatchEvent rejects events made by
  // another realm, such as Node's own Event.
  return { win, Event: dom.window.Event, bridge: createBrowserBridge(win, options) };
}

/**
 * Waits one timer turn, enough for jsdom to finish reading the small page and for callbacks
 * already queued to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** How the page decodes a chosen file: as a bitmap of this size, or, where it has none, through an image. */
type Decode =
  | { bitmap: { width: number; height: number } | 'refused' }
  | { image: { width: number; height: number } | 'error' };

/**
 * jsdom neither decodes pictures nor draws them: here a chosen file decodes as the case says, and
 * the canvas answers toDataURL as told, or with "data:," once it has no pixels, as Chromium does.
 * An image gets its size only while it has a source, and fires its outcome as soon as it has one.
 */
function fakeDrawing(win: PageWindow, decode: Decode, answer: string | Error = '') {
  // jsdom has no object URLs, so both functions are supplied; the fixed address lets a test check
  // that the same one is revoked.
  win.URL.createObjectURL = () => 'blob:picture';
  win.URL.revokeObjectURL = vi.fn();
  const bitmaps: { width: number; height: number; close: () => void }[] = [];
  const images: HTMLImageElement[] = [];
  // Without a bitmap entry createImageBitmap stays absent, as in a page that lacks it. A case may
  // give both entries: a refused bitmap and then the outcome through an image.
  if ('bitmap' in decode) {
    const { bitmap } = decode;
    (win as { createImageBitmap?: unknown }).createImageBitmap = vi.fn(async () => {
      if (bitmap === 'refused') throw new win.DOMException('The source image could not be decoded.', 'InvalidStateError');
      // Each bitmap gets its own close mock and is collected, so a test can demand exactly one
      // close per decode.
      const made = { ...bitmap, close: vi.fn() };
      bitmaps.push(made);
      return made;
    });
  }
  const imageDecode = 'image' in decode ? decode.image : ({ width: 0, height: 0 } as const);
  const pictured = (length: number) =>
    function (this: HTMLImageElement) {
      // The size drops to 0 once src is removed, so an adapter that lets go of the image before
      // reading its size or drawing it would fail here.
      return this.hasAttribute('src') ? length : 0;
    };
  const size = imageDecode === 'error' ? { width: 0, height: 0 } : imageDecode;
  Object.defineProperties(win.HTMLImageElement.prototype, {
    naturalWidth: { get: pictured(size.width), configurable: true },
    naturalHeight: { get: pictured(size.height), configurable: true },
    src: {
      set(this: HTMLImageElement, address: string) {
        this.setAttribute('src', address);
        // Recorded at each assignment of src, not at creation. Clearing the image by assigning an
        // empty address would add a second entry and leave the attribute in place; removing the
        // attribute does neither.
        images.push(this);
        // Fired from a timer, as a real load is never synchronous, so listeners added just after
        // src is set still hear it.
        setTimeout(() => this.dispatchEvent(new win.Event(imageDecode === 'error' ? 'error' : 'load')));
      },
      configurable: true,
    },
  });
  const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() };
  win.HTMLCanvasElement.prototype.getContext = vi.fn(() => context) as never;
  // A function expression, not an arrow, because the answer depends on the canvas it is called on.
  // Emptying the canvas before encoding would give "data:," and turn a good photo into a failure.
  const toDataURL = vi.fn(function (this: HTMLCanvasElement) {
    if (answer instanceof Error) throw answer;
    return this.width > 0 && this.height > 0 ? answer : 'data:,';
  });
  win.HTMLCanvasElement.prototype.toDataURL = toDataURL;
  return { toDataURL, bitmaps, images };
}

/** Opens the chooser and chooses a file; resolves once the adapter has answered. */
async function choosePicture(win: PageWindow, bridge: DeviceBridge) {
  // Spied on before the capture starts, so canvases that never enter the document can be found
  // afterwards. The real createElement still runs.
  const createElement = vi.spyOn(win.document, 'createElement');
  // Both callbacks resolve the same promise with a tagged list, so one comparison tells which of
  // them came first and with what.
  const answered = new Promise<unknown[]>((resolve) => {
    bridge.capturePhoto(30, (base64) => resolve(['photo', base64]), (message) => resolve(['fail', message]));
  });
  const input = win.document.querySelector('input[type=file]') as HTMLInputElement;
  // The files of an input cannot be filled by a script with a plain array, so the property is
  // defined on this one element.
  Object.defineProperty(input, 'files', { value: [new win.File(['picture'], 'site.png', { type: 'image/png' })] });
  input.dispatchEvent(new win.Event('change'));
  const answer = await answered;
  // Only elements created since the spy was set are considered; the file input is among them and
  // is filtered out.
  const canvases = createElement.mock.results.map((result) => result.value as HTMLElement).filter((element) => element.localName === 'canvas');
  return { answer, canvases: canvases as HTMLCanvasElement[] };
}

describe('browser adapter', () => {
  // In the first case the browser still reports wifi while offline, and offline has to win: a
  // screen told "wifi" would take itself to be connected.
  it.each([
    ['offline', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['online, type not reported', { onLine: true }, 'unknown'],
    ['online, the type the browser reports', { onLine: true, connection: { type: 'cellular' } }, 'cellular'],
  ])('connection type %s', (_case, navigatorParts, expected) => {
    expect(browserPage({}, navigatorParts).bridge.connectionType()).toBe(expected);
  });

  // Without a serial the permission question is answered with false and reading the SIM takes the
  // error path, which gives [false, 'error']; with one the list is true followed by the info
  // object.
  it.each([
    ['set', '89911234567890123456', true, [{ simSerialNumber: '89911234567890123456' }]],
    ['absent', undefined, false, ['error']],
  ])('SIM serial of the options, %s', async (_case, simSerial, granted, reads) => {
    const { bridge } = browserPage({ simSerial });
    const answers: unknown[] = [];
    bridge.requestSimPermission();
    bridge.hasSimPermission((answer) => answers.push(answer), () => answers.push('question failed'));
    bridge.readSim((info) => answers.push(info), () => answers.push('error'));
    // The callbacks may come later than the calls, so the list is compared after a timer turn; it
    // also shows that permission is answered before the read.
    await settle();
    expect(answers).toEqual([granted, ...reads]);
  });

  it('fires device-ready once when the page has been read, and at once after that', async () => {
    const { win, Event, bridge } = browserPage();
    const early = vi.fn();
    bridge.onDeviceReady(early);
    expect(early).not.toHaveBeenCalled();
    await settle();
    expect(early).toHaveBeenCalledTimes(1);
    // A second DOMContentLoaded sent by hand must not run the handler again, which would start a
    // screen twice.
    win.document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    bridge.onDeviceReady(late);
    // Checked without waiting: once the page is ready, the handler runs inside the onDeviceReady
    // call itself.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps values in local storage', () => {
    const { win, bridge } = browserPage();
    // A missing key gives null, not an empty text; callers use null to tell that nothing is
    // stored.
    expect(bridge.storageGet('user')).toBeNull();
    bridge.storageSet('user', '9876543210,8991');
    expect(win.localStorage.getItem('user')).toBe('9876543210,8991');
    expect(bridge.storageGet('user')).toBe('9876543210,8991');
  });

  it('answers a position request with an error when there is no geolocation', async () => {
    // The key is present with the value undefined, so the bridge must look at the value and not
    // merely at whether the property exists.
    const { bridge } = browserPage({}, { geolocation: undefined });
    const onFix = vi.fn();
    const onError = vi.fn();
    bridge.getCurrentPosition({ timeout: 5000, enableHighAccuracy: true }, onFix, onError);
    await settle();
    expect(onFix).not.toHaveBeenCalled();
    // The wording is left open; what counts is that a screen waiting for a position gets a message
    // and is not left without an answer.
    expect(onError).toHaveBeenCalledWith(expect.any(String));
  });

  it('hands the position from navigator.geolocation with the request options', () => {
    // The unused parameters are declared so that the recorded calls are typed with three arguments
    // and the options can be read at index 2.
    const getCurrentPosition = vi.fn((ok: (position: object) => void, _fail?: unknown, _options?: unknown) =>
      ok({ coords: { latitude: 17.4, longitude: 78.5, accuracy: 12 } }),
    );
    const { bridge } = browserPage({}, { geolocation: { getCurrentPosition } });
    const onFix = vi.fn();
    bridge.getCurrentPosition({ timeout: 10000, enableHighAccuracy: true }, onFix, () => {});
    // The browser nests the numbers under coords, while the bridge hands them over as one flat
    // object.
    expect(onFix.mock.calls).toEqual([[{ latitude: 17.4, longitude: 78.5, accuracy: 12 }]]);
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({ timeout: 10000, enableHighAccuracy: true });
  });

  // A browser may report a closed chooser by cancel or by a change with no files; both have to end
  // in the same failure.
  it.each(['cancel', 'change'])('photo: a chooser closed without a file (%s) fails with "No Image Selected"', (closing) => {
    const { win, Event, bridge } = browserPage();
    const onPhoto = vi.fn();
    const onFail = vi.fn();
    bridge.capturePhoto(30, onPhoto, onFail);
    const input = win.document.querySelector('input[type=file]') as HTMLInputElement;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    input.dispatchEvent(new Event(closing));
    // A cancel after the first event must not report again, so in both cases exactly one failure
    // is expected. The input is gone from the page by then.
    input.dispatchEvent(new Event('cancel'));
    expect(onFail.mock.calls).toEqual([[noImageSelected]]);
    expect(onPhoto).not.toHaveBeenCalled();
    expect(win.document.querySelector('input[type=file]')).toBeNull();
  });

  // Whatever the outcome, the full-size canvas and the decode are let go once it is known.
  const picture = { width: 3, height: 2 };
  const jpeg = 'data:image/jpeg;base64,/9j/4AAQ';
  // The third column is what the canvas answers; undefined marks cases that must fail before
  // encoding. Only a JPEG data address with something after its comma is a photo: from
  // "data:image/jpeg;base64,/9j/4AAQ" the screen gets "/9j/4AAQ".
  it.each<[string, Decode, string | Error | undefined, unknown[]]>([
    ['as a bitmap, JPEG data is handed on bare', { bitmap: picture }, jpeg, ['photo', '/9j/4AAQ']],
    ['as a bitmap, a canvas too large to encode ("data:,") fails', { bitmap: picture }, 'data:,', ['fail', notEncoded]],
    ['as a bitmap, a canvas that throws fails', { bitmap: picture }, new Error('SecurityError'), ['fail', notEncoded]],
    ['refused as a bitmap, through an image, is handed on', { bitmap: 'refused', image: picture }, jpeg, ['photo', '/9j/4AAQ']],
    ['refused as a bitmap and by an image, fails', { bitmap: 'refused', image: 'error' }, undefined, ['fail', notAnImage]],
    ['through an image, JPEG data is handed on bare', { image: picture }, jpeg, ['photo', '/9j/4AAQ']],
    ['through an image, a canvas too large to encode ("data:,") fails', { image: picture }, 'data:,', ['fail', notEncoded]],
    ['through an image, a JPEG answer without data fails', { image: picture }, 'data:image/jpeg;base64,', ['fail', notEncoded]],
    ['through an image, an answer of another type fails', { image: picture }, 'data:image/png;base64,iVBORw0KGgo=', ['fail', notEncoded]],
    ['through an image, a canvas that throws fails', { image: picture }, new Error('SecurityError'), ['fail', notEncoded]],
    ['through an image, a picture of no size fails', { image: { width: 0, height: 0 } }, undefined, ['fail', notAnImage]],
    ['through an image, a file that does not decode fails', { image: 'error' }, undefined, ['fail', notAnImage]],
  ])('photo: a chosen file decoded %s', async (_case, decode, answer, expected) => {
    const { win, bridge } = browserPage();
    const { toDataURL, bitmaps, images } = fakeDrawing(win, decode, answer);
    const { answer: given, canvases } = await choosePicture(win, bridge);
    expect(given).toEqual(expected);
    // The bridge takes quality as a percentage and the canvas as a fraction, so 30 becomes 0.3.
    // Where no answer was given, encoding must not have been tried at all.
    expect(toDataURL.mock.calls).toEqual(answer === undefined ? [] : [['image/jpeg', 0.3]]);
    // The expected list is built from the canvases found, so the check also holds when a failed
    // decode created none. A canvas of 0 by 0 no longer keeps its pixels.
    expect(canvases.map(({ width, height }) => [width, height])).toEqual(canvases.map(() => [0, 0]));
    for (const bitmap of bitmaps) expect(bitmap.close).toHaveBeenCalledTimes(1);
    // a file that decodes as a bitmap never goes through an image
    expect(images).toHaveLength('image' in decode ? 1 : 0);
    // The element may live on until it is collected; taking src away frees the decoded picture
    // now, and the revoked address frees the file behind it.
    for (const image of images) expect(image.hasAttribute('src')).toBe(false);
    if (images.length > 0) expect(win.URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('opens external pages in a new tab without access to this one', () => {
    const { win, bridge } = browserPage();
    // Returns null because window.open does so when noopener is given, so the bridge cannot count
    // on getting a window back.
    const open = vi.spyOn(win, 'open').mockReturnValue(null);
    bridge.openExternal('http://localhost:8080/file-number/');
    expect(open).toHaveBeenCalledWith('http://localhost:8080/file-number/', '_blank', 'noopener');
  });
});

/*
 * Runs the browser adapter on a jsdom page and checks its answers one device function at a time.
 * Parts of the navigator are replaced before the bridge is created, and events are sent by hand
 * where a user would act. Some answers come later, not during the call, so those tests wait for
 * pending timers before they look.
 */
import { JSDOM } from 'jsdom';
import { createBrowserBridge, noImageSelected, type BrowserOptions } from './browser';

/** A page still being read, so device-ready has not happened yet. */
function browserPage(options: BrowserOptions = {}, navigatorParts: Record<string, unknown> = {}) {
  // Local storage needs a page with a real origin; on jsdom's default blank address, reading it
  // throws.
  const dom = new JSDOM('<p>page</p>', { url: 'http://localhost:8080/index.html' });
  for (const [key, value] of Object.entries(navigatorParts)) {
    // Assigning would not do, since navigator properties are read-only getters; an own property
    // hides them.
    Object.defineProperty(dom.window.navigator, key, { value, configurable: true });
  }
  const win = dom.window as unknown as Window;
  return { win, Event: dom.window.Event, bridge: createBrowserBridge(win, options) };
}

/**
 * Lets timers already due run first, so that deferred answers have arrived when the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('browser adapter', () => {
  // Offline wins over the reported type: the first case still says wifi, yet the answer is none.
  it.each([
    ['offline', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['online, type not reported', { onLine: true }, 'unknown'],
    ['online, the type the browser reports', { onLine: true, connection: { type: 'cellular' } }, 'cellular'],
  ])('connection type %s', (_case, navigatorParts, expected) => {
    expect(browserPage({}, navigatorParts).bridge.connectionType()).toBe(expected);
  });

  // The serial stands for the permission too: without one the question is answered with false, not
  // with an error, and only the reading fails.
  it.each([
    ['set', '89911234567890123456', true, [{ simSerialNumber: '89911234567890123456' }]],
    ['absent', undefined, false, ['error']],
  ])('SIM serial of the options, %s', async (_case, simSerial, granted, reads) => {
    const { bridge } = browserPage({ simSerial });
    const answers: unknown[] = [];
    bridge.requestSimPermission();
    bridge.hasSimPermission((answer) => answers.push(answer), () => answers.push('question failed'));
    bridge.readSim((info) => answers.push(info), () => answers.push('error'));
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
    // The listener is removed after its first run, so a second event sent by hand must not start
    // the handler again.
    win.document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // The page is no longer loading, so the handler runs within the call and no wait is needed.
    bridge.onDeviceReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps values in local storage', () => {
    const { win, bridge } = browserPage();
    expect(bridge.storageGet('user')).toBeNull();
    bridge.storageSet('user', '9876543210,8991');
    expect(win.localStorage.getItem('user')).toBe('9876543210,8991');
    expect(bridge.storageGet('user')).toBe('9876543210,8991');
  });

  it('answers a position request with an error when there is no geolocation', async () => {
    const { bridge } = browserPage({}, { geolocation: undefined });
    const onFix = vi.fn();
    const onError = vi.fn();
    bridge.getCurrentPosition({ timeout: 5000, enableHighAccuracy: true }, onFix, onError);
    await settle();
    expect(onFix).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.any(String));
  });

  it('hands the position from navigator.geolocation with the request options', () => {
    // Answers within the call, so this test can look at the result without waiting.
    const getCurrentPosition = vi.fn((ok: (position: object) => void, _fail?: unknown, _options?: unknown) =>
      ok({ coords: { latitude: 17.4, longitude: 78.5, accuracy: 12 } }),
    );
    const { bridge } = browserPage({}, { geolocation: { getCurrentPosition } });
    const onFix = vi.fn();
    bridge.getCurrentPosition({ timeout: 10000, enableHighAccuracy: true }, onFix, () => {});
    expect(onFix.mock.calls).toEqual([[{ latitude: 17.4, longitude: 78.5, accuracy: 12 }]]);
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({ timeout: 10000, enableHighAccuracy: true });
  });

  // Browsers may report a closed chooser in either way. A change without a file must end like a
  // cancel, or the screen would wait for a photo that does not come.
  it.each(['cancel', 'change'])('photo: a chooser closed without a file (%s) fails with "No Image Selected"', (closing) => {
    const { win, Event, bridge } = browserPage();
    const onPhoto = vi.fn();
    const onFail = vi.fn();
    bridge.capturePhoto(30, onPhoto, onFail);
    const input = win.document.querySelector('input[type=file]') as HTMLInputElement;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    input.dispatchEvent(new Event(closing));
    // The second event finds the chooser already settled, so the failure is reported once even
    // when both events arrive.
    input.dispatchEvent(new Event('cancel'));
    expect(onFail.mock.calls).toEqual([[noImageSelected]]);
    expect(onPhoto).not.toHaveBeenCalled();
    // The hidden input leaves the page with the first event, so that unused ones do not pile up.
    expect(win.document.querySelector('input[type=file]')).toBeNull();
  });

  it('opens external pages in a new tab without access to this one', () => {
    const { win, bridge } = browserPage();
    // Replaced because jsdom opens no windows; only the arguments matter here. "noopener" leaves
    // the new page without a reference back to the app.
    const open = vi.spyOn(win, 'open').mockReturnValue(null);
    bridge.openExternal('http://localhost:8080/file-number/');
    expect(open).toHaveBeenCalledWith('http://localhost:8080/file-number/', '_blank', 'noopener');
  });
});

/*
 * Checks how createCordovaBridge turns plugin globals and document events into bridge answers,
 * with a made-up window in place of a phone. Each test builds its window with phoneWindow, calls
 * the bridge and compares what reached the callbacks. Stubs that answer do so inside the call, so
 * those results can be checked at once. Where a plugin or member is missing, the adapter answers
 * through later, and the test awaits settle before looking. Events are dispatched on the same
 * document the bridge listens to.
 */
import { createCordovaBridge } from './cordova';

/**
 * The adapter reads these tables from the window at each capturePhoto call, and their numbers come
 * back in the options handed to getPicture.
 */
const cameraTables = {
  DestinationType: { DATA_URL: 0 },
  PictureSourceType: { CAMERA: 1 },
  EncodingType: { JPEG: 0 },
};

/** A phone's window with the plugins' globals; parts can be replaced or removed per test. */
function phoneWindow(parts: Record<string, unknown> = {}, navigatorParts: Record<string, unknown> = {}) {
  // A document per window keeps the listeners of one test's bridge from hearing events dispatched
  // in another test.
  const doc = document.implementation.createHTMLDocument('');
  // The spreads come last so a test's values win. A key given as undefined still overrides, which
  // is how { connection: undefined } takes the connection away.
  const win = { document: doc, navigator: { connection: { type: '4g' }, ...navigatorParts }, cordova: {}, ...parts };
  // The window must be complete in its navigator and document by now, because the bridge takes
  // both once at creation; Camera, plugins and cordova are looked up again at each call.
  return { win, doc, bridge: createCordovaBridge(win as unknown as Window) };
}

/**
 * Waits for one timer turn, so that an answer put off through later arrives before the
 * expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('phone shell adapter', () => {
  describe('camera', () => {
    it.each([
      ['a whole data text (plugin 8)', 'data:image/jpeg;base64,/9j/4AAQSk=='],
      ['bare base64 (earlier plugins)', '/9j/4AAQSk=='],
    ])('hands bare base64 for %s', (_case, delivered) => {
      // The two unused parameters give the recorded calls a typed third entry, which the options
      // check below reads.
      const getPicture = vi.fn((ok: (data: string) => void, _fail?: unknown, _options?: unknown) => ok(delivered));
      const { bridge } = phoneWindow({ Camera: cameraTables }, { camera: { getPicture } });
      const onPhoto = vi.fn();
      bridge.capturePhoto(30, onPhoto, () => {});
      // Comparing the whole call list also proves a single call. For the first case the prefix up
      // to and including "base64," is cut off, leaving /9j/4AAQSk==.
      expect(onPhoto.mock.calls).toEqual([['/9j/4AAQSk==']]);
      expect(getPicture.mock.calls[0]?.[2]).toEqual({ quality: 30, destinationType: 0, sourceType: 1, encodingType: 0 });
    });

    // Only the first case passes on the plugin's own message. The others go through the success
    // callback and are turned down by bareBase64: the error text for its spaces, the file address
    // for its colon, null for not being a string. The last data text has no ";base64," marker, so
    // it is tested whole and fails at its colon too.
    it.each([
      ['the camera fails', (_ok: unknown, fail: (message: string) => void) => fail('Camera cancelled.'), 'Camera cancelled.'],
      ['it answers an error text', (ok: (data: string) => void) => ok('Error capturing image'), 'The camera gave no picture'],
      ['it answers a file address', (ok: (data: string) => void) => ok('file:///storage/1.jpg'), 'The camera gave no picture'],
      ['it answers a data text that is not base64', (ok: (data: string) => void) => ok('data:image/jpeg,%FF%D8'), 'The camera gave no picture'],
      ['it answers no text', (ok: (data: unknown) => void) => ok(null), 'The camera gave no picture'],
    ])('fails with a message when %s', (_case, getPicture, message) => {
      const { bridge } = phoneWindow({ Camera: cameraTables }, { camera: { getPicture } });
      const onPhoto = vi.fn();
      const onFail = vi.fn();
      bridge.capturePhoto(30, onPhoto, onFail);
      expect(onFail.mock.calls).toEqual([[message]]);
      expect(onPhoto).not.toHaveBeenCalled();
    });

    // Either half missing is enough to fail: the first case has a working getPicture but no
    // tables, the other two have tables but no callable getPicture.
    it.each([
      ['before device-ready, when the Camera tables do not exist yet', {}, { camera: { getPicture: vi.fn() } }],
      ['without the plugin', { Camera: cameraTables }, {}],
      ['when the plugin lacks getPicture', { Camera: cameraTables }, { camera: {} }],
    ])('fails with a message %s', async (_case, parts, navigatorParts) => {
      const { bridge } = phoneWindow(parts, navigatorParts);
      const onFail = vi.fn();
      bridge.capturePhoto(30, () => {}, onFail);
      await settle();
      expect(onFail).toHaveBeenCalledWith(expect.stringMatching(/not ready/));
    });
  });

  describe('SIM', () => {
    // The second case shows that members are checked one by one: a plugin object that has
    // getSimInfo still counts as lacking the permission calls.
    it.each([
      ['without the plugin', undefined],
      ['with the plugin but none of its Android members (as on a platform without them)', { getSimInfo: vi.fn() }],
    ])('%s: the question fails and the permission request does nothing', async (_case, sim) => {
      const { bridge } = phoneWindow(sim ? { plugins: { sim } } : {});
      const failed = vi.fn();
      // This call takes no callbacks, so the only thing to prove is that it does not throw when
      // the member is missing.
      bridge.requestSimPermission();
      bridge.hasSimPermission(() => {}, failed);
      await settle();
      expect(failed).toHaveBeenCalledTimes(1);
    });

    it('asks the plugin and hands its answers on', () => {
      const sim = {
        requestReadPermission: vi.fn(),
        // A refusal is an answer, not an error, so false has to arrive through the first callback.
        hasReadPermission: (ok: (granted: boolean) => void) => ok(false),
        getSimInfo: (ok: (info: object) => void) => ok({ simSerialNumber: '89911234567890123456', carrierName: 'X' }),
      };
      const { bridge } = phoneWindow({ plugins: { sim } });
      const answers: unknown[] = [];
      bridge.requestSimPermission();
      bridge.hasSimPermission((granted) => answers.push(granted), () => answers.push('error'));
      bridge.readSim((info) => answers.push(info), () => answers.push('error'));
      expect(sim.requestReadPermission).toHaveBeenCalledTimes(1);
      // The carrier name is gone because simInfoOf copies nothing but the serial.
      expect(answers).toEqual([false, { simSerialNumber: '89911234567890123456' }]);
    });

    // An object without a usable serial is still an answer, handed on as {}; an answer that is no
    // object at all counts as an error. So 42 as the serial gives {}, while 'OK' as the whole
    // answer gives 'error'.
    it.each([
      ['a failed read', (_ok: unknown, err: () => void) => err(), 'error'],
      ['an answer without the serial (no permission)', (ok: (info: unknown) => void) => ok({ carrierName: 'X' }), {}],
      ['an empty serial', (ok: (info: unknown) => void) => ok({ simSerialNumber: '' }), { simSerialNumber: '' }],
      ['a serial that is not a text', (ok: (info: unknown) => void) => ok({ simSerialNumber: 42 }), {}],
      ['an answer that is not an object', (ok: (info: unknown) => void) => ok('OK'), 'error'],
      ['no answer at all', (ok: (info: unknown) => void) => ok(null), 'error'],
      ['a plugin without getSimInfo', undefined, 'error'],
    ])('reading the SIM: %s', async (_case, getSimInfo, expected) => {
      const { bridge } = phoneWindow({ plugins: { sim: { getSimInfo } } });
      const answers: unknown[] = [];
      bridge.readSim((info) => answers.push(info), () => answers.push('error'));
      // Needed for the case without getSimInfo, whose error comes through later; the other cases
      // have answered by now.
      await settle();
      expect(answers).toEqual([expected]);
    });
  });

  describe('text messages', () => {
    type Watch = (ok: (answer: unknown) => void, err: (message: string) => void) => void;
    // The last column is the full list of answers, so a second answer would fail the case. In
    // 'messages follow' the watch calls back four times, and only the first call may count.
    it.each<[string, Watch | undefined, unknown[]]>([
      ['plugin absent', undefined, [false]],
      ['startWatch fails', (_ok, err) => err('PERMISSION_DENIED'), [false]],
      ['startWatch throws', () => { throw new Error('no exec'); }, ['error']],
      ['startWatch succeeds', (ok) => ok('SMS_WATCHING_STARTED'), [true]],
      // The watch's callback runs again for every message and for a message it could not read.
      ['messages follow', (ok, err) => { ok('SMS_WATCHING_STARTED'); ok('SMS_RECEIVED'); err('SMS_EQUALS_NULL'); ok('SMS_RECEIVED'); }, [true]],
      ['a later error follows a failure', (_ok, err) => { err('PERMISSION_DENIED'); err('SMS_EQUALS_NULL'); }, [false]],
    ])('support: %s, answered once', async (_case, startWatch, expected) => {
      // An SMSReceive object without startWatch is turned down by the same check as a missing
      // plugin, and the answer is false.
      const cordova = startWatch ? { plugins: { SMSReceive: { startWatch } } } : { plugins: { SMSReceive: {} } };
      const { bridge } = phoneWindow({ cordova });
      const answers: unknown[] = [];
      bridge.checkSmsSupport((answer) => answers.push(answer), () => answers.push('error'));
      await settle();
      expect(answers).toEqual(expected);
    });

    it('hands the text of each message event on, from the event itself or (older plugins) its data, and ignores events without one', () => {
      const { bridge, doc } = phoneWindow();
      const texts: string[] = [];
      bridge.receiveSms((text) => texts.push(text));
      // The first three carry a text, in the order messageText looks: body, data.body,
      // data.message. The rest must be skipped without throwing, including null data and a body of
      // 42, which is found but is not a string.
      const events = [
        { address: '+91', body: "Your OTP Verification '1234'", date: 1 },
        { data: { body: 'under data' } },
        { data: { message: 'older still' } },
        {},
        { address: '+91' },
        { body: 42 },
        { data: null },
        { data: { body: 42 } },
      ];
      // The fields are put straight on a plain event, where the adapter reads them. Dispatching
      // runs the listener at once, so no waiting is needed.
      for (const fields of events) doc.dispatchEvent(Object.assign(new Event('onSMSArrive'), fields));
      expect(texts).toEqual(["Your OTP Verification '1234'", 'under data', 'older still']);
    });
  });

  it.each([
    ['the type the plugin reports', { connection: { type: 'none' } }, 'none'],
    ['unknown without the plugin', { connection: undefined }, 'unknown'],
    ['unknown when the plugin reports no text', { connection: { type: null } }, 'unknown'],
  ])('connection type: %s', (_case, navigatorParts, expected) => {
    expect(phoneWindow({}, navigatorParts).bridge.connectionType()).toBe(expected);
  });

  // A plain document does not replay deviceready to late listeners as cordova.js does, so the
  // handler has to be registered before the event.
  it('runs device-ready handlers on the deviceready event', () => {
    const { bridge, doc } = phoneWindow();
    const handler = vi.fn();
    bridge.onDeviceReady(handler);
    expect(handler).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('deviceready'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the in-app browser plugin', true, ['plugin', 'http://file-number/', '_system']],
    ['window.open without it', false, ['window', 'http://file-number/', '_system']],
    ['window.open when it lacks open', 'no open', ['window', 'http://file-number/', '_system']],
  ])('opens external pages through %s', (_case, withPlugin, expected) => {
    // A flat list of the opener's name and its arguments, so a second opening or a call to both
    // openers would show as extra entries.
    const opened: unknown[] = [];
    const open = (...args: unknown[]) => opened.push('plugin', ...args);
    // Three states: true gives a usable plugin, 'no open' gives a plugin object without its
    // method, and false gives no plugin.
    const cordova = withPlugin === true ? { InAppBrowser: { open } } : withPlugin ? { InAppBrowser: {} } : {};
    const { bridge } = phoneWindow({ cordova, open: (...args: unknown[]) => opened.push('window', ...args) });
    bridge.openExternal('http://file-number/');
    expect(opened).toEqual(expected);
  });
});

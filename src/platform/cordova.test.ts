import { createCordovaBridge } from './cordova';

const cameraTables = {
  DestinationType: { DATA_URL: 0 },
  PictureSourceType: { CAMERA: 1 },
  EncodingType: { JPEG: 0 },
};

/** A phone's window with the plugins' globals; parts can be replaced or removed per test. */
function phoneWindow(parts: Record<string, unknown> = {}, navigatorParts: Record<string, unknown> = {}) {
  const doc = document.implementation.createHTMLDocument('');
  const win = { document: doc, navigator: { connection: { type: '4g' }, ...navigatorParts }, cordova: {}, ...parts };
  return { win, doc, bridge: createCordovaBridge(win as unknown as Window) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('phone shell adapter', () => {
  describe('camera', () => {
    it.each([
      ['a whole data text (plugin 8)', 'data:image/jpeg;base64,/9j/4AAQSk=='],
      ['bare base64 (earlier plugins)', '/9j/4AAQSk=='],
    ])('hands bare base64 for %s', (_case, delivered) => {
      const getPicture = vi.fn((ok: (data: string) => void, _fail?: unknown, _options?: unknown) => ok(delivered));
      const { bridge } = phoneWindow({ Camera: cameraTables }, { camera: { getPicture } });
      const onPhoto = vi.fn();
      bridge.capturePhoto(30, onPhoto, () => {});
      expect(onPhoto.mock.calls).toEqual([['/9j/4AAQSk==']]);
      expect(getPicture.mock.calls[0]?.[2]).toEqual({ quality: 30, destinationType: 0, sourceType: 1, encodingType: 0 });
    });

    it('passes the camera failure message on', () => {
      const getPicture = (_ok: unknown, fail: (message: string) => void) => fail('Camera cancelled.');
      const { bridge } = phoneWindow({ Camera: cameraTables }, { camera: { getPicture } });
      const onFail = vi.fn();
      bridge.capturePhoto(30, () => {}, onFail);
      expect(onFail.mock.calls).toEqual([['Camera cancelled.']]);
    });

    it('fails with a message before device-ready, when the Camera tables do not exist yet', async () => {
      const getPicture = vi.fn();
      const { bridge } = phoneWindow({}, { camera: { getPicture } });
      const onFail = vi.fn();
      bridge.capturePhoto(30, () => {}, onFail);
      await settle();
      expect(onFail).toHaveBeenCalledWith(expect.stringMatching(/not ready/));
      expect(getPicture).not.toHaveBeenCalled();
    });
  });

  describe('SIM', () => {
    it('without the plugin: the read and the question fail, the permission request does nothing', async () => {
      const { bridge } = phoneWindow();
      const failed = vi.fn();
      bridge.requestSimPermission();
      bridge.readSim(() => {}, failed);
      bridge.hasSimPermission(() => {}, failed);
      await settle();
      expect(failed).toHaveBeenCalledTimes(2);
    });

    it('asks the plugin and hands its answers on', () => {
      const sim = {
        requestReadPermission: vi.fn(),
        hasReadPermission: (ok: (granted: boolean) => void) => ok(false),
        getSimInfo: (ok: (info: object) => void) => ok({ simSerialNumber: '89911234567890123456', carrierName: 'X' }),
      };
      const { bridge } = phoneWindow({ plugins: { sim } });
      const answers: unknown[] = [];
      bridge.requestSimPermission();
      bridge.hasSimPermission((granted) => answers.push(granted), () => answers.push('error'));
      bridge.readSim((info) => answers.push(info.simSerialNumber), () => answers.push('error'));
      expect(sim.requestReadPermission).toHaveBeenCalledTimes(1);
      expect(answers).toEqual([false, '89911234567890123456']);
    });

    it('passes a failed read on', () => {
      const sim = { getSimInfo: (_ok: unknown, err: () => void) => err() };
      const { bridge } = phoneWindow({ plugins: { sim } });
      const failed = vi.fn();
      bridge.readSim(() => {}, failed);
      expect(failed).toHaveBeenCalledTimes(1);
    });
  });

  describe('text messages', () => {
    it.each([
      ['plugin absent', undefined, false],
      ['startWatch fails', (_ok: () => void, err: () => void) => err(), false],
      ['startWatch succeeds', (ok: () => void) => ok(), true],
    ])('support: %s', async (_case, startWatch, supported) => {
      const cordova = startWatch ? { plugins: { SMSReceive: { startWatch } } } : {};
      const { bridge } = phoneWindow({ cordova });
      const answers: unknown[] = [];
      bridge.checkSmsSupport((answer) => answers.push(answer), () => answers.push('error'));
      await settle();
      expect(answers).toEqual([supported]);
    });

    it('hands the text of each message event on and ignores events without one', () => {
      const { bridge, doc } = phoneWindow();
      const texts: string[] = [];
      bridge.receiveSms((text) => texts.push(text));
      for (const data of [{ address: '+91', body: "Your OTP Verification '1234'" }, { message: 'second' }, {}, null, { body: 42 }]) {
        doc.dispatchEvent(Object.assign(new Event('onSMSArrive'), { data }));
      }
      expect(texts).toEqual(["Your OTP Verification '1234'", 'second']);
    });
  });

  it.each([
    ['the type the plugin reports', { connection: { type: 'none' } }, 'none'],
    ['unknown without the plugin', { connection: undefined }, 'unknown'],
  ])('connection type: %s', (_case, navigatorParts, expected) => {
    expect(phoneWindow({}, navigatorParts).bridge.connectionType()).toBe(expected);
  });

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
  ])('opens external pages through %s', (_case, withPlugin, expected) => {
    const opened: unknown[] = [];
    const cordova = withPlugin ? { InAppBrowser: { open: (...args: unknown[]) => opened.push('plugin', ...args) } } : {};
    const { bridge } = phoneWindow({ cordova, open: (...args: unknown[]) => opened.push('window', ...args) });
    bridge.openExternal('http://file-number/');
    expect(opened).toEqual(expected);
  });
});

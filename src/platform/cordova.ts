// The phone shell's adapter: the Cordova plugins' globals.
import type { DeviceBridge, SimInfo } from './bridge';
import { askPosition, later, webViewPart } from './shared';

interface CameraTables {
  DestinationType: { DATA_URL: number };
  PictureSourceType: { CAMERA: number };
  EncodingType: { JPEG: number };
}

interface CameraPlugin {
  getPicture(onData: (data: unknown) => void, onFail: (message: unknown) => void, options: object): void;
}

interface SimPlugin {
  requestReadPermission(onDone: () => void, onError: () => void): void;
  hasReadPermission(onAnswer: (granted: unknown) => void, onError: () => void): void;
  getSimInfo(onInfo: (info: unknown) => void, onError: () => void): void;
}

interface SmsReceivePlugin {
  startWatch(onStarted: () => void, onError: () => void): void;
}

interface CordovaGlobal {
  plugins?: { SMSReceive?: SmsReceivePlugin };
  InAppBrowser?: { open(url: string, target: string): unknown };
}

interface PhoneWindow {
  cordova?: CordovaGlobal;
  /** Set by the camera plugin at device-ready. */
  Camera?: CameraTables;
  plugins?: { sim?: SimPlugin };
}

interface PhoneNavigator {
  camera?: CameraPlugin;
  connection?: { type?: string };
}

/** Camera plugin 8 hands a whole data: text, earlier ones bare base64. */
export function bareBase64(data: string): string {
  return data.startsWith('data:') ? data.slice(data.indexOf(',') + 1) : data;
}

/** The text of an incoming message event, or undefined when it carries none. */
function messageText(event: Event): string | undefined {
  const data = (event as Event & { data?: { body?: unknown; message?: unknown } | null }).data;
  const text = data?.body ?? data?.message;
  return typeof text === 'string' ? text : undefined;
}

const doNothing = (): void => {};

export function createCordovaBridge(win: Window): DeviceBridge {
  const phone = win as Window & PhoneWindow;
  const navigator = win.navigator as Navigator & PhoneNavigator;
  const doc = win.document;
  const sim = (): SimPlugin | undefined => phone.plugins?.sim;

  return {
    onDeviceReady(handler) {
      // cordova.js makes deviceready sticky: a listener added after it fired runs at once.
      doc.addEventListener('deviceready', () => handler(), false);
    },
    disableBackButton() {
      doc.addEventListener('backbutton', doNothing, false);
    },
    connectionType() {
      return navigator.connection?.type ?? 'unknown';
    },
    getCurrentPosition(request, onFix, onError) {
      askPosition(win, request, onFix, onError);
    },
    capturePhoto(quality, onPhoto, onFail) {
      const tables = phone.Camera;
      const camera = navigator.camera;
      if (!tables || !camera) {
        later(() => onFail('Camera is not ready'));
        return;
      }
      camera.getPicture(
        (data) => onPhoto(bareBase64(String(data))),
        (message) => onFail(String(message)),
        {
          quality,
          destinationType: tables.DestinationType.DATA_URL,
          sourceType: tables.PictureSourceType.CAMERA,
          encodingType: tables.EncodingType.JPEG,
        },
      );
    },
    requestSimPermission() {
      sim()?.requestReadPermission(doNothing, doNothing);
    },
    hasSimPermission(onAnswer, onError) {
      const plugin = sim();
      if (!plugin) later(onError);
      else plugin.hasReadPermission((granted) => onAnswer(granted === true), onError);
    },
    readSim(onInfo, onError) {
      const plugin = sim();
      if (!plugin) later(onError);
      else plugin.getSimInfo((info) => onInfo(typeof info === 'object' && info !== null ? (info as SimInfo) : {}), onError);
    },
    checkSmsSupport(onAnswer, onError) {
      const plugin = phone.cordova?.plugins?.SMSReceive;
      if (!plugin) {
        later(() => onAnswer(false));
        return;
      }
      try {
        plugin.startWatch(() => onAnswer(true), () => onAnswer(false));
      } catch {
        later(onError);
      }
    },
    receiveSms(onMessage) {
      doc.addEventListener('onSMSArrive', (event) => {
        const text = messageText(event);
        if (text !== undefined) onMessage(text);
      });
    },
    ...webViewPart(win),
    openExternal(url) {
      const inAppBrowser = phone.cordova?.InAppBrowser;
      if (inAppBrowser) inAppBrowser.open(url, '_system');
      else win.open(url, '_system');
    },
  };
}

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
  connection?: { type?: unknown };
}

const noPicture = 'The camera gave no picture';
const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The bare base64 of a camera answer: plugin 8 hands a whole data: text, earlier ones bare base64.
 * Undefined for anything else (a file address, an error text).
 */
function bareBase64(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  const dataUrl = /^data:[^,]*;base64,/.exec(data);
  const base64 = dataUrl ? data.slice(dataUrl[0].length) : data;
  return base64Pattern.test(base64) ? base64 : undefined;
}

/**
 * The text of an incoming message event, or undefined when it carries none. Plugin 2 puts the
 * message's fields on the event itself, earlier ones under event.data.
 */
function messageText(event: Event): string | undefined {
  type MessageFields = { body?: unknown; message?: unknown };
  const fields = event as Event & MessageFields & { data?: MessageFields | null };
  const text = fields.body ?? fields.data?.body ?? fields.data?.message;
  return typeof text === 'string' ? text : undefined;
}

/** The SIM information of a getSimInfo answer; undefined when the answer is none. */
function simInfoOf(answer: unknown): SimInfo | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const serial = (answer as { simSerialNumber?: unknown }).simSerialNumber;
  return typeof serial === 'string' ? { simSerialNumber: serial } : {};
}

/** Whether the plugin is there with this member (a platform without the plugin's JavaScript lacks either). */
function offers<T extends object>(plugin: T | undefined, name: keyof T): plugin is T {
  return typeof plugin?.[name] === 'function';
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
      const type = navigator.connection?.type;
      return typeof type === 'string' ? type : 'unknown';
    },
    getCurrentPosition(request, onFix, onError) {
      askPosition(win, request, onFix, onError);
    },
    capturePhoto(quality, onPhoto, onFail) {
      const tables = phone.Camera;
      const camera = navigator.camera;
      if (!tables || !offers(camera, 'getPicture')) {
        later(() => onFail('Camera is not ready'));
        return;
      }
      camera.getPicture(
        (data) => {
          const base64 = bareBase64(data);
          if (base64 === undefined) onFail(noPicture);
          else onPhoto(base64);
        },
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
      const plugin = sim();
      if (offers(plugin, 'requestReadPermission')) plugin.requestReadPermission(doNothing, doNothing);
    },
    hasSimPermission(onAnswer, onError) {
      const plugin = sim();
      if (!offers(plugin, 'hasReadPermission')) later(onError);
      else plugin.hasReadPermission((granted) => onAnswer(granted === true), onError);
    },
    readSim(onInfo, onError) {
      const plugin = sim();
      if (!offers(plugin, 'getSimInfo')) {
        later(onError);
        return;
      }
      plugin.getSimInfo((answer) => {
        const info = simInfoOf(answer);
        if (info === undefined) onError();
        else onInfo(info);
      }, onError);
    },
    checkSmsSupport(onAnswer, onError) {
      const plugin = phone.cordova?.plugins?.SMSReceive;
      if (!offers(plugin, 'startWatch')) {
        later(() => onAnswer(false));
        return;
      }
      // The watch calls its success callback again for every message ("SMS_RECEIVED") and may
      // report later errors: only its first answer says whether messages can be received.
      let answered = false;
      const answerOnce = (supported: boolean): void => {
        if (answered) return;
        answered = true;
        onAnswer(supported);
      };
      try {
        plugin.startWatch(() => answerOnce(true), () => answerOnce(false));
      } catch {
        if (!answered) {
          answered = true;
          later(onError);
        }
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
      if (offers(inAppBrowser, 'open')) inAppBrowser.open(url, '_system');
      else win.open(url, '_system');
    },
  };
}

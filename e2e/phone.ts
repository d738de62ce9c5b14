// The app's pages on Cordova's browser platform: the real cordova.js and the plugins' real JavaScript,
// with the plugins' native halves stood in for at Cordova's command proxy, answering as their Android
// code answers.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { runBundled } from './bundle';
import type { AppSession, OpenApp, SessionOptions } from './session';

export const phoneWwwDir = path.resolve(__dirname, '../platforms/browser/www');

/** What a native half answers: its success callback's value or its error callback's. */
export type NativeAnswer = { ok: unknown } | { error: unknown };

export interface NativeHalves {
  /** getSimInfo's answer; absent, the SIM plugin has no native half (as on the browser platform) */
  simInfo?: NativeAnswer;
  /** whether the permission is granted; absent, the SIM plugin lacks its Android-only members */
  simPermission?: boolean;
  /** startWatch's first answer; absent, the message plugin has no native half */
  smsWatch?: NativeAnswer;
  /** takePicture's answers, one per picture; 'handed in': each call waits for handInPicture */
  pictures?: NativeAnswer[] | 'handed in';
  /** globals removed before device-ready, as on a platform without that plugin's JavaScript */
  missing?: string[];
}

/** What the page records of the native calls and of the listeners the app adds to its document. */
export interface NativeRecord {
  calls: { service: string; action: string; args: unknown[] }[];
  listeners: Record<string, number>;
}

/** getSimInfo's answer on an Android phone that lets the app read the serial. */
export function androidSimInfo(simSerialNumber: string): object {
  return {
    carrierName: 'Airtel', countryCode: 'in', mcc: '404', mnc: '45', callState: 0, dataActivity: 0,
    networkType: 13, phoneType: 1, simState: 5, isNetworkRoaming: false, phoneCount: 1,
    phoneNumber: '', deviceId: '356938035643809', deviceSoftwareVersion: '01', simSerialNumber, subscriberId: '404450000000000',
  };
}

/** The text message as the message plugin's Android code hands it to the watch. */
export function androidSms(body: unknown): object {
  return { address: 'VM-WATERB', body, date_sent: 1767225600000, date: 1767225601000 };
}

/** The camera's native half when its pictures are handed in one by one. */
interface PictureHandIn {
  pictureAwaited(): boolean;
  handInPicture(reply: NativeAnswer): void;
}

/** Runs in the page before its scripts. */
function standInNativeHalves(halves: NativeHalves): void {
  type Callback = (value?: unknown, options?: { keepCallback?: boolean }) => void;
  interface CordovaRequire { require(id: string): unknown }
  const record: NativeRecord & PictureHandIn & { deliverSms(fields: unknown): void } = {
    calls: [],
    listeners: {},
    deliverSms(fields) {
      if (!smsWatch) throw new Error('No message watch has started');
      smsWatch(fields, { keepCallback: true });
    },
    pictureAwaited: () => pictureCall !== undefined,
    handInPicture(reply) {
      const call = pictureCall;
      if (!call) throw new Error('The camera has not been asked for a picture');
      pictureCall = undefined;
      answer(reply, call.win, call.fail);
    },
  };
  let smsWatch: Callback | undefined;
  let pictureCall: { win: Callback; fail: Callback } | undefined;
  const pictures = Array.isArray(halves.pictures) ? [...halves.pictures] : [];
  (window as unknown as { nativeHalves: typeof record }).nativeHalves = record;

  // cordova.js keeps this as the document's own addEventListener and passes plain events through it.
  const addListener = document.addEventListener;
  document.addEventListener = function (this: Document, type: string, ...rest: [EventListenerOrEventListenerObject, unknown?]) {
    record.listeners[type] = (record.listeners[type] ?? 0) + 1;
    return addListener.call(this, type, ...(rest as [EventListenerOrEventListenerObject]));
  } as typeof document.addEventListener;

  function answer(reply: NativeAnswer | undefined, win: Callback, fail: Callback, keepCallback = false): void {
    if (!reply) return;
    if ('ok' in reply) win(reply.ok, { keepCallback });
    else fail(reply.error, { keepCallback });
  }

  function standIn(service: string, actions: Record<string, (win: Callback, fail: Callback, args: unknown[]) => void>): object {
    const recorded: typeof actions = {};
    for (const [action, run] of Object.entries(actions)) {
      recorded[action] = (win, fail, args) => {
        record.calls.push({ service, action, args });
        run(win, fail, args);
      };
    }
    return recorded;
  }

  // Once the plugins' modules have run (their own browser proxies included) and before device-ready.
  document.addEventListener('DOMContentLoaded', () => {
    const cordova = (window as unknown as { cordova?: CordovaRequire & { exec: (...args: unknown[]) => void } }).cordova;
    if (!cordova) throw new Error('cordova.js has not loaded');
    const channel = cordova.require('cordova/channel') as { onCordovaReady: { subscribe(handler: () => void): void } };
    channel.onCordovaReady.subscribe(() => {
      const proxy = cordova.require('cordova/exec/proxy') as { add(service: string, actions: object): void };
      const phone = window as unknown as { plugins: { sim: Record<string, unknown> } };
      if (halves.simInfo || halves.simPermission !== undefined) {
        proxy.add('Sim', standIn('Sim', {
          getSimInfo: (win, fail) => answer(halves.simInfo, win, fail),
          hasReadPermission: (win) => win(halves.simPermission === true),
          requestReadPermission: (win, fail) => (halves.simPermission ? win() : fail('Permission denied')),
        }));
      }
      if (halves.simPermission !== undefined) {
        // As the plugin's Android module merges them into window.plugins.sim.
        Object.assign(phone.plugins.sim, {
          hasReadPermission(successCallback: unknown, errorCallback: unknown) {
            cordova.exec(successCallback, errorCallback, 'Sim', 'hasReadPermission', []);
          },
          requestReadPermission(successCallback: unknown, errorCallback: unknown) {
            cordova.exec(successCallback, errorCallback, 'Sim', 'requestReadPermission', []);
          },
        });
      }
      if (halves.smsWatch) {
        proxy.add('SMSReceive', standIn('SMSReceive', {
          startWatch: (win, fail) => {
            smsWatch = win;
            answer(halves.smsWatch, win, fail, true);
          },
          stopWatch: (win) => win('SMS_WATCHING_STOPPED'),
        }));
      }
      if (halves.pictures) {
        proxy.add('Camera', standIn('Camera', {
          takePicture: (win, fail) => {
            if (halves.pictures === 'handed in') pictureCall = { win, fail };
            else answer(pictures.shift(), win, fail);
          },
        }));
      }
      for (const global of halves.missing ?? []) {
        const names = global.split('.');
        const last = names.pop() as string;
        const owner = names.reduce<Record<string, unknown> | undefined>((at, name) => at?.[name] as Record<string, unknown> | undefined, window as never);
        if (owner) delete owner[last];
      }
    });
  }, { once: true });
}

let prepared = false;

/** The browser platform must hold the built bundles of www/, or the tests would run yesterday's app. */
function checkPrepared(): void {
  if (prepared) return;
  const builtDir = path.resolve(__dirname, '../www/scripts');
  const copiedDir = path.join(phoneWwwDir, 'scripts');
  const stale = !existsSync(path.join(phoneWwwDir, 'cordova.js')) ||
    readdirSync(builtDir).some((name) => !existsSync(path.join(copiedDir, name)) ||
      !readFileSync(path.join(builtDir, name)).equals(readFileSync(path.join(copiedDir, name))));
  if (stale) throw new Error(`${phoneWwwDir} does not hold the built www/: run "npx cordova prepare browser" after the build (npm test does)`);
  prepared = true;
}

/** A session whose pages come from the browser platform, with these native halves. */
export async function openOnPhone(openApp: OpenApp, halves: NativeHalves, options: SessionOptions = {}): Promise<AppSession> {
  checkPrepared();
  const session = await openApp({ ...options, wwwDir: phoneWwwDir });
  await session.context.addInitScript(standInNativeHalves, halves);
  return session;
}

export function nativeRecord(page: Page): Promise<NativeRecord> {
  return page.evaluate(() => {
    const { calls, listeners } = (window as unknown as { nativeHalves: NativeRecord }).nativeHalves;
    return { calls, listeners };
  });
}

export function deliverSms(page: Page, fields: object): Promise<void> {
  return page.evaluate((sms) => (window as unknown as { nativeHalves: { deliverSms(fields: object): void } }).nativeHalves.deliverSms(sms), fields);
}

/**
 * Calls a function with this window as `this` and one value. The value goes in as a protocol argument:
 * Playwright's evaluate writes its argument into the source of the script it compiles, a second copy
 * of a large text in the page until the next garbage collection.
 */
export async function callWithValue(page: Page, functionDeclaration: string, value: unknown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result: win } = await cdp.send('Runtime.evaluate', { expression: 'window' });
    const { exceptionDetails } = await cdp.send('Runtime.callFunctionOn', {
      objectId: win.objectId, functionDeclaration, arguments: [{ value }], awaitPromise: true,
    });
    if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  } finally {
    await cdp.detach();
  }
}

/** Resolves once the camera has been asked for a picture and waits for it (pictures: 'handed in'). */
export async function pictureAwaited(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { nativeHalves: PictureHandIn }).nativeHalves.pictureAwaited());
}

/** Answers the camera's waiting takePicture (pictures: 'handed in'), as soon as it waits. */
export async function handInPicture(page: Page, reply: NativeAnswer): Promise<void> {
  await pictureAwaited(page);
  await callWithValue(page, 'function (reply) { this.nativeHalves.handInPicture(reply); }', reply);
}

/** Puts the phone adapter on the page as window.phoneBridge, as a page's bundle picks it. */
export function exposePhoneAdapter(page: Page): Promise<void> {
  return runBundled(page, 'src/platform', "import { createCordovaBridge } from './cordova';\n(window as any).phoneBridge = createCordovaBridge(window);\n");
}

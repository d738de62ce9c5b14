import type { DeviceBridge } from './bridge';
import { createBrowserBridge, type BrowserOptions } from './browser';
import { createCordovaBridge } from './cordova';
import { guardPageLeave } from './leave-guard';

/** The bridge of the platform this page runs on: the phone shell when cordova.js has set window.cordova. */
export function pickBridge(win: Window, browserOptions: BrowserOptions): DeviceBridge {
  const onPhone = (win as Window & { cordova?: unknown }).cordova !== undefined;
  return guardPageLeave(onPhone ? createCordovaBridge(win) : createBrowserBridge(win, browserOptions));
}

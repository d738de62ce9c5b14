// Pieces the phone shell's adapter and the browser's have in common.
import type { DeviceBridge, PositionFix, PositionRequest } from './bridge';
import { createHttp, windowFetch } from './http';

/** Runs an answer after the caller has returned, as a real device's answers come. */
export function later(answer: () => void): void {
  void Promise.resolve().then(answer);
}

/** One position request through navigator.geolocation (the geolocation plugin fills it in on the phone). */
export function askPosition(
  win: Window,
  request: PositionRequest,
  onFix: (fix: PositionFix) => void,
  onError: (message: string) => void,
): void {
  const geolocation = win.navigator.geolocation as Geolocation | undefined;
  if (!geolocation) {
    later(() => onError('Geolocation is not available'));
    return;
  }
  geolocation.getCurrentPosition(
    ({ coords }) => onFix({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
    (error) => onError(error.message || 'Position unavailable'),
    { timeout: request.timeout, enableHighAccuracy: request.enableHighAccuracy },
  );
}

/** What the web view itself offers alike in the phone shell and in a browser. */
export function webViewPart(
  win: Window,
): Pick<DeviceBridge, 'httpPost' | 'requestElevation' | 'alert' | 'confirm' | 'storageGet' | 'storageSet' | 'currentAddress' | 'goTo'> {
  return {
    ...createHttp(windowFetch(win)),
    alert: (message) => win.alert(message),
    confirm: (message) => win.confirm(message),
    storageGet: (key) => win.localStorage.getItem(key),
    storageSet: (key, value) => win.localStorage.setItem(key, value),
    currentAddress: () => win.location.href,
    goTo(address) {
      win.location.href = address;
    },
  };
}

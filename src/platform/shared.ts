// Pieces the phone shell's adapter and the browser's have in common.
import type { PositionFix, PositionRequest } from './bridge';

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

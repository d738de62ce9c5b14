import { element } from '../app/dom';
import type { ScreenContext } from '../app/screen';
import type { PositionFix } from '../platform/bridge';

const timerPeriod = 6000;
const requestTimeout = 6000;

/** The GPS test page: shows the latest fix, asked for on a timer, and does nothing else with it. */
export function open(context: ScreenContext): void {
  const { bridge, document: doc } = context;
  const latid = element(doc, 'latid', HTMLDivElement);
  const longid = element(doc, 'longid', HTMLDivElement);
  const accuracy = element(doc, 'accuracy', HTMLDivElement);

  function onSuccess(fix: PositionFix): void {
    latid.textContent = String(fix.latitude);
    longid.textContent = String(fix.longitude);
    accuracy.textContent = String(fix.accuracy);
  }

  // A failed request shows nothing; the next tick asks again, whether or not the last one answered.
  setInterval(() => {
    bridge.getCurrentPosition({ timeout: requestTimeout, enableHighAccuracy: true }, onSuccess, () => {});
  }, timerPeriod);
}

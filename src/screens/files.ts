import { element } from '../app/dom';
import type { ScreenContext } from '../app/screen';
import { applicationListAddress, type ApplicationStatus } from '../app/status';
import { startStopwatch, version } from '../app/version';

/** The stage buttons in menu order, each with the status its list screen opens with. */
const stageButtons: ReadonlyArray<readonly [id: string, status: ApplicationStatus]> = [
  ['btn_new', 'New'],
  ['btn_orientation', 'Orientation'],
  ['btn_estimation', 'Estimation'],
  ['btn_inprogress', 'InProgress'],
  ['btn_completed', 'Completed'],
];

/** The stage menu: the way to each stage's application list and to the file-number page. */
export function open(context: ScreenContext): void {
  const { bridge, document: doc, settings } = context;
  startStopwatch();

  // The buttons work at once; only the version heading waits for the device.
  element(doc, 'btn_filenumber', HTMLButtonElement).addEventListener('click', () => {
    bridge.openExternal(settings.fileNumberPageAddress);
  });
  for (const [id, status] of stageButtons) {
    element(doc, id, HTMLButtonElement).addEventListener('click', () => bridge.goTo(applicationListAddress(status)));
  }

  bridge.onDeviceReady(() => {
    element(doc, 'span_version', HTMLSpanElement).textContent = `V${version}`;
  });
}

import { element } from '../app/dom';
import type { ScreenContext } from '../app/screen';
import { chosenText } from '../app/select';
import type { Fields } from '../app/service';
import { version } from '../app/version';
import type { RecordState } from './orientation';

/** The chosen status, trimmed: "InProgress" or "Completed". Read anew for every request. */
export function chosenStatus(doc: Document): string {
  return chosenText(element(doc, 'select_status', HTMLSelectElement)).trim();
}

/** The final status record: no position and no elevation. */
export function finalStatusRecord(status: string, state: RecordState): Fields {
  return [
    ['SimNo', state.simno],
    ['ApplicationID', state.appno],
    ['Status', status],
    ['UserMobile', state.mobno],
    ['AppVersion', version],
  ];
}

/** The work in progress or completed: photos with the chosen status, then the final status. */
export function open(context: ScreenContext): void {
  chosenStatus(context.document);
}

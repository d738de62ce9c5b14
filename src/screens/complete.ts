// The in-progress screen: photos of the work with the chosen status, then the final status.
import { element } from '../app/dom';
import type { ScreenContext } from '../app/screen';
import { chosenText } from '../app/select';
import { openStage, photoCheck, type StagePage, type StageScreen } from '../app/stage';
import { offlineMessage } from '../app/connection';
import { version } from '../app/version';

/** "InProgress" or "Completed", read anew for every request: the officer may switch it meanwhile. */
function chosenStatus(page: StagePage): string {
  return chosenText(element(page.document, 'select_status', HTMLSelectElement)).trim();
}

export const inProgress = {
  connectionTest: { message: offlineMessage, place: 'before accepted test' },
  checks: photoCheck,
  shows: 'first failure',
  fixNeedsPhoto: true,
  coordinates: 'every fix',
  photos: { operation: 'Images_New', status: chosenStatus, failedMessage: 'failed' },
  record: {
    operation: 'FinalStatus_QZ',
    goes: 'after photos',
    // No position and no elevation.
    fields: (page) => [
      ['SimNo', page.state.simno],
      ['ApplicationID', page.state.appno],
      ['Status', chosenStatus(page)],
      ['UserMobile', page.state.mobno],
      ['AppVersion', version],
    ],
    stored: (text) => text === 'Successfully Inserted',
    whenRequestFails: 'department message',
  },
  // The service's own text, shown before the page changes so that the officer sees it.
  closing: ['approved', { box: 'Successfully Inserted' }, 'menu'],
} satisfies StageScreen;

export function open(context: ScreenContext): void {
  openStage(context, inProgress);
}

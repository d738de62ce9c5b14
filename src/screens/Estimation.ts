// The estimation screen (page estimation_inputs): the structure type and its measurements, the
// service's total amount, and the estimation record sent before the optional photos.
import { element } from '../app/dom';
import type { ScreenContext } from '../app/screen';
import { openStage, type StageScreen } from '../app/stage';
import { offlineMessage } from '../app/connection';
import { bindTotalAmount } from './estimation/amount';
import { createEstimationForm, type EstimationForm } from './estimation/form';
import { estimationRecord } from './estimation/record';

function estimationScreen(form: EstimationForm) {
  return {
    connectionTest: { message: offlineMessage, place: 'after accepted test' },
    checks: () => form.estimationChecks(),
    shows: 'every failure',
    fixNeedsPhoto: false,
    coordinates: 'qualifying fix',
    photos: { operation: 'Images_New', status: () => 'Estimation', failedMessage: 'failed' },
    record: {
      operation: 'EstimationDetails_New_QZ',
      goes: 'before photos',
      fields: (page) => estimationRecord(form, page.state),
      stored: (text) => text === 'Successfull',
      whenRequestFails: 'department message',
    },
    closing: [{ box: 'Successfully Updated' }, 'approved', 'menu'],
    whenOnline: (page) => bindTotalAmount(page.context, form, page.giveBackApprove),
  } satisfies StageScreen;
}

export function open(context: ScreenContext): void {
  const form = createEstimationForm(context.document);
  // The structure type works from page load on, before device-ready and without a connection.
  element(context.document, 'select_type', HTMLSelectElement).addEventListener('change', form.ChangeEstimation);
  openStage(context, estimationScreen(form));
}

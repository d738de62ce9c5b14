// The estimation screen (page estimation_inputs).
import { checkConnection } from '../app/connection';
import { element } from '../app/dom';
import type { ScreenContext } from '../app/screen';
import { bindTotalAmount } from './estimation/amount';
import { createEstimationForm } from './estimation/form';

export function open(context: ScreenContext): void {
  const { bridge, document: doc } = context;
  const form = createEstimationForm(doc);
  // The structure type works from page load on, before device-ready and without a connection.
  element(doc, 'select_type', HTMLSelectElement).addEventListener('change', form.ChangeEstimation);
  const approve = element(doc, 'btn_approve', HTMLButtonElement);
  bridge.onDeviceReady(() => {
    if (!checkConnection(bridge)) return;
    bindTotalAmount(context, form, () => {
      approve.textContent = 'APPROVE';
      approve.disabled = false;
    });
  });
}

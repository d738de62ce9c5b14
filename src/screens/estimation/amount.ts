// "Get Total Amount": the service computes the estimate's total from the measurements.
import { checkConnection, offlineMessage } from '../../app/connection';
import { element } from '../../app/dom';
import { latestRequest } from '../../app/latest';
import type { ScreenContext } from '../../app/screen';
import { callService, unwrapReply, type Fields } from '../../app/service';
import { departmentMessage } from '../../app/stage-record';
import type { EstimationForm, Measurements } from './form';

const amountOrder = [
  'CCcharges', 'DrillingDepth', 'PVCQuantity', 'Ecc', 'dc', 'LS', 'TypeofStructure', 'Length', 'breadth', 'depth',
] as const satisfies ReadonlyArray<keyof Measurements>;

function amountFields(measurements: Measurements): Fields {
  return amountOrder.map((name) => [name, measurements[name]]);
}

/**
 * Binds btn_gettotalamount. The button is never disabled: presses may overlap, and only the
 * latest request's answer is shown. A failed request gives APPROVE back, whatever its state.
 */
export function bindTotalAmount(context: ScreenContext, form: EstimationForm, giveBackApprove: () => void): void {
  const { bridge } = context;
  const requests = latestRequest();

  function getTotalAmount(): void {
    if (!checkConnection(bridge)) {
      bridge.alert(offlineMessage);
      return;
    }
    const failing = form.estimationChecks();
    for (const message of failing) bridge.alert(message);
    if (failing.length > 0) return;
    const whileLatest = requests.begin();
    callService(
      context,
      'EstimationAmount',
      amountFields(form.measurements()),
      whileLatest((reply) => {
        const amount = unwrapReply(reply, context.settings.serviceNamespace);
        if (amount === '') bridge.alert('');
        else form.showTotalAmount(amount);
      }),
      whileLatest(() => {
        bridge.alert(checkConnection(bridge) ? departmentMessage : offlineMessage);
        giveBackApprove();
      }),
    );
  }

  element(context.document, 'btn_gettotalamount', HTMLButtonElement).addEventListener('click', getTotalAmount);
}

// The estimation record: the measurements with the decision, the officer and the accepted fix.
import type { Fields } from '../../app/service';
import type { StageState } from '../../app/stage-screen';
import { version } from '../../app/version';
import type { EstimationForm } from './form';

/** The record's fields in the service's order, read from the form as it stands now. */
export function estimationRecord(form: EstimationForm, page: StageState): Fields {
  const m = form.measurements();
  return [
    ['CCcharges', m.CCcharges],
    ['UserMobile', page.mobno],
    ['AppVersion', version],
    ['Latitude', page.lat],
    ['Longitude', page.long],
    ['Altitude', page.altitude],
    ['SimNo', page.simno],
    ['ApplicationID', page.appno],
    ['DrillingDepth', m.DrillingDepth],
    ['PVCQuantity', m.PVCQuantity],
    ['Ecc', m.Ecc],
    ['dc', m.dc],
    ['LS', m.LS],
    ['Status', form.decision()],
    ['TypeofStructure', m.TypeofStructure],
    ['Length', m.Length],
    ['breadth', m.breadth],
    ['depth', m.depth],
  ];
}

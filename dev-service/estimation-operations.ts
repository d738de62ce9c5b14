// The estimation stage: the total amount of an estimate, and the estimation record that moves an
// approved application on to the works.
import type { Fields, Operation } from './operations';
import type { Reply } from './replies';
import { stageRecord } from './stage-record-operations';

const measurementFields = ['CCcharges', 'DrillingDepth', 'PVCQuantity', 'Ecc', 'dc', 'LS', 'TypeofStructure', 'Length', 'breadth', 'depth'] as const;
type Quantity = Exclude<(typeof measurementFields)[number], 'TypeofStructure'>;

const structureTypes = ['Injection Well', 'Recharge Pit', 'Recharge Pit around EBW'];

/** The stand-in's own schedule of rates in rupees: each rate times the product of its quantities. */
const rates: ReadonlyArray<readonly [readonly Quantity[], number]> = [
  [['DrillingDepth'], 1450], // per metre drilled
  [['PVCQuantity'], 680], // per metre of casing
  [['Ecc'], 850], // per load carted
  [['dc'], 3500], // per hole drilled
  [['Length', 'breadth', 'depth'], 1850], // per cubic metre of pit
  [['CCcharges'], 1200], // per sign board
  [['LS'], 1], // a lump sum in rupees
];

const text = (value: string): Reply => ({ kind: 'text', text: value });
const notANumber: Reply = { kind: 'fault', status: 500, message: 'System.FormatException: Input string was not in a correct format.' };
const decimalPattern = /^(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** A quantity as the service reads it: empty is none, NaN for anything but a non-negative number. */
function quantity(fields: Fields, name: Quantity): number {
  const value = (fields[name] ?? '').trim();
  if (value === '') return 0;
  return decimalPattern.test(value) ? Number(value) : NaN;
}

/** The estimate's total with two decimals; the empty text for a structure type it does not know. */
function estimationAmount(fields: Fields): Reply {
  const total = rates.reduce((sum, [names, rate]) => sum + rate * names.reduce((product, name) => product * quantity(fields, name), 1), 0);
  if (!Number.isFinite(total)) return notANumber;
  return text(structureTypes.includes((fields.TypeofStructure ?? '').trim()) ? total.toFixed(2) : '');
}

const recordFields = [
  'CCcharges', 'UserMobile', 'AppVersion', 'Latitude', 'Longitude', 'Altitude', 'SimNo', 'ApplicationID',
  'DrillingDepth', 'PVCQuantity', 'Ecc', 'dc', 'LS', 'Status', 'TypeofStructure', 'Length', 'breadth', 'depth',
];

export const estimationOperations: ReadonlyArray<readonly [string, Operation]> = [
  ['EstimationAmount', { fields: measurementFields, handle: estimationAmount }],
  stageRecord('EstimationDetails_New_QZ', recordFields, () => 'InProgress', 'Successfull'),
];

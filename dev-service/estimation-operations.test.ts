// @vitest-environment node
import { answer, type Fields, type ServiceState } from './operations';
import { createPhotoStore } from './photo-operations';
import { freshData, seedOfficers } from './seed';
import { storedStageRecords } from './stage-record-operations';

/**
 * Builds the service anew on each call, with no OTPs and an empty photo store, so nothing one case
 * changes reaches the next; messages are dropped.
 */
function serviceState(): ServiceState {
  return { data: freshData(), otps: new Map(), sendMessage: () => {}, photos: createPhotoStore() };
}

/**
 * The pit alone is 4 x 2.5 x 3 = 30 cubic metres, at 1850 each 55500; two sign boards add 2400 and
 * the lump sum 1500, which gives 59400. The empty quantities count as 0.
 */
const pit = { CCcharges: '2', DrillingDepth: '', PVCQuantity: '', Ecc: '', dc: '', LS: '1500', TypeofStructure: 'Recharge Pit', Length: '4', breadth: '2.5', depth: '3' };
/**
 * Adds to the pit's 59400 the drilling 30 x 1450 = 43500, the casing 12.5 x 680 = 8500, one load
 * at 850 and one hole at 3500: 115750.
 */
const well = { ...pit, DrillingDepth: '30', PVCQuantity: '12.5', Ecc: '1', dc: '1', TypeofStructure: 'Injection Well' };
const fault = { kind: 'fault', status: 500, message: 'System.FormatException: Input string was not in a correct format.' };

describe('EstimationAmount', () => {
  it.each([
    ['a well: drilling, casing, carting, a hole, the pit, sign boards and the lump sum', well, { kind: 'text', text: '115750.00' }],
    ['a pit, the well\'s quantities empty', pit, { kind: 'text', text: '59400.00' }],
    ['a pit around a bore well with exponents and blanks', { ...pit, dc: '1', Length: '4e0', TypeofStructure: ' Recharge Pit around EBW ' }, { kind: 'text', text: '62900.00' }],
    ['no structure type with the empty text', { ...pit, TypeofStructure: 'select' }, { kind: 'text', text: '' }],
    ['text as a quantity with a format fault', { ...pit, Length: 'four' }, fault],
    ['a negative quantity with a format fault', { ...pit, depth: '-3' }, fault],
  ])('answers %s', (_name, fields, reply) => {
    const state = serviceState();
    // Asked twice on the same state: the amount depends on the fields alone, and the first call
    // leaves nothing behind that alters the second.
    expect(answer('EstimationAmount', fields, state)).toEqual(reply);
    expect(answer('EstimationAmount', fields, state)).toEqual(reply);
  });
});

describe('EstimationDetails_New_QZ', () => {
  const officer = seedOfficers[0]!;
  // The pit's ten measurements and the eight fields here make up the 18 that the operation
  // requires; leaving one out would bring a missing-parameter fault.
  const record = (applicationId: string, status: string): Fields => ({
    ...pit, UserMobile: officer.mobile, AppVersion: '2.5', Latitude: '17.385', Longitude: '78.4867', Altitude: '512.346',
    SimNo: officer.simSerial, ApplicationID: applicationId, Status: status,
  });
  // Gives undefined for an id the data lacks, so the stage check also fails if the seed loses this
  // application.
  const stageOf = (state: ServiceState, id: string) => state.data.applications.find((a) => a.fieldId === id)?.stage;

  it.each([
    ['Approved', 'InProgress'],
    ['Rejected', 'InProgress'],
  ])('stores the record whole and moves an estimate %s on to the works', (status, stage) => {
    const state = serviceState();
    const fields = record('WB/2026/00105', status);
    expect(answer('EstimationDetails_New_QZ', fields, state)).toEqual({ kind: 'text', text: 'Successfull' });
    expect(storedStageRecords(state.data)).toEqual([{ operation: 'EstimationDetails_New_QZ', fields }]);
    expect(stageOf(state, 'WB/2026/00105')).toBe(stage);
  });
});

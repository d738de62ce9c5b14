// @vitest-environment node
import { answer, type ServiceState } from './operations';
import { createPhotoStore } from './photo-operations';
import { freshData } from './seed';
import { storedStageRecords } from './stage-record-operations';

/**
 * The keys are exactly the eleven fields that the operation keeps, so the stored record can be
 * compared with this object as a whole. Place carries markup and an ampersand to show that the
 * text is kept as sent, without escaping.
 */
const orientation = {
  Altitude: '512.345', Latitude: '17.385', Longitude: '78.4867', SimNo: '89914509006123456789',
  ApplicationID: 'WB/2026/00104', Date: '7/5/2027', Time: '9:30am', Place: 'Hall <b>A</b> & B', Status: 'Approved',
  UserMobile: '9876543210', AppVersion: '2.5',
};
const finalStatus = { SimNo: '89914509006123456789', ApplicationID: 'WB/2026/00106', Status: 'Completed', UserMobile: '9876543210', AppVersion: '2.5' };

function serviceState(): ServiceState {
  return { data: freshData(), otps: new Map(), sendMessage: () => {}, photos: createPhotoStore() };
}

/**
 * An id that no application has gives undefined, which then fails the comparison with the expected
 * stage.
 */
const stageOf = (state: ServiceState, fieldId: string) => state.data.applications.find((a) => a.fieldId === fieldId)?.stage;

describe('stage record operations', () => {
  // FinalStatus_QZ moves the application only when Status is "Completed". For "InProgress" its
  // nextStage gives undefined and the stage stays, so the third row holds because WB/2026/00106
  // starts in InProgress.
  it.each([
    ['OrientationDetails_New', orientation, 'Estimation'],
    ['FinalStatus_QZ', finalStatus, 'Completed'],
    ['FinalStatus_QZ', { ...finalStatus, Status: 'InProgress' }, 'InProgress'],
  ] as const)('%s keeps the record whole and leaves the application in %s', (operation, fields, stage) => {
    const state = serviceState();
    expect(answer(operation, fields, state)).toEqual({ kind: 'text', text: 'Successfully Inserted' });
    expect(stageOf(state, fields.ApplicationID)).toBe(stage);
    expect(storedStageRecords(state.data)).toEqual([{ operation, fields }]);
  });

  it.each([
    ['a record without one of its fields', 'OrientationDetails_New', { ...orientation, Place: undefined }, 'fault'],
    ['a record of an unknown application', 'FinalStatus_QZ', { ...finalStatus, ApplicationID: 'WB/2026/99999' }, 'text'],
  ] as const)('keeps nothing of %s and moves no application', (_case, operation, fields, kind) => {
    const state = serviceState();
    // Drops the key of an undefined value, so that the call lacks the field altogether; the type
    // predicate narrows what is left to strings.
    const sent = Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined));
    const reply = answer(operation, sent, state);
    expect(reply.kind).toBe(kind);
    // The kind alone can't tell a refusal from a success, as both are "text" for an unknown
    // application.
    expect(reply).not.toEqual({ kind: 'text', text: 'Successfully Inserted' });
    expect(storedStageRecords(state.data)).toEqual([]);
    // Compared with a second fresh copy because the handler changes applications in place; the
    // state's own list would agree with itself whatever happened.
    expect(state.data.applications.map((a) => a.stage)).toEqual(freshData().applications.map((a) => a.stage));
  });
});

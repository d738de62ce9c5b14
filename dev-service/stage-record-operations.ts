// The records of the orientation and in-progress stages: the service keeps each record beside its
// application and moves the application on to the stage that follows.
import { createHistory } from './history';
import type { Fields, Operation } from './operations';
import { perService } from './per-service';
import type { Reply } from './replies';
import type { Application, ServiceData, Stage } from './seed';

export type StageRecordOperation = 'OrientationDetails_New' | 'FinalStatus_QZ' | 'EstimationDetails_New_QZ';

export interface StoredStageRecord {
  operation: StageRecordOperation;
  fields: Fields;
}

// The latest records only, like the request history: a long run must not grow without end.
const keptLimits = { entries: 500, size: 16 * 1024 * 1024 };
const historyOf = perService(() =>
  createHistory<StoredStageRecord>(keptLimits, (record) => Object.values(record.fields).reduce((size, value) => size + (value?.length ?? 0), 0)),
);

/** The stage records a running service has kept, in the order they came. */
export function storedStageRecords(data: ServiceData): readonly StoredStageRecord[] {
  return historyOf(data).entries;
}

const inserted = 'Successfully Inserted';

/** A record operation: it keeps the record, moves the application on where nextStage says, and answers reply. */
export function stageRecord(
  operation: StageRecordOperation,
  fields: readonly string[],
  nextStage: (fields: Fields) => Stage | undefined,
  reply = inserted,
): [StageRecordOperation, Operation] {
  return [operation, {
    fields,
    handle(sent, state) {
      const applicationId = (sent.ApplicationID ?? '').trim();
      const application: Application | undefined = state.data.applications.find((a) => a.fieldId === applicationId);
      if (!application) return { kind: 'text', text: 'Invalid ApplicationID' };
      historyOf(state.data).add({ operation, fields: Object.fromEntries(fields.map((name) => [name, sent[name] ?? ''])) });
      application.stage = nextStage(sent) ?? application.stage;
      return { kind: 'text', text: reply } satisfies Reply;
    },
  }];
}

export const stageRecordOperations = [
  stageRecord(
    'OrientationDetails_New',
    ['Altitude', 'Latitude', 'Longitude', 'SimNo', 'ApplicationID', 'Date', 'Time', 'Place', 'Status', 'UserMobile', 'AppVersion'],
    () => 'Estimation',
  ),
  stageRecord(
    'FinalStatus_QZ',
    ['SimNo', 'ApplicationID', 'Status', 'UserMobile', 'AppVersion'],
    (sent) => ((sent.Status ?? '').trim() === 'Completed' ? 'Completed' : undefined),
  ),
] as const;

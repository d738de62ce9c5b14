/*
 * Posts a stage screen's record and turns the answer into one call of stored or failed, on which
 * the frame goes on or gives APPROVE back.
 */
import { checkConnection, offlineMessage } from './connection';
import { postBody, requestBody, unwrapReply } from './service';
import type { StagePage, StageRecord } from './stage-screen';

export const departmentMessage = 'Error occured, Please contact water board department';

export interface RecordEnds {
  stored(): void;
  failed(message: string): void;
}

/** Sends a stage screen's record, with the values its fields hold now, and tells how it went. */
export function sendStageRecord(page: StagePage, record: StageRecord, ends: RecordEnds): void {
  const { context } = page;
  postBody(
    context,
    record.operation,
    (record.bodyPrefix ?? '') + requestBody(record.fields(page)),
    (reply) => {
      const text = unwrapReply(reply, context.settings.serviceNamespace);
      if (record.stored(text)) ends.stored();
      else ends.failed(text);
    },
    (_status, body) => {
      // The connection is tested after the request has failed, so a phone offline by then gets
      // offlineMessage whatever whenRequestFails says.
      if (!checkConnection(context.bridge)) ends.failed(offlineMessage);
      else ends.failed(record.whenRequestFails === 'reply body' ? body : departmentMessage);
    },
  );
}

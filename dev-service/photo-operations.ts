// The stage photo operations: each request carries one photo with its fields; the service keeps
// it and answers with a text the app does not read.
import { createHistory } from './history';
import type { Fields, Operation } from './operations';

export const photoFields = [
  'Images', 'SimNo', 'ApplicationID', 'Status', 'Latitude', 'Longitude', 'Altitude', 'UserMobile', 'AppVersion',
] as const;

export type PhotoOperation = 'Images_New' | 'Images_New_QZ';

export type StoredPhoto = { operation: PhotoOperation } & Record<(typeof photoFields)[number], string>;

/** Photos are about a megabyte of base64 each: past this many characters the oldest go first (the newest always stays). */
export const keptPhotoCharacters = 32 * 1024 * 1024;

export interface PhotoStore {
  keep(photo: StoredPhoto): void;
  /** The kept photos of one application, in the order they arrived. */
  of(applicationId: string): StoredPhoto[];
}

export function createPhotoStore(limit = keptPhotoCharacters): PhotoStore {
  const history = createHistory<StoredPhoto>({ entries: Number.POSITIVE_INFINITY, size: limit }, (photo) => photo.Images.length);
  return {
    keep: (photo) => history.add(photo),
    of: (applicationId) => history.entries.filter((photo) => photo.ApplicationID === applicationId),
  };
}

function photoOperation(operation: PhotoOperation): [PhotoOperation, Operation] {
  return [operation, {
    fields: photoFields,
    handle(fields: Fields, state) {
      const photo = { operation } as StoredPhoto;
      for (const name of photoFields) photo[name] = fields[name] ?? '';
      state.photos.keep(photo);
      return { kind: 'text', text: 'Successfully Inserted' };
    },
  }];
}

export const photoOperations = [photoOperation('Images_New_QZ'), photoOperation('Images_New')] as const;

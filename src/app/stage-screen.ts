// What a stage screen passes to the frame: one row of differences, each field a column of the
// frame's tables. The frame never asks which screen it is.
import type { GateState } from './gate';
import type { PhotoList } from './photos';
import type { ScreenContext } from './screen';
import type { Fields, Operation } from './service';
import type { XmlParser } from './xml';

/** The page variables of a stage screen. */
export interface StageState extends GateState {
  appno: string;
  Landmark: string;
  mobno: string;
  simno: string;
  /** counts the replies to photo requests; what to send next is decided from the photos' marks */
  tempcount: number;
}

/** What a screen's row reads and may act on. */
export interface StagePage {
  readonly context: ScreenContext;
  readonly document: Document;
  readonly parseXml: XmlParser;
  readonly state: StageState;
  readonly photos: PhotoList;
  /** APPROVE reads "APPROVE" and is enabled again, whatever state it was in. */
  giveBackApprove(): void;
}

/** What follows a full success, in order. */
export type Closing = ReadonlyArray<'approved' | 'menu' | { box: string }>;

export interface StagePhotos {
  operation: 'Images_New_QZ' | 'Images_New';
  /** `Status` of a photo, read when its request is sent */
  status(page: StagePage): string;
  /** shown once the next photo's request has gone out, after a photo that is not the last failed */
  failedMessage?: string;
  /** a failed photo without a connection stops the chain with the offline message */
  whenOffline?: 'stop';
}

export interface StageRecord {
  operation: Operation;
  goes: 'before photos' | 'after photos';
  /** read when the record is sent */
  fields(page: StagePage): Fields;
  /** written before the first pair, for a service that expects it */
  bodyPrefix?: string;
  /** whether the unwrapped reply text means stored; any other text is shown and gives APPROVE back */
  stored(text: string): boolean;
  /** what a failed request shows while the phone has a connection */
  whenRequestFails: 'department message' | 'reply body';
}

export interface StageScreen {
  /** APPROVE's connection test, its message and its place; absent: none. Not run at acceptance. */
  connectionTest?: { message: string; place: 'before accepted test' | 'after accepted test' };
  /** Messages of the failing APPROVE checks, in order. */
  checks(page: StagePage): readonly string[];
  /** The checks run again at a qualifying fix; absent: the APPROVE checks. */
  recheck?(page: StagePage): readonly string[];
  shows: 'first failure' | 'every failure';
  /** a qualifying fix is refused while there is no photo */
  fixNeedsPhoto: boolean;
  coordinates: 'qualifying fix' | 'every fix';
  /** values taken at each acceptance, before anything is sent */
  atAcceptance?(page: StagePage): void;
  photos: StagePhotos;
  record?: StageRecord;
  closing: Closing;
  /** other handlers and first requests, at device-ready when the screen found a connection */
  whenOnline?(page: StagePage): void;
}

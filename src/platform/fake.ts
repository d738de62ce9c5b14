// A scriptable bridge for unit tests: nothing arrives on its own; the test answers each request,
// in the order it chooses, and the answer's callbacks run inside that call.
import type { DeviceBridge, PositionFix, PositionRequest, SimInfo } from './bridge';
import { guardPageLeave } from './leave-guard';

export interface FakeBridgeOptions {
  /** What currentAddress returns (default http://localhost:8080/index.html). */
  address?: string;
  /** Connection type (default wifi). */
  connection?: string;
  /** Initial contents of local storage. */
  storage?: Record<string, string>;
}

export interface Pending<T, E> {
  readonly answered: boolean;
  succeed(value: T): void;
  fail(error: E): void;
}

export interface FakePositionRequest extends Pending<PositionFix, string> {
  readonly request: PositionRequest;
}

export interface FakePhotoRequest extends Pending<string, string> {
  readonly quality: number;
}

export interface FakeSimPermissionQuestion {
  readonly answered: boolean;
  answer(granted: boolean): void;
  fail(): void;
}

export interface FakeSimRead {
  readonly answered: boolean;
  succeed(info: SimInfo): void;
  fail(): void;
}

export interface FakeSmsSupportQuestion {
  readonly answered: boolean;
  answer(supported: boolean): void;
  fail(): void;
}

export interface FakeHttpRequest {
  readonly url: string;
  /** The last path segment of the url, e.g. AppVersion. */
  readonly operation: string;
  readonly body: string;
  readonly contentType: string;
  readonly answered: boolean;
  reply(body: string, status?: number): void;
  /** No answer at all (status 0): no network, host unreachable. */
  noAnswer(): void;
  /** A text reply of the service carrying this text, given already escaped. */
  replyText(text: string): void;
  /** A table reply, one Table element per row; undefined columns are left out, texts escaped. */
  replyTable(rows: Array<Record<string, string | undefined>>): void;
  /** A string-list reply, one anyType element per value, texts escaped. */
  replyList(values: readonly string[]): void;
}

export interface FakeElevationRequest {
  readonly url: string;
  readonly answered: boolean;
  reply(body: string, status?: number): void;
  noAnswer(): void;
  /** The elevation service's OK answer with this elevation. */
  answerElevation(elevation: number): void;
}

export interface FakeBridge {
  /** The bridge to hand to the code under test, already guarded against late answers after goTo. */
  readonly bridge: DeviceBridge;
  /** Fires device-ready; handlers registered later run at once. Firing twice is a test fault. */
  ready(): void;
  connection: string;
  backButtonDisabled: boolean;
  readonly positions: FakePositionRequest[];
  pendingPositions(): FakePositionRequest[];
  fix(accuracy?: number, latitude?: number, longitude?: number): PositionFix;
  readonly photos: FakePhotoRequest[];
  simPermissionRequests: number;
  readonly simPermissionQuestions: FakeSimPermissionQuestion[];
  readonly simReads: FakeSimRead[];
  readonly smsSupportQuestions: FakeSmsSupportQuestion[];
  /** Hands a message text to every receiveSms handler. */
  deliverSms(text: string): void;
  readonly requests: FakeHttpRequest[];
  requestsFor(operation: string): FakeHttpRequest[];
  readonly elevationRequests: FakeElevationRequest[];
  readonly alerts: string[];
  readonly confirms: string[];
  /** Answers for the coming confirmation boxes, taken from the front; when empty, confirm answers true. */
  readonly confirmAnswers: boolean[];
  readonly externalPages: string[];
  readonly storage: Map<string, string>;
  /** Addresses that reached goTo through the guard (so at most the first one). */
  readonly visits: string[];
  /** What currentAddress returns; goTo does not change it. */
  address: string;
}

interface AnswerOnce {
  readonly done: boolean;
  /** The callback as one answer of the request: it marks the request answered, then runs. */
  answering<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
}

/** Marks a request answered; a second answer, by the same callback or another, is a fault of the test. */
function answerOnce(what: string): AnswerOnce {
  let done = false;
  return {
    get done() {
      return done;
    },
    answering: (callback) => (...args) => {
      if (done) throw new Error(`The test answered ${what} twice`);
      done = true;
      callback(...args);
    },
  };
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const declaration = '<?xml version="1.0" encoding="utf-8"?>\r\n';

export function textReply(text: string): string {
  return `${declaration}<string xmlns="http://tempuri.org/">${text}</string>`;
}

export function tableReply(rows: Array<Record<string, string | undefined>>): string {
  const tables = rows.map((row) => {
    const columns = Object.entries(row)
      .filter((entry): entry is [string, string] => entry[1] !== undefined)
      .map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`);
    return `<Table>${columns.join('')}</Table>`;
  });
  return `${declaration}<DataSet xmlns="http://tempuri.org/"><NewDataSet xmlns="">${tables.join('')}</NewDataSet></DataSet>`;
}

export function stringListReply(values: readonly string[]): string {
  const items = values.map((value) => `<anyType xsi:type="xsd:string">${escapeXml(value)}</anyType>`);
  return `${declaration}<ArrayOfAnyType xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns="http://tempuri.org/">${items.join('')}</ArrayOfAnyType>`;
}

function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

export function createFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  let isReady = false;
  const readyHandlers: Array<() => void> = [];
  const smsHandlers: Array<(text: string) => void> = [];

  const inner: DeviceBridge = {
    onDeviceReady(handler) {
      if (isReady) handler();
      else readyHandlers.push(handler);
    },
    disableBackButton() {
      fake.backButtonDisabled = true;
    },
    connectionType: () => fake.connection,
    getCurrentPosition(request, onFix, onError) {
      const once = answerOnce('a position request');
      fake.positions.push({
        request: { ...request },
        get answered() {
          return once.done;
        },
        succeed: once.answering(onFix),
        fail: once.answering(onError),
      });
    },
    capturePhoto(quality, onPhoto, onFail) {
      const once = answerOnce('a photo request');
      fake.photos.push({
        quality,
        get answered() {
          return once.done;
        },
        succeed: once.answering(onPhoto),
        fail: once.answering(onFail),
      });
    },
    requestSimPermission() {
      fake.simPermissionRequests += 1;
    },
    hasSimPermission(onAnswer, onError) {
      const once = answerOnce('a SIM permission question');
      fake.simPermissionQuestions.push({
        get answered() {
          return once.done;
        },
        answer: once.answering(onAnswer),
        fail: once.answering(onError),
      });
    },
    readSim(onInfo, onError) {
      const once = answerOnce('a SIM read');
      fake.simReads.push({
        get answered() {
          return once.done;
        },
        succeed: once.answering(onInfo),
        fail: once.answering(onError),
      });
    },
    checkSmsSupport(onAnswer, onError) {
      const once = answerOnce('a text-message support question');
      fake.smsSupportQuestions.push({
        get answered() {
          return once.done;
        },
        answer: once.answering(onAnswer),
        fail: once.answering(onError),
      });
    },
    receiveSms(onMessage) {
      smsHandlers.push(onMessage);
    },
    httpPost(url, body, contentType, done) {
      const once = answerOnce(`the request ${url}`);
      const answer = once.answering(done);
      fake.requests.push({
        url,
        operation: lastSegment(url),
        body,
        contentType,
        get answered() {
          return once.done;
        },
        reply: (text, status = 200) => answer({ status, body: text }),
        noAnswer: () => answer({ status: 0, body: '' }),
        replyText: (text) => answer({ status: 200, body: textReply(text) }),
        replyTable: (rows) => answer({ status: 200, body: tableReply(rows) }),
        replyList: (values) => answer({ status: 200, body: stringListReply(values) }),
      });
    },
    requestElevation(url, done) {
      const once = answerOnce(`the elevation request ${url}`);
      const answer = once.answering(done);
      fake.elevationRequests.push({
        url,
        get answered() {
          return once.done;
        },
        reply: (text, status = 200) => answer({ status, body: text }),
        noAnswer: () => answer({ status: 0, body: '' }),
        answerElevation: (elevation) => answer({ status: 200, body: JSON.stringify({ status: 'OK', results: [{ elevation }] }) }),
      });
    },
    alert(message) {
      fake.alerts.push(message);
    },
    confirm(message) {
      fake.confirms.push(message);
      return fake.confirmAnswers.shift() ?? true;
    },
    openExternal(url) {
      fake.externalPages.push(url);
    },
    storageGet: (key) => fake.storage.get(key) ?? null,
    storageSet(key, value) {
      fake.storage.set(key, value);
    },
    currentAddress: () => fake.address,
    goTo(address) {
      fake.visits.push(address);
    },
  };

  const fake: FakeBridge = {
    bridge: guardPageLeave(inner),
    ready() {
      if (isReady) throw new Error('The test fired device-ready twice');
      isReady = true;
      for (const handler of readyHandlers.splice(0)) handler();
    },
    connection: options.connection ?? 'wifi',
    backButtonDisabled: false,
    positions: [],
    pendingPositions: () => fake.positions.filter((position) => !position.answered),
    fix: (accuracy = 5, latitude = 17.385, longitude = 78.4867) => ({ latitude, longitude, accuracy }),
    photos: [],
    simPermissionRequests: 0,
    simPermissionQuestions: [],
    simReads: [],
    smsSupportQuestions: [],
    deliverSms(text) {
      for (const handler of [...smsHandlers]) handler(text);
    },
    requests: [],
    requestsFor: (operation) => fake.requests.filter((request) => request.operation === operation),
    elevationRequests: [],
    alerts: [],
    confirms: [],
    confirmAnswers: [],
    externalPages: [],
    storage: new Map(Object.entries(options.storage ?? {})),
    visits: [],
    address: options.address ?? 'http://localhost:8080/index.html',
  };
  return fake;
}

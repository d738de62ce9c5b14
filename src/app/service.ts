import type { DeviceBridge } from '../platform/bridge';
import { formEncode } from './percent';
import type { AppSettings } from './settings';

/** Every operation of the web service the app calls, with the form of its reply. */
export const operations = {
  AppVersion: 'text',
  OTP_QZ: 'text',
  BindDepartments: 'table',
  Divisions: 'table',
  ApplicationDetailsbyStatus_New_QZ: 'table',
  SearchbyApplicationNo: 'table',
  BindConstituency: 'table',
  BindDivisions: 'table',
  GetCustomerData_QZ: 'table',
  BindDivisions_QZ: 'table',
  GetTypeofArea: 'table',
  BindCircles: 'table',
  BindMuncipalities: 'table',
  BindIALA: 'table',
  BindVOTR: 'table',
  GetTypeofSoils: 'string list',
  GetStatusofRoads: 'string list',
  GetStatusofDrainage: 'string list',
  Images_New_QZ: 'not read',
  Images_New: 'not read',
  UpdateCustomerData_New_QZ: 'text',
  OrientationDetails_New: 'text',
  EstimationAmount: 'text',
  EstimationDetails_New_QZ: 'text',
  FinalStatus_QZ: 'text',
} as const;

export type Operation = keyof typeof operations;

/** Request fields in the order the operation expects them. */
export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

export interface ServiceContext {
  bridge: DeviceBridge;
  settings: AppSettings;
}

export const servicePath = '/kdz_webservice/WebService.asmx/';
const contentType = 'application/x-www-form-urlencoded; charset=UTF-8';

export function requestBody(fields: Fields): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/**
 * Sends one operation and returns at once. Exactly one handler runs later: onReply with the body
 * of a 2xx answer, onError with the status and body of any other answer (status 0: no answer).
 * No time-out and no retry of our own.
 */
export function callService(
  context: ServiceContext,
  operation: Operation,
  fields: Fields,
  onReply: (text: string) => void,
  onError: (status: number, body: string) => void = () => {},
): void {
  postBody(context, operation, requestBody(fields), onReply, onError);
}

/** callService with a body already encoded, for the one request whose body is not plain pairs. */
export function postBody(
  context: ServiceContext,
  operation: Operation,
  body: string,
  onReply: (text: string) => void,
  onError: (status: number, body: string) => void = () => {},
): void {
  const url = context.settings.serviceBaseAddress + servicePath + operation;
  context.bridge.httpPost(url, body, contentType, (answer) => {
    if (answer.status >= 200 && answer.status < 300) onReply(answer.body);
    else onError(answer.status, answer.body);
  });
}

const declaration = '<?xml version="1.0" encoding="utf-8"?>';

function trimSpace(text: string): string {
  return text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
}

function removeFirst(text: string, piece: string): string {
  const at = text.indexOf(piece);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + piece.length);
}

/**
 * The text a text reply carries. Purely textual, without XML decoding: "&amp;" stays as it is,
 * and a body that is no text reply comes out with only these pieces removed.
 */
export function unwrapReply(reply: string, namespace: string): string {
  const withoutScheme = namespace.replace(/^https?:\/\//, '');
  let text = trimSpace(removeFirst(reply, declaration));
  text = removeFirst(text, `<string xmlns="https://${withoutScheme}">`);
  text = removeFirst(text, `<string xmlns="http://${withoutScheme}">`);
  text = removeFirst(text, '</string>');
  return trimSpace(text);
}

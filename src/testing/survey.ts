// The survey form's parts on their real page with the fake bridge, and replies the service might give.
import { chooseXmlParser } from '../app/xml';
import { createFakeBridge, type FakeBridge, type FakeHttpRequest } from '../platform/fake';
import { openSurveyForm, requestReferenceLists } from '../screens/survey/form';
import { startPrefill } from '../screens/survey/prefill';
import { chooseText, loadPage, testSettings } from './page';
import { officer } from './stage';


type Rows = Array<Record<string, string | undefined>>;
export type ListReply = Rows | readonly string[];

const isStringList = (reply: ListReply): reply is readonly string[] => reply.every((item) => typeof item === 'string');

/** Answers a list request with table rows or string-list items. */
export function answerList(request: FakeHttpRequest, reply: ListReply): void {
  if (isStringList(reply)) request.replyList(reply);
  else request.replyTable(reply as Rows);
}

export const departmentRows: Rows = [
  { DEPARTMENT_ID: '1', DEPARTMENT: 'QORVEX' },
  { DEPARTMENT_ID: '2', DEPARTMENT: 'KAPV' },
  { DEPARTMENT_ID: '3', DEPARTMENT: 'ZUNT' },
  { DEPARTMENT_ID: '4', DEPARTMENT: 'PROVK(IALA)' },
  { DEPARTMENT_ID: '5', DEPARTMENT: 'VOTR' },
  // listed by the service, but no department of the programme's table
  { DEPARTMENT_ID: '6', DEPARTMENT: 'QORVEX Sewerage' },
];

/** The reference lists as a service answers them, in the order the screen asks for them. */
export const referenceReplies = {
  GetStatusofRoads: ['Tar Road', 'CC Road', 'Kutcha Road'],
  GetStatusofDrainage: ['Closed', 'Opened'],
  GetTypeofSoils: ['Black Cotton', 'Red Sandy'],
  GetTypeofArea: [{ AREATYPE_ID: '1', AREATYPE_NAME: 'Colony' }, { AREATYPE_ID: '2', AREATYPE_NAME: 'Industry' }],
  BindCircles: [{ CIRCLE_ID: '21', CIRCLE_NAME: 'Circle North' }, { CIRCLE_ID: '22', CIRCLE_NAME: 'Circle South' }],
  BindMuncipalities: [{ MUNCIPALITY_ID: '31', MUNCIPALITY_NAME: 'Eastgate' }],
  BindIALA: [{ IALA_ID: '41', IALA_NAME: 'IALA Ring Road' }],
  BindVOTR: [{ VOTR_ID: '51', VOTR_NAME: 'Unit Harbour' }],
  Divisions: [{ ORDERNO: '1', DIVISIONS: 'Division 1 Lakeview' }, { ORDERNO: '2', DIVISIONS: 'Division 4 Millpond' }],
} as const satisfies Record<string, ListReply>;

export type ReferenceOperation = keyof typeof referenceReplies;
export const referenceOperations = Object.keys(referenceReplies) as ReferenceOperation[];

/** The application record of a QORVEX application whose every text stands in its list. */
export const fullRecord = {
  PARKS_COLONY: '2',
  SCHOOLS: '1',
  SURFAC_WATER_TANKS: '0',
  HOUSES_COLONY_INDIVIDUAL: '120',
  BOREWELLS_COLONY: '35',
  MINRANGE: '60',
  WEATHERED_ZONE: '12.5',
  LENGTH_BOREWELLS: '18',
  DRILLING_BOREWELL: '45',
  YIELDS_BOREWELLS: '1500',
  DEPTH_WATERLEVEL: '30',
  RAINY_SEASON: '20',
  MAXRANGE: '150',
  HOUSES_COLONY_APART: '40',
  COLONY: 'Green Park Colony',
  NAME_CONTACT: '9440011101',
  LANDMARK: 'Near Water Tank',
  PTIN: 'PT-1101',
  CAN: 'CAN-77',
  HNO_PREMISES: '6-3-12',
  CONTACT_NAME: 'P. Srinivas',
  DEPARTMENT: 'QORVEX',
  AREA_TYPE: 'Colony',
  DIVISION_WALFARE: 'Division 4 Millpond',
  SOIL_IN_COLONY: 'Red Sandy',
  STATUS_DRAINAGE: 'Opened',
  STATUS_ROADS: 'CC Road',
};

/** The division list the service gives for QORVEX's id. */
export const qorvexDivisions: Rows = [{ DIVISIONS: 'Division 1 Lakeview' }, { DIVISIONS: 'Division 4 Millpond' }, { DIVISIONS: 'Division 6 Riverside' }];

/** The request of this operation that is still waiting for its answer. */
export function pendingRequest(fake: FakeBridge, operation: string): FakeHttpRequest {
  const request = fake.requestsFor(operation).find((r) => !r.answered);
  if (!request) throw new Error(`No ${operation} request is waiting`);
  return request;
}

/** Answers each waiting reference list, with the standard reply or the one given. */
export function answerReferenceLists(fake: FakeBridge, replies: Partial<Record<ReferenceOperation, ListReply>> = {}): void {
  for (const operation of referenceOperations) answerList(pendingRequest(fake, operation), replies[operation] ?? referenceReplies[operation]);
}

/** Answers the department list, then the record with this row (none: no row), then the division list if asked. */
export function answerPrefill(fake: FakeBridge, record: Record<string, string | undefined> | undefined, divisions: Rows = qorvexDivisions): void {
  pendingRequest(fake, 'BindDepartments').replyTable(departmentRows);
  pendingRequest(fake, 'GetCustomerData_QZ').replyTable(record ? [record] : []);
  if (fake.requestsFor('BindDivisions_QZ').some((r) => !r.answered)) pendingRequest(fake, 'BindDivisions_QZ').replyTable(divisions);
}

/** The form, lists and prefill of the survey on a fresh page, not yet started. */
export function openSurveyParts(appno = 'WB/2026/00101') {
  const document = loadPage('details-71706');
  const fake = createFakeBridge();
  const context = { bridge: fake.bridge, document, settings: testSettings, parseXml: chooseXmlParser(document.defaultView) };
  const form = openSurveyForm(document);
  return {
    fake,
    document,
    form,
    context,
    pending: (operation: string) => pendingRequest(fake, operation),
    startLists: () => requestReferenceLists(context, form, officer.simno),
    startPrefill: () => startPrefill(context, form, appno, officer.simno),
    answerReferenceLists: (replies: Partial<Record<ReferenceOperation, ListReply>> = {}) => answerReferenceLists(fake, replies),
    answerPrefill: (record: Record<string, string | undefined> | undefined, divisions: Rows = qorvexDivisions) => answerPrefill(fake, record, divisions),
    /** The options of a select as [text, value], and the chosen one's text. */
    options(id: string) {
      const select = document.getElementById(id) as HTMLSelectElement;
      return Array.from(select.options, (option) => [option.textContent, option.value]);
    },
    chosen: (id: string) => (document.getElementById(id) as HTMLSelectElement).selectedOptions[0]?.textContent,
    value: (id: string) => (document.getElementById(id) as HTMLInputElement).value,
    isHidden: (id: string) => (document.getElementById(id) as HTMLElement).hidden,
    modify: () => (document.getElementById('capture') as HTMLButtonElement).click(),
    /** Chooses the option with this text as the officer does, change event included. */
    choose: (id: string, text: string) => chooseText(document.getElementById(id) as HTMLSelectElement, text),
  };
}

export type SurveyParts = ReturnType<typeof openSurveyParts>;

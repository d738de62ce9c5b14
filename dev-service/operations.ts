// The service's operations: each declares the fields it requires and decides its reply from
// them and the in-memory state, as the utility's service does.
import { randomInt } from 'node:crypto';
import { estimationOperations } from './estimation-operations';
import { photoOperations, type PhotoStore } from './photo-operations';
import type { Reply, Row } from './replies';
import { acceptedAppVersion, type Application, type ServiceData } from './seed';
import { stageRecordOperations } from './stage-record-operations';
import { surveyOperations } from './survey-operations';

/**
 * What the handlers read and change. An issued OTP stays in otps and an accepted photo in photos,
 * so calls given the same state see each other's effects.
 */
export interface ServiceState {
  data: ServiceData;
  /** the last OTP issued to each mobile number */
  otps: Map<string, string>;
  /** hands a text message to the (pretend) SMS gateway */
  sendMessage(mobile: string, text: string): void;
  /** the stage photos the service has accepted */
  photos: PhotoStore;
}

export type Fields = Readonly<Record<string, string>>;

export interface Operation {
  /** required fields; ASP.NET refuses a call that lacks one of them (their order does not matter to it) */
  fields: readonly string[];
  /**
   * answer() calls this once the required fields are known to be present, though they may still be
   * empty. The result is plain data; render() in replies.ts turns it into XML or an error page.
   */
  handle(fields: Fields, state: ServiceState): Reply;
}

const text = (value: string): Reply => ({ kind: 'text', text: value });
const table = (columns: readonly string[], rows: readonly Row[]): Reply => ({ kind: 'table', columns, rows });

/**
 * Reads an absent field as empty, so handlers can trim and compare without a check of their own.
 * Names are case-sensitive: "mobileno" and "MobileNo" are two different fields.
 */
function field(fields: Fields, name: string): string {
  return fields[name] ?? '';
}

/**
 * Compares the number exactly as sent, blanks included, and gives undefined when no officer has
 * it.
 */
function officerOf(state: ServiceState, mobile: string) {
  return state.data.officers.find((officer) => officer.mobile === mobile);
}

/**
 * These names become the XML tags of the reply, in this order; a key that applicationRow sets but
 * this list lacks would not be written.
 */
const applicationColumns = ['FIELDID', 'NAME_CONTACT', 'COLONY', 'APPLIEDDATE', 'LANDMARK', 'STATUS', 'DIVISION'] as const;

function applicationRow(application: Application): Row {
  return {
    FIELDID: application.fieldId,
    NAME_CONTACT: application.contact,
    COLONY: application.colony,
    APPLIEDDATE: application.appliedDate,
    LANDMARK: application.landmark,
    STATUS: application.stage,
    DIVISION: application.division,
  };
}

/**
 * With no applications this still gives a table, one with its schema and no rows, rather than a
 * fault.
 */
function applicationTable(applications: readonly Application[]): Reply {
  return table(applicationColumns, applications.map(applicationRow));
}

/**
 * Keyed by the exact operation name. A name that occurs twice, here or in one of the groups spread
 * in at the end, would keep its last definition without any error.
 */
export const operations: ReadonlyMap<string, Operation> = new Map<string, Operation>([
  ['AppVersion', {
    fields: ['AppVersion'],
    handle: (fields) => text(field(fields, 'AppVersion') === acceptedAppVersion ? 'True' : 'False'),
  }],

  ['BindDepartments', {
    fields: ['SimNo'],
    handle: (_fields, state) =>
      table(['DEPARTMENT_ID', 'DEPARTMENT'], state.data.departments.map((d) => ({ DEPARTMENT_ID: d.id, DEPARTMENT: d.name }))),
  }],

  ['OTP_QZ', {
    fields: ['MobileNo', 'SimNo', 'AppVersion', 'Department'],
    // The checks run from version to number to department, and the first that fails decides the
    // text. Nothing is stored or sent until all three have passed.
    handle: (fields, state) => {
      if (field(fields, 'AppVersion') !== acceptedAppVersion) return text('Invalid version');
      const mobile = field(fields, 'MobileNo');
      const officer = officerOf(state, mobile);
      if (!officer) return text('Not registered');
      if (field(fields, 'Department').trim() !== officer.department) return text('Invalid Department');
      // The upper bound is exclusive, so the number runs from 0 to 999999; padding keeps six
      // digits, so 42 becomes "000042".
      const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Replaces an earlier OTP of the same number: one code is held per mobile.
      state.otps.set(mobile, otp);
      // The app cuts the OTP out between the first two apostrophes: keep any other out of the wording.
      state.sendMessage(mobile, `Your OTP Verification code is '${otp}'. Do not share it.`);
      return text(otp);
    },
  }],

  ['Divisions', {
    fields: ['SimNo'],
    handle: (_fields, state) =>
      table(['ORDERNO', 'DIVISIONS'], state.data.divisions.map((d) => ({ ORDERNO: d.orderNo, DIVISIONS: d.name }))),
  }],

  ['ApplicationDetailsbyStatus_New_QZ', {
    fields: ['SimNo', 'Status', 'mobileno', 'division'],
    handle: (fields, state) => {
      // A number that isn't registered gets the same empty table as a search without matches, so
      // the caller can't tell the two apart from the reply.
      if (!officerOf(state, field(fields, 'mobileno'))) return applicationTable([]);
      const stage = field(fields, 'Status');
      const division = field(fields, 'division');
      // Stage and division must both match to the letter; neither is trimmed, so a trailing blank
      // finds nothing.
      return applicationTable(state.data.applications.filter((a) => a.stage === stage && a.division === division));
    },
  }],

  ['SearchbyApplicationNo', {
    fields: ['SimNo', 'ApplicationID', 'Status', 'Division'],
    handle: (fields, state) => {
      // Blanks around the typed number are dropped, while the stage and division below are
      // compared as sent. An application that exists but stands at another stage is therefore not
      // found.
      const fieldId = field(fields, 'ApplicationID').trim();
      const stage = field(fields, 'Status');
      const division = field(fields, 'Division');
      return applicationTable(
        state.data.applications.filter((a) => a.fieldId === fieldId && a.stage === stage && a.division === division),
      );
    },
  }],

  ['BindConstituency', {
    fields: ['SimNo'],
    handle: (_fields, state) =>
      table(['CONST_ID', 'CONSTITUENCY'], state.data.constituencies.map((c) => ({ CONST_ID: c.id, CONSTITUENCY: c.name }))),
  }],

  ['BindDivisions', {
    fields: ['constituency_Id', 'SimNo'],
    handle: (fields, state) => {
      const constituency = state.data.constituencies.find((c) => c.id === field(fields, 'constituency_Id').trim());
      // An unknown constituency gives a table without rows, not a fault.
      return table(['DIVISIONS'], (constituency?.divisions ?? []).map((name) => ({ DIVISIONS: name })));
    },
  }],

  ...photoOperations,
  ...stageRecordOperations,
  ...estimationOperations,
  ...surveyOperations,
]);

/** Answers one call as the service would, unknown operations and missing fields included. */
export function answer(operation: string, fields: Fields, state: ServiceState): Reply {
  // Unknown operations are settled first, since the required fields are known only from the
  // definition.
  const definition = operations.get(operation);
  if (!definition) {
    return { kind: 'fault', status: 500, message: `System.InvalidOperationException: ${operation} Web Service method name is not valid.` };
  }
  // Tests for presence, not content: a field sent empty passes. When several are missing, the
  // fault names the first in declared order.
  const missing = definition.fields.find((name) => !(name in fields));
  if (missing !== undefined) {
    return { kind: 'fault', status: 500, message: `System.InvalidOperationException: Missing parameter: ${missing}.` };
  }
  return definition.handle(fields, state);
}

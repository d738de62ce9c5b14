// The operations of the feasibility survey: its reference lists, the application record, the
// division list of a department and the survey itself, with the data they start from.
import type { Fields, Operation, ServiceState } from './operations';
import { perService } from './per-service';
import type { Reply, Row } from './replies';
import type { Application } from './seed';

/**
 * The recorded surveys below hold these entries by their text, so a reworded entry here has to be
 * changed there as well.
 */
const roadStatuses = ['BT Road', 'CC Road', 'Kutcha Road'];
const drainageStatuses = ['Closed', 'Opened', 'Partly Closed'];
const soilTypes = ['Black Cotton', 'Red Sandy', 'Rocky', 'Laterite & Gravel'];
/**
 * idTable sends both halves of a pair, while unitNames passes on only the name.
 */
type Named = ReadonlyArray<readonly [id: string, name: string]>;

/**
 * A record holds the name in AREA_TYPE, not the id.
 */
const areaTypes: Named = [['1', 'Colony'], ['2', 'Industry'], ['3', 'Individual'], ['4', 'Other']];
/**
 * Serves both BindCircles and the units of KAPV, so a change reaches both answers. The next three
 * lists are shared in the same way with their own departments.
 */
const circles: Named = [['21', 'Circle 1 North'], ['22', 'Circle 2 South'], ['23', 'Circle 3 Old City']];
const municipalities: Named = [['31', 'Eastgate Municipality'], ['32', 'Westfield Municipality']];
const ialas: Named = [['41', 'IALA Ring Road'], ['42', 'IALA Harbour']];
const votrUnits: Named = [['51', 'VOTR Unit Airport'], ['52', "VOTR Unit St. Mary's"]];

/** The units of the departments other than QORVEX, whose units are the divisions. */
const unitsOfDepartment: ReadonlyMap<string, Named> = new Map([
  ['KAPV', circles],
  ['ZUNT', municipalities],
  ['PROVK(IALA)', ialas],
  ['VOTR', votrUnits],
]);

/** What a surveyor recorded before: every record column but those the application itself carries. */
const surveyedColumns: Readonly<Record<string, Row>> = {
  'WB/2026/00101': {
    PARKS_COLONY: '2', SCHOOLS: '1', SURFAC_WATER_TANKS: '0', HOUSES_COLONY_INDIVIDUAL: '120', BOREWELLS_COLONY: '35',
    MINRANGE: '60', WEATHERED_ZONE: '12.5', LENGTH_BOREWELLS: '18', DRILLING_BOREWELL: '45', YIELDS_BOREWELLS: '1500',
    DEPTH_WATERLEVEL: '30', RAINY_SEASON: '20', MAXRANGE: '150', HOUSES_COLONY_APART: '40',
    PTIN: 'PT-1101', CAN: 'CAN-77', HNO_PREMISES: '6-3-12', CONTACT_NAME: 'P. Srinivas',
    AREA_TYPE: 'Colony', DIVISION_WALFARE: 'Division 4 Millpond', SOIL_IN_COLONY: 'Red Sandy', STATUS_DRAINAGE: 'Opened', STATUS_ROADS: 'CC Road',
  },
  // No PTIN, CAN or house number, and the depths as ranges, which a number field does not take.
  'WB/2026/00102': {
    PARKS_COLONY: '1', SCHOOLS: '2', HOUSES_COLONY_INDIVIDUAL: '80', BOREWELLS_COLONY: '22', MINRANGE: '10-20', MAXRANGE: '90-120',
    CONTACT_NAME: 'M. Rekha', AREA_TYPE: 'Colony', DIVISION_WALFARE: 'Circle 2 South', SOIL_IN_COLONY: 'Black Cotton',
    STATUS_DRAINAGE: 'Closed', STATUS_ROADS: 'BT Road',
  },
  'WB/2026/00103': {
    PARKS_COLONY: '0', SCHOOLS: '0', BOREWELLS_COLONY: '4', PTIN: 'PT-1103', HNO_PREMISES: '1-1-7/A', CONTACT_NAME: "S. Farhan & Sons' Trust",
    AREA_TYPE: 'Industry', DIVISION_WALFARE: 'Westfield Municipality', SOIL_IN_COLONY: 'Laterite & Gravel', STATUS_DRAINAGE: 'Partly Closed',
    STATUS_ROADS: 'CC Road',
  },
  'WB/2026/00108': {
    PARKS_COLONY: '3', HOUSES_COLONY_APART: '200', CAN: 'CAN-108', CONTACT_NAME: 'N. Sai Kiran', AREA_TYPE: 'Colony',
    DIVISION_WALFARE: 'IALA Harbour', SOIL_IN_COLONY: 'Rocky', STATUS_DRAINAGE: 'Opened', STATUS_ROADS: 'Kutcha Road',
  },
  'WB/2026/00113': {
    SCHOOLS: '1', CONTACT_NAME: 'L. Padma', AREA_TYPE: 'Individual', DIVISION_WALFARE: "VOTR Unit St. Mary's", STATUS_ROADS: 'BT Road',
  },
  // A unit that the department's division list does not hold (any more).
  'WB/2026/00114': {
    PARKS_COLONY: '1', CONTACT_NAME: 'A. Yusuf', AREA_TYPE: 'Other', DIVISION_WALFARE: 'Division 7 Old Harbour', STATUS_DRAINAGE: 'Closed',
  },
};

/** The record columns that a stored survey field updates. */
const columnOfField: ReadonlyArray<readonly [field: string, column: string]> = [
  ['Colony', 'COLONY'], ['Division', 'DIVISION_WALFARE'], ['Parks', 'PARKS_COLONY'], ['Schools', 'SCHOOLS'],
  ['SurfaceWaterTanks', 'SURFAC_WATER_TANKS'], ['Soils', 'SOIL_IN_COLONY'], ['Houses_Individual', 'HOUSES_COLONY_INDIVIDUAL'],
  ['Houses_APRT', 'HOUSES_COLONY_APART'], ['BoreWellsinColony', 'BOREWELLS_COLONY'], ['DepthRangeofExistingBW_Min', 'MINRANGE'],
  ['DepthRangeofExistingBW_Max', 'MAXRANGE'], ['DepthofWeatheredZone', 'WEATHERED_ZONE'], ['LengthofCasing', 'LENGTH_BOREWELLS'],
  ['DepthofWetEncounteredDrillingBoreWells', 'DRILLING_BOREWELL'], ['YieldsofBoreWells', 'YIELDS_BOREWELLS'],
  ['PresentRangeofDepthtoWaterLevel', 'DEPTH_WATERLEVEL'], ['RangeofDepthtoWaterLevelAfterRainySeason', 'RAINY_SEASON'],
  ['DrainageStatus', 'STATUS_DRAINAGE'], ['RoadStatus', 'STATUS_ROADS'], ['Contact', 'NAME_CONTACT'], ['LandMarkofKDZ', 'LANDMARK'],
  ['ContactName', 'CONTACT_NAME'], ['Department', 'DEPARTMENT'], ['Area', 'AREA_TYPE'], ['ptin', 'PTIN'], ['can', 'CAN'], ['hno', 'HNO_PREMISES'],
];

/**
 * These are the 27 columns that a survey can update, plus FIELDID and APPLIEDDATE, which it leaves
 * alone. The spelling has to match surveyedColumns and columnOfField exactly, as the columns are
 * joined by name only. A record may lack some of them: WB/2026/00113 starts without PARKS_COLONY.
 */
const recordColumns = [
  'FIELDID', 'PARKS_COLONY', 'SCHOOLS', 'SURFAC_WATER_TANKS', 'HOUSES_COLONY_INDIVIDUAL', 'BOREWELLS_COLONY', 'MINRANGE', 'WEATHERED_ZONE',
  'LENGTH_BOREWELLS', 'DRILLING_BOREWELL', 'YIELDS_BOREWELLS', 'DEPTH_WATERLEVEL', 'RAINY_SEASON', 'MAXRANGE', 'HOUSES_COLONY_APART',
  'COLONY', 'NAME_CONTACT', 'LANDMARK', 'PTIN', 'CAN', 'HNO_PREMISES', 'CONTACT_NAME', 'DEPARTMENT', 'AREA_TYPE', 'DIVISION_WALFARE',
  'SOIL_IN_COLONY', 'STATUS_DRAINAGE', 'STATUS_ROADS', 'APPLIEDDATE',
];

/** The survey record's fields; the service refuses a call that lacks one. */
const surveyFields = [
  'Status', 'SimNo', 'ApplicationID', 'Constituency', 'Corporation', 'Colony', 'ResidentialWelfare', 'RegNo', 'Division', 'Parks',
  'Schools', 'SurfaceWaterTanks', 'Soils', 'Houses_Individual', 'Houses_APRT', 'BoreWellsinColony', 'DepthRangeofExistingBW_Min',
  'DepthRangeofExistingBW_Max', 'DepthofWeatheredZone', 'LengthofCasing', 'DepthofWetEncounteredDrillingBoreWells', 'YieldsofBoreWells',
  'PresentRangeofDepthtoWaterLevel', 'RangeofDepthtoWaterLevelAfterRainySeason', 'DrainageStatus', 'RoadStatus', 'Contact', 'Latitude',
  'Longitude', 'Altitude', 'LandMarkofKDZ', 'ContactName', 'UserMobile', 'AppVersion', 'Department', 'Area', 'ptin', 'can', 'hno',
];

// The latest survey of each application, so bounded by the applications themselves.
const surveysOf = perService(() => new Map<string, Fields>());

/**
 * Success and refusal both travel as plain text, so a caller can tell them apart only by the
 * words.
 */
const text = (value: string): Reply => ({ kind: 'text', text: value });
const list = (values: readonly string[]): Reply => ({ kind: 'list', values });

/**
 * Builds each row with the given column names as keys: the first circle becomes { CIRCLE_ID: '21',
 * CIRCLE_NAME: 'Circle 1 North' }. The columns are passed separately, so an empty list still names
 * them.
 */
function idTable(idColumn: string, nameColumn: string, rows: Named): Reply {
  return { kind: 'table', columns: [idColumn, nameColumn], rows: rows.map(([id, name]) => ({ [idColumn]: id, [nameColumn]: name })) };
}

/**
 * Goes from department id to department name to units. An unknown id and a department without an
 * entry in the map both end in an empty list, never an error.
 */
function unitNames(state: ServiceState, departmentId: string): string[] {
  const department = state.data.departments.find((d) => d.id === departmentId.trim());
  if (!department) return [];
  // These units come from the service's own data, while those of the other departments are
  // constants shared by all services in the process.
  if (department.name === 'QORVEX') return state.data.divisions.map((d) => d.name);
  return (unitsOfDepartment.get(department.name) ?? []).map(([, name]) => name);
}

/**
 * Blanks around the sent id are ignored, but the rest must match exactly, case included. The
 * result is the live object from the state, not a copy, and the survey handler relies on that to
 * change its stage.
 */
function findApplication(state: ServiceState, fieldId: string | undefined): Application | undefined {
  return state.data.applications.find((a) => a.fieldId === (fieldId ?? '').trim());
}

/** The application record: what the application carries, what was surveyed before, and what a stored survey changed. */
function recordOf(state: ServiceState, application: Application): Row | undefined {
  // This table is a constant that a survey never changes; what was sent to one service is kept
  // apart, under that service's data.
  const surveyed = surveyedColumns[application.fieldId];
  const stored = surveysOf(state.data).get(application.fieldId);
  // An application with neither an earlier record nor a stored survey has no record, although the
  // application itself exists.
  if (!surveyed && !stored) return undefined;
  // A new object for each call, so the writes below don't touch the constant table. NAME_CONTACT
  // and CONTACT_NAME are two different columns: the first is the application's contact, updated by
  // the field Contact, the second is updated by ContactName.
  const row: Record<string, string | null | undefined> = {
    FIELDID: application.fieldId,
    COLONY: application.colony,
    NAME_CONTACT: application.contact,
    LANDMARK: application.landmark,
    DEPARTMENT: application.department,
    APPLIEDDATE: application.appliedDate,
    ...surveyed,
  };
  if (stored) {
    // A stored survey wins over everything before it, blanks included: for WB/2026/00101 an empty
    // ptin turns PTIN from "PT-1101" into "". Fields without a column, such as Latitude or SimNo,
    // are kept in the survey but don't show in the record.
    for (const [field, column] of columnOfField) row[column] = stored[field] ?? '';
  }
  return row;
}

/**
 * The reference lists need SimNo to be present in the call, but their handlers don't look at its
 * value.
 */
const bySimNo = ['SimNo'];

/**
 * Pairs of operation name and operation: fields names what a call must carry, and handle makes the
 * reply. Only UpdateCustomerData_New_QZ changes the state; the others just read.
 */
export const surveyOperations: ReadonlyArray<readonly [string, Operation]> = [
  ['GetStatusofRoads', { fields: bySimNo, handle: () => list(roadStatuses) }],
  ['GetStatusofDrainage', { fields: bySimNo, handle: () => list(drainageStatuses) }],
  ['GetTypeofSoils', { fields: bySimNo, handle: () => list(soilTypes) }],
  ['GetTypeofArea', { fields: bySimNo, handle: () => idTable('AREATYPE_ID', 'AREATYPE_NAME', areaTypes) }],
  ['BindCircles', { fields: bySimNo, handle: () => idTable('CIRCLE_ID', 'CIRCLE_NAME', circles) }],
  ['BindMuncipalities', { fields: bySimNo, handle: () => idTable('MUNCIPALITY_ID', 'MUNCIPALITY_NAME', municipalities) }],
  ['BindIALA', { fields: bySimNo, handle: () => idTable('IALA_ID', 'IALA_NAME', ialas) }],
  ['BindVOTR', { fields: bySimNo, handle: () => idTable('VOTR_ID', 'VOTR_NAME', votrUnits) }],

  ['BindDivisions_QZ', {
    fields: ['constituency_Id', 'SimNo'],
    // constituency_Id is matched against department ids. For KAPV the rows are the circle names
    // under the single column DIVISIONS, without their ids.
    handle: (fields, state) => ({
      kind: 'table', columns: ['DIVISIONS'], rows: unitNames(state, fields.constituency_Id ?? '').map((name) => ({ DIVISIONS: name })),
    }),
  }],

  ['GetCustomerData_QZ', {
    fields: ['ApplicationID', 'SimNo'],
    // An unknown application and one without a record get the same answer, a table with its
    // columns and no rows, so the caller can't tell which it was.
    handle: (fields, state) => {
      const application = findApplication(state, fields.ApplicationID);
      const record = application && recordOf(state, application);
      return { kind: 'table', columns: recordColumns, rows: record ? [record] : [] };
    },
  }],

  ['UpdateCustomerData_New_QZ', {
    fields: surveyFields,
    handle: (fields, state) => {
      const application = findApplication(state, fields.ApplicationID);
      // A survey is accepted only while the application is in New, so sending it again gets the
      // same refusal as an unknown id and leaves the stored survey as it was.
      if (!application || application.stage !== 'New') return text('Invalid ApplicationID');
      // Keyed by the application's own id, not the sent one, which may have blanks around it;
      // recordOf looks it up by that same id. The copy keeps the stored survey independent of the
      // request's object.
      surveysOf(state.data).set(application.fieldId, { ...fields });
      // Changes the application inside the state, so lists by stage show it under Orientation from
      // the next call on. This also closes the check above for a repeated survey.
      application.stage = 'Orientation';
      return text('Successfully Updated');
    },
  }],
];

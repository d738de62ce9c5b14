// @vitest-environment node
import { JSDOM } from 'jsdom';
import { browserSimSerial, divisionNames } from './seed';
import { servicePath, startDevService, type DevService } from './server';

/**
 * The tests run in the node environment, which has no DOMParser, so an empty jsdom window lends
 * its own.
 */
const { DOMParser } = new JSDOM('').window;

let service: DevService;
beforeEach(async () => {
  // Port 0 lets the system choose a free port. Each test gets its own service because a stored
  // survey changes an application's stage, which would otherwise reach the tests after it.
  service = await startDevService({ port: 0, quiet: true });
});
afterEach(() => service.close());

/**
 * The body goes out as given, so callers encode their own values. A refused call doesn't throw:
 * fetch resolves for a 500 too, and the test has to look at the status.
 */
async function call(operation: string, body: string): Promise<{ status: number; xml: Document }> {
  const answer = await fetch(service.url + servicePath + operation, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body,
  });
  return { status: answer.status, xml: new DOMParser().parseFromString(await answer.text(), 'text/xml') };
}

/**
 * Turns every Table element into an object keyed by the names of its child elements, in document
 * order. A column without an element has no key at all, while an empty element gives an empty
 * string. No Table elements give an empty array.
 */
async function rows(operation: string, body: string): Promise<Array<Record<string, string>>> {
  const { xml } = await call(operation, body);
  return Array.from(xml.getElementsByTagName('Table'), (table) =>
    Object.fromEntries(Array.from(table.children, (column) => [column.localName, column.textContent ?? ''])),
  );
}

async function items(operation: string): Promise<string[]> {
  const { xml } = await call(operation, `SimNo=${browserSimSerial}`);
  return Array.from(xml.getElementsByTagName('anyType'), (item) => item.textContent ?? '');
}

/**
 * The slashes of an id are encoded for the form body: WB/2026/00101 travels as WB%2F2026%2F00101.
 */
const record = (fieldId: string) => rows('GetCustomerData_QZ', `ApplicationID=${encodeURIComponent(fieldId)}&SimNo=${browserSimSerial}`);

describe('survey lists of the stand-in service', () => {
  it.each(['GetStatusofRoads', 'GetStatusofDrainage', 'GetTypeofSoils'])('%s answers a string list', async (operation) => {
    expect((await items(operation)).length).toBeGreaterThan(1);
  });

  it.each([
    ['GetTypeofArea', 'AREATYPE_ID', 'AREATYPE_NAME'],
    ['BindCircles', 'CIRCLE_ID', 'CIRCLE_NAME'],
    ['BindMuncipalities', 'MUNCIPALITY_ID', 'MUNCIPALITY_NAME'],
    ['BindIALA', 'IALA_ID', 'IALA_NAME'],
    ['BindVOTR', 'VOTR_ID', 'VOTR_NAME'],
  ])('%s answers a table of %s and %s', async (operation, idColumn, nameColumn) => {
    const table = await rows(operation, `SimNo=${browserSimSerial}`);
    expect(table.length).toBeGreaterThan(1);
    // Comparing the key lists also fixes the order, the id column before the name column.
    for (const row of table) expect(Object.keys(row)).toEqual([idColumn, nameColumn]);
  });

  // The ids are those of departments, although the field is called constituency_Id. Id 2 must give
  // the same names in the same order as BindCircles, and an unknown id an empty table, not a
  // fault.
  it('gives a department\'s own units by its id, and none for an unknown id', async () => {
    const units = async (id: string) => (await rows('BindDivisions_QZ', `constituency_Id=${id}&SimNo=${browserSimSerial}`)).map((r) => r.DIVISIONS);
    const circles = (await rows('BindCircles', `SimNo=${browserSimSerial}`)).map((r) => r.CIRCLE_NAME);
    expect(await units('1')).toContain(divisionNames.millpond);
    expect(await units('2')).toEqual(circles);
    expect(await units('99')).toEqual([]);
  });
});

describe('application records of the stand-in service', () => {
  it('holds a record for new applications of every department, one with a unit its list lacks, and none for one', async () => {
    const departments = new Map<string, string>();
    for (const number of ['00101', '00102', '00103', '00108', '00113', '00114']) {
      // A second row would land in more, so this proves that an id gives one record at most. A
      // missing row puts an empty string into the map, which fails the set comparison below.
      const [row, more] = await record(`WB/2026/${number}`);
      expect(more).toBeUndefined();
      departments.set(number, row?.DEPARTMENT ?? '');
    }
    // Six applications give five names, since a set drops the repeated department.
    expect(new Set(departments.values())).toEqual(new Set(['QORVEX', 'KAPV', 'ZUNT', 'PROVK(IALA)', 'VOTR']));
    const [lacking] = await record('WB/2026/00114');
    const qorvexUnits = (await rows('BindDivisions_QZ', `constituency_Id=1&SimNo=${browserSimSerial}`)).map((r) => r.DIVISIONS);
    // The record gives the unit as it was recorded, here "Division 7 Old Harbour", without
    // checking it against the department's current list.
    expect(qorvexUnits).not.toContain(lacking?.DIVISION_WALFARE);
    expect(await record('WB/2026/00115')).toEqual([]);
  });

  it('stores a survey, answers "Successfully Updated" and moves the application to Orientation', async () => {
    // Every field of the survey has to be sent, but its value may be empty, as with Constituency
    // or ptin. The blanks around the landmark and the quotes in the colony are there to be found
    // unchanged later.
    const fields: Array<[string, string]> = [
      ['Status', 'Approved'], ['SimNo', browserSimSerial], ['ApplicationID', 'WB/2026/00101'], ['Constituency', ''], ['Corporation', ''],
      ['Colony', 'Green Park & "Annex"'], ['ResidentialWelfare', ''], ['RegNo', ''], ['Division', divisionNames.lakeview],
      ...['Parks', 'Schools', 'SurfaceWaterTanks'].map((name): [string, string] => [name, '4']), ['Soils', 'Rocky'],
      ...['Houses_Individual', 'Houses_APRT', 'BoreWellsinColony', 'DepthRangeofExistingBW_Min', 'DepthRangeofExistingBW_Max', 'DepthofWeatheredZone',
        'LengthofCasing', 'DepthofWetEncounteredDrillingBoreWells', 'YieldsofBoreWells', 'PresentRangeofDepthtoWaterLevel',
        'RangeofDepthtoWaterLevelAfterRainySeason'].map((name): [string, string] => [name, '7']),
      ['DrainageStatus', 'Closed'], ['RoadStatus', ''], ['Contact', '9440011101'], ['Latitude', '17.385'], ['Longitude', '78.4867'],
      ['Altitude', '512.346'], ['LandMarkofKDZ', ' Near Tank '], ['ContactName', 'P. Srinivas'], ['UserMobile', '9876543210'],
      ['AppVersion', '2.5'], ['Department', 'QORVEX'], ['Area', 'Colony'], ['ptin', ''], ['can', ''], ['hno', ''],
    ];
    // Each pair starts with an ampersand, the first one too; form decoding skips the empty piece
    // before it. With hno last and empty, the replacement further down can cut out that whole
    // field.
    const body = fields.map(([name, value]) => `&${name}=${encodeURIComponent(value)}`).join('');
    const answer = await call('UpdateCustomerData_New_QZ', body);
    expect([answer.status, answer.xml.documentElement.textContent]).toEqual([200, 'Successfully Updated']);

    const [stored] = await record('WB/2026/00101');
    // The empty values matter: this application started with "CC Road" and "PT-1101", and a survey
    // that leaves them blank must clear them, not fall back to the older record.
    expect([stored?.COLONY, stored?.LANDMARK, stored?.DIVISION_WALFARE, stored?.SOIL_IN_COLONY, stored?.STATUS_ROADS, stored?.PTIN]).toEqual(
      ['Green Park & "Annex"', ' Near Tank ', divisionNames.lakeview, 'Rocky', '', ''],
    );
    const listed = async (stage: string) =>
      (await rows('ApplicationDetailsbyStatus_New_QZ', `SimNo=${browserSimSerial}&Status=${stage}&mobileno=9876543210&division=${encodeURIComponent(divisionNames.lakeview)}`)).map((r) => r.FIELDID);
    expect(await listed('New')).not.toContain('WB/2026/00101');
    expect(await listed('Orientation')).toContain('WB/2026/00101');

    // The same survey is refused the second time, because the application is no longer in New.
    const again = await call('UpdateCustomerData_New_QZ', body);
    expect(again.xml.documentElement.textContent).not.toBe('Successfully Updated');
    // Without hno the call fails with status 500 rather than with the refusal text, which shows
    // that missing fields are caught before the handler looks at the stage.
    expect((await call('UpdateCustomerData_New_QZ', body.replace('&hno=', '&'))).status).toBe(500);
  });
});

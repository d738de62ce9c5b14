/*
 * Plays the server's part against the survey page: requests stay pending until a test answers
 * them, and then field values, chosen options, visible division controls, alerts and request
 * bodies are compared. A prefill test has to answer in chain order, departments, record, then
 * divisions, because the record request and the division request are sent only from the reply
 * before them. The reference lists run outside that chain, so the first group mostly has them in
 * before the prefill starts, while the second group moves their arrival around. Both groups rest
 * on the form remembering, per select, the text that should stay chosen across refills.
 */
import type { FakeHttpRequest } from '../../platform/fake';
import { officer } from '../../testing/stage';
import { departmentRows, fullRecord, openSurveyParts, qorvexDivisions, referenceReplies } from '../../testing/survey';

/**
 * Written out here instead of imported, as the prefill keeps its own copy private; a change of
 * wording there has to be made here too.
 */
const notSupported = 'App is not supported in your phone';
/**
 * Filtering keeps this order, so an expected list of visible controls has to follow it.
 */
const divisionControls = ['select_division', 'select_circle', 'select_muncipality', 'select_iala', 'select_votr'];

/** Every text field with the record column it is filled from. */
const writtenFields = {
  txt_noofparks: 'PARKS_COLONY', txt_noofschools: 'SCHOOLS', txt_noofwatertanks: 'SURFAC_WATER_TANKS',
  txt_noofhouses: 'HOUSES_COLONY_INDIVIDUAL', txt_noofborewells: 'BOREWELLS_COLONY', txt_min: 'MINRANGE',
  txt_depthw: 'WEATHERED_ZONE', txt_lengthc: 'LENGTH_BOREWELLS', txt_depthwe: 'DRILLING_BOREWELL',
  txt_yield: 'YIELDS_BOREWELLS', txt_presentrange: 'DEPTH_WATERLEVEL', txt_rangeofdepth: 'RAINY_SEASON',
  txt_max: 'MAXRANGE', txt_noofappts: 'HOUSES_COLONY_APART', txt_colony: 'COLONY', txt_contactno: 'NAME_CONTACT',
  txt_landmark: 'LANDMARK', txt_ptin: 'PTIN', txt_can: 'CAN', txt_hno: 'HNO_PREMISES', txt_repname: 'CONTACT_NAME',
} as const;

/** The survey with its lists in, its prefill started and the department list answered. */
function withListsIn() {
  // The order matters: with the reference lists answered first, the selects already hold their
  // options when the record is applied, so its texts are chosen at once. The department request is
  // still pending on return, and each test answers it itself or through answerPrefill.
  const survey = openSurveyParts();
  survey.startLists();
  survey.answerReferenceLists();
  const state = survey.startPrefill();
  // The state is the very object the prefill goes on filling, so a test can read it after later
  // replies and see the new values.
  return { ...survey, state };
}

type Survey = ReturnType<typeof withListsIn>;

/**
 * Visible means only that the control is not hidden; whether it is locked or has a matching option
 * plays no part.
 */
function visibleDivisionControls(survey: ReturnType<typeof openSurveyParts>): string[] {
  return divisionControls.filter((id) => !survey.isHidden(id));
}

describe('survey prefill', () => {
  it('fills every field and choice of a full record, shows the department\'s division control and asks for its division list', () => {
    const survey = withListsIn();
    // At this point only the department list may have been asked for; the record request goes out
    // from its reply.
    expect(survey.fake.requestsFor('BindDepartments').map((r) => r.body)).toEqual([`SimNo=${officer.simno}`]);
    survey.pending('BindDepartments').replyTable(departmentRows);
    expect(survey.options('select_department')).toEqual([['Department', ''], ...departmentRows.map((r) => [r.DEPARTMENT, r.DEPARTMENT_ID])]);
    // The application number contains slashes, so the expected body has them percent-encoded as
    // %2F.
    expect(survey.fake.requestsFor('GetCustomerData_QZ').map((r) => r.body)).toEqual([`ApplicationID=WB%2F2026%2F00101&SimNo=${officer.simno}`]);

    survey.pending('GetCustomerData_QZ').replyTable([fullRecord]);
    // The field's id is compared along with its value so that a failure names the field.
    for (const [field, column] of Object.entries(writtenFields)) expect([field, survey.value(field)]).toEqual([field, fullRecord[column]]);
    expect(['select_department', 'select_area', 'select_division', 'select_typeofsoil', 'select_statusofdrianage', 'select_statusofroads'].map(survey.chosen)).toEqual(
      ['QORVEX', 'Colony', 'Division 4 Millpond', 'Red Sandy', 'Opened', 'CC Road'],
    );
    expect(visibleDivisionControls(survey)).toEqual(['select_division']);
    expect(survey.state).toEqual({ Department: 'QORVEX', Area: 'Colony', DIVISION_WALFARE: 'Division 4 Millpond' });
    // The department goes out as the value of its chosen option, not as its text: QORVEX has the
    // id 1 in the department list.
    expect(survey.fake.requestsFor('BindDivisions_QZ').map((r) => r.body)).toEqual([`constituency_Id=1&SimNo=${officer.simno}`]);

    // This list replaces the general one: the placeholder changes from "Divisions" to "Division"
    // and each option's value becomes its text. The rebuild drops the selection, so the next check
    // holds only because the form chooses the remembered unit again.
    survey.pending('BindDivisions_QZ').replyTable(qorvexDivisions);
    expect(survey.options('select_division')).toEqual([['Division', ''], ...qorvexDivisions.map((r) => [r.DIVISIONS, r.DIVISIONS])]);
    expect(survey.chosen('select_division')).toBe('Division 4 Millpond');
    expect(survey.fake.alerts).toEqual([]);
  });

  it('a record without rows fills nothing, shows no division control and says the app is not supported', () => {
    const survey = withListsIn();
    // With no row nothing is chosen, so the department select stays on its placeholder, whose
    // value is empty. That empty value is what brings up the message and ends the chain before the
    // division request.
    survey.answerPrefill(undefined);
    expect(Object.keys(writtenFields).map(survey.value).every((value) => value === '')).toBe(true);
    expect(survey.chosen('select_department')).toBe('Department');
    expect(visibleDivisionControls(survey)).toEqual([]);
    expect(survey.fake.alerts).toEqual([notSupported]);
    expect(survey.fake.requestsFor('BindDivisions_QZ')).toEqual([]);
  });

  // Showing a control takes a non-empty unit and a department found whole in the table. A unit the
  // list lacks still shows its control, on the placeholder; an empty unit is skipped before any
  // control is looked up; "QORVEX Sewerage" is no key although it begins with one. The division
  // request depends on none of this, only on the chosen department having an id.
  it.each([
    ['KAPV with its circle', { DEPARTMENT: 'KAPV', DIVISION_WALFARE: 'Circle South' }, ['select_circle'], 'select_circle', 'Circle South', '2'],
    ['ZUNT with its municipality', { DEPARTMENT: 'ZUNT', DIVISION_WALFARE: 'Eastgate' }, ['select_muncipality'], 'select_muncipality', 'Eastgate', '3'],
    ['VOTR with a unit its list lacks', { DEPARTMENT: 'VOTR', DIVISION_WALFARE: 'Unit Lighthouse' }, ['select_votr'], 'select_votr', 'VOTR', '5'],
    ['a listed department with an empty unit', { DEPARTMENT: 'PROVK(IALA)', DIVISION_WALFARE: '' }, [], 'select_iala', 'IALA', '4'],
    ['a listed department outside the department table', { DEPARTMENT: 'QORVEX Sewerage', DIVISION_WALFARE: 'Division 1 Lakeview' }, [], 'select_department', 'QORVEX Sewerage', '6'],
  ])('%s: division controls shown %j, %s shows %j, the division list asked with id %s', (_case, columns, visible, id, shown, departmentId) => {
    const survey = withListsIn();
    survey.answerPrefill({ ...fullRecord, ...columns }, [{ DIVISIONS: 'Division 1 Lakeview' }]);
    expect(visibleDivisionControls(survey)).toEqual(visible);
    expect(survey.chosen(id)).toBe(shown);
    expect(survey.fake.requestsFor('BindDivisions_QZ').map((r) => r.body)).toEqual([`constituency_Id=${departmentId}&SimNo=${officer.simno}`]);
    // Whatever the department, its division list refills the division select.
    expect(survey.options('select_division')).toEqual([['Division', ''], ['Division 1 Lakeview', 'Division 1 Lakeview']]);
    expect(survey.fake.alerts).toEqual([]);
  });

  // In these cases no option matches, so the department select keeps an empty value. The match is
  // case-sensitive: "qorvex" does not find "QORVEX".
  it.each([
    ['a department the list lacks', { DEPARTMENT: 'Irrigation' }],
    ['an empty department', { DEPARTMENT: '' }],
    ['a department in other letters', { DEPARTMENT: 'qorvex' }],
  ])('%s: no division control, the message, and no division list', (_case, columns) => {
    const survey = withListsIn();
    survey.answerPrefill({ ...fullRecord, ...columns });
    expect(visibleDivisionControls(survey)).toEqual([]);
    // The record is applied before the department's id is looked at, so the text fields are filled
    // even when the chain ends with the message.
    expect(survey.value('txt_colony')).toBe(fullRecord.COLONY);
    expect(survey.fake.alerts).toEqual([notSupported]);
    expect(survey.fake.requestsFor('BindDivisions_QZ')).toEqual([]);
  });

  it('compares option texts with their white space folded, the record\'s text as it is, case and all', () => {
    const survey = openSurveyParts();
    survey.startLists();
    // Folded, the first road text becomes "CC Road", the same as the second, so two options match
    // the record and the first has to win.
    survey.answerReferenceLists({
      GetStatusofRoads: ['  CC \n Road ', 'CC Road'],
      GetTypeofSoils: ['Red Sandy'],
      GetStatusofDrainage: ['Opened'],
    });
    survey.startPrefill();
    // Only the option's side is folded: " Red Sandy" with its leading blank misses "Red Sandy",
    // and "opened" misses "Opened", so both selects stay on their placeholders.
    survey.answerPrefill({ ...fullRecord, STATUS_ROADS: 'CC Road', SOIL_IN_COLONY: ' Red Sandy', STATUS_DRAINAGE: 'opened', COLONY: ' Green  Park ' });
    const roads = survey.document.getElementById('select_statusofroads') as HTMLSelectElement;
    // Index 0 is the placeholder, so 1 is the first road of the list.
    expect(roads.selectedIndex).toBe(1);
    expect(survey.chosen('select_typeofsoil')).toBe('Type of soil');
    expect(survey.chosen('select_statusofdrianage')).toBe('Status of Drianage');
    expect(survey.value('txt_colony')).toBe(' Green  Park ');
  });

  // The options are the placeholder, id 9 and id 2. The text alone cannot tell the two apart, so
  // index 1 is chosen and 9 is sent.
  it('chooses the first of two departments with one text, and sends its id', () => {
    const survey = withListsIn();
    survey.pending('BindDepartments').replyTable([{ DEPARTMENT_ID: '9', DEPARTMENT: 'KAPV' }, { DEPARTMENT_ID: '2', DEPARTMENT: 'KAPV' }]);
    survey.pending('GetCustomerData_QZ').replyTable([{ ...fullRecord, DEPARTMENT: 'KAPV' }]);
    expect((survey.document.getElementById('select_department') as HTMLSelectElement).selectedIndex).toBe(1);
    expect(survey.fake.requestsFor('BindDivisions_QZ').map((r) => r.body)).toEqual([`constituency_Id=9&SimNo=${officer.simno}`]);
  });

  it('applies only the first of two rows, and passes over empty and missing columns', () => {
    const survey = withListsIn();
    // A value set beforehand tells a skipped column from one written as empty text: a write would
    // leave the field blank.
    survey.form.input('txt_ptin').value = 'typed before';
    survey.answerPrefill({ ...fullRecord, PTIN: undefined, CAN: '', AREA_TYPE: '' }, []);
    expect(survey.value('txt_ptin')).toBe('typed before');
    expect(survey.value('txt_can')).toBe('');
    expect(survey.chosen('select_area')).toBe('Type of Area');
    expect(survey.state.Area).toBe('');

    // A fresh survey is needed because the first one's record request has already been answered.
    const second = withListsIn();
    second.pending('BindDepartments').replyTable(departmentRows);
    second.pending('GetCustomerData_QZ').replyTable([fullRecord, { ...fullRecord, COLONY: 'Second Row', DEPARTMENT: 'KAPV' }]);
    expect(second.value('txt_colony')).toBe(fullRecord.COLONY);
    expect(second.chosen('select_department')).toBe('QORVEX');
  });

  // The prefill writes these texts without checking them; it is the number input that turns
  // anything but a valid number into an empty value. It does not trim, so " 12" is lost, while
  // "1e3" is valid and keeps its spelling.
  it.each([
    ['12', '12'], ['-3.5', '-3.5'], ['1e3', '1e3'], ['0.25', '0.25'],
    ['10-20', ''], ['twelve', ''], [' 12', ''], ['12 ', ''], ['1,5', ''],
  ])('a number field shows %j as %j', (text, shown) => {
    const survey = withListsIn();
    survey.answerPrefill({ ...fullRecord, PARKS_COLONY: text, RAINY_SEASON: text });
    expect([survey.value('txt_noofparks'), survey.value('txt_rangeofdepth')]).toEqual([shown, shown]);
  });

  // Each unbroken run of line breaks becomes one blank, and nothing is trimmed. In "Lane 4\n
  // \nGate 2" the blank splits the breaks into two runs, giving three blanks in a row; breaks at
  // the ends leave a blank there. Without the replacement a one-line input would drop the breaks
  // and join the words.
  it.each([
    ['Near Water Tank\r\nOpp. School', 'Near Water Tank Opp. School'],
    ['Lane 4\rGate 2\nBlock C', 'Lane 4 Gate 2 Block C'],
    ['Lane 4\r\n\r\n\nGate 2', 'Lane 4 Gate 2'],
    ['Lane 4\n \nGate 2', 'Lane 4   Gate 2'],
    ['\r\nLane 4\n', ' Lane 4 '],
  ])('writes %j into a one-line field as %j', (text, shown) => {
    const survey = withListsIn();
    survey.answerPrefill({ ...fullRecord, LANDMARK: text, COLONY: text });
    expect([survey.value('txt_landmark'), survey.value('txt_colony')]).toEqual([shown, shown]);
  });

  it('shows record texts with markup, apostrophes and ampersands exactly, in every field and choice', () => {
    const awkward = `<i>O'Neil</i> & Sons`;
    const survey = openSurveyParts();
    survey.startLists();
    const asItem = [awkward];
    survey.answerReferenceLists({
      GetTypeofArea: [{ AREATYPE_ID: '7', AREATYPE_NAME: awkward }],
      GetTypeofSoils: asItem,
      GetStatusofDrainage: asItem,
      GetStatusofRoads: asItem,
    });
    survey.startPrefill();
    // This department is in the list but not in the department table, so its unit is kept for the
    // division select alone, and the division reply below chooses it there.
    survey.pending('BindDepartments').replyTable([...departmentRows, { DEPARTMENT_ID: '7', DEPARTMENT: awkward }]);
    const textColumns = ['COLONY', 'NAME_CONTACT', 'LANDMARK', 'PTIN', 'CAN', 'HNO_PREMISES', 'CONTACT_NAME'];
    const chosenColumns = ['DEPARTMENT', 'AREA_TYPE', 'DIVISION_WALFARE', 'SOIL_IN_COLONY', 'STATUS_DRAINAGE', 'STATUS_ROADS'];
    survey.pending('GetCustomerData_QZ').replyTable([{ ...fullRecord, ...Object.fromEntries([...textColumns, ...chosenColumns].map((column) => [column, awkward])) }]);
    survey.pending('BindDivisions_QZ').replyTable([{ DIVISIONS: awkward }]);
    expect(['txt_colony', 'txt_contactno', 'txt_landmark', 'txt_ptin', 'txt_can', 'txt_hno', 'txt_repname'].map(survey.value)).toEqual(textColumns.map(() => awkward));
    expect(['select_department', 'select_area', 'select_division', 'select_typeofsoil', 'select_statusofdrianage', 'select_statusofroads'].map(survey.chosen)).toEqual(
      chosenColumns.map(() => awkward),
    );
    expect(survey.fake.requestsFor('BindDivisions_QZ')[0]!.body).toBe(`constituency_Id=7&SimNo=${officer.simno}`);
    // Had any record or list text been parsed as HTML, an i element would now stand inside the
    // survey.
    expect(survey.document.querySelector('.survey i')).toBeNull();
  });

  // A failed request never reaches the next step, so the chain stops without a message. A reply
  // that is not XML does reach it, as a list or record without rows: after the department list the
  // record is still asked for, and after the record the empty department id brings the message.
  it.each([
    ['the department list fails', (s: Survey) => s.pending('BindDepartments').reply('', 500), [], 'Department', []],
    ['the department list is not XML', (s: Survey) => s.pending('BindDepartments').reply('Bad gateway'), ['GetCustomerData_QZ'], 'Department', []],
    ['the record request fails', (s: Survey) => {
      s.pending('BindDepartments').replyTable(departmentRows);
      s.pending('GetCustomerData_QZ').noAnswer();
    }, ['GetCustomerData_QZ'], 'Department', []],
    ['the record is not XML', (s: Survey) => {
      s.pending('BindDepartments').replyTable(departmentRows);
      s.pending('GetCustomerData_QZ').reply('<html>');
    }, ['GetCustomerData_QZ'], 'Department', [notSupported]],
  ])('%s: the chain asks for %j, the department shows %j, boxes %j', (_case, act, asked, department, alerts) => {
    const survey = withListsIn();
    act(survey);
    // The filter leaves out the list requests and keeps the order of sending, so the result shows
    // how far the chain got.
    expect(survey.fake.requests.map((r) => r.operation).filter((op) => op === 'GetCustomerData_QZ' || op === 'BindDivisions_QZ')).toEqual(asked);
    expect(survey.chosen('select_department')).toBe(department);
    expect(survey.fake.alerts).toEqual(alerts);
  });

  // A failure leaves the earlier options and the choice untouched. An unreadable reply counts as a
  // complete list with no rows, so it replaces the options and only the placeholder remains.
  it.each([
    ['fails', (r: FakeHttpRequest) => r.reply('', 500), [['Divisions', ''], ['Division 1 Lakeview', '1'], ['Division 4 Millpond', '2']], 'Division 4 Millpond'],
    ['is not XML', (r: FakeHttpRequest) => r.reply('not xml'), [['Division', '']], 'Division'],
  ])('a division list that %s leaves the division select with %j', (_case, answer, options, chosen) => {
    const survey = withListsIn();
    survey.pending('BindDepartments').replyTable(departmentRows);
    survey.pending('GetCustomerData_QZ').replyTable([fullRecord]);
    answer(survey.pending('BindDivisions_QZ'));
    expect(survey.options('select_division')).toEqual(options);
    expect(survey.chosen('select_division')).toBe(chosen);
  });
});

describe('survey lists and prefill in any order', () => {
  type Moment = 'before the department list' | 'before the record' | 'before the division list' | 'after the division list';
  const moments: Moment[] = ['before the department list', 'before the record', 'before the division list', 'after the division list'];

  it.each(moments)('lists that come %s leave the record\'s texts chosen and the department\'s division list standing', (moment) => {
    const survey = openSurveyParts();
    survey.startLists();
    survey.startPrefill();
    // Called at all four points of the chain, but it answers the lists only at the one under test,
    // so they come once per case.
    const listsAt = (now: Moment) => {
      if (now === moment) survey.answerReferenceLists();
    };
    listsAt('before the department list');
    survey.pending('BindDepartments').replyTable(departmentRows);
    listsAt('before the record');
    survey.pending('GetCustomerData_QZ').replyTable([fullRecord]);
    listsAt('before the division list');
    survey.pending('BindDivisions_QZ').replyTable(qorvexDivisions);
    // Here the general division list arrives last and has to be ignored, because the department's
    // list was marked final; the other selects still fill and choose the record's texts.
    listsAt('after the division list');

    expect(['select_area', 'select_typeofsoil', 'select_statusofdrianage', 'select_statusofroads', 'select_division'].map(survey.chosen)).toEqual(
      ['Colony', 'Red Sandy', 'Opened', 'CC Road', 'Division 4 Millpond'],
    );
    expect(survey.options('select_division')).toEqual([['Division', ''], ...qorvexDivisions.map((r) => [r.DIVISIONS, r.DIVISIONS])]);
    // The extra one is the placeholder in front of the list.
    expect(survey.options('select_statusofroads')).toHaveLength(referenceReplies.GetStatusofRoads.length + 1);
  });

  it('a unit of another department is chosen again in its control when that control\'s list comes late', () => {
    const survey = openSurveyParts();
    survey.startLists();
    survey.startPrefill();
    survey.answerPrefill({ ...fullRecord, DEPARTMENT: 'KAPV', DIVISION_WALFARE: 'Circle South' }, [{ DIVISIONS: 'Circle South' }]);
    // The select still holds the page's own option "Circle"; once its list fills it, the
    // placeholder would read "Circles". The unit has no option to match yet and is only
    // remembered.
    expect(survey.chosen('select_circle')).toBe('Circle');
    survey.answerReferenceLists();
    expect(survey.chosen('select_circle')).toBe('Circle South');
    // The control was made visible when the record was applied; the late list changes only its
    // options.
    expect(survey.isHidden('select_circle')).toBe(false);
  });

  // The officer's choice replaces the record's text as the one to keep. In the second round the
  // list offers only the record's own "Division 4 Millpond", yet the placeholder shows, because
  // the remembered text is by then "Division 1 Lakeview".
  it('the department\'s division list keeps the officer\'s choice while it offers it, else stands on its placeholder', () => {
    for (const [offered, shown] of [[qorvexDivisions, 'Division 1 Lakeview'], [[{ DIVISIONS: 'Division 4 Millpond' }], 'Division']] as const) {
      const survey = withListsIn();
      survey.pending('BindDepartments').replyTable(departmentRows);
      survey.pending('GetCustomerData_QZ').replyTable([fullRecord]);
      // The form opens locked, so it is unlocked before the officer chooses.
      survey.modify();
      survey.choose('select_division', 'Division 1 Lakeview');
      // The spread makes a plain array of the rows, since "as const" above makes the literal one
      // read-only.
      survey.pending('BindDivisions_QZ').replyTable([...offered]);
      expect(survey.chosen('select_division')).toBe(shown);
    }
  });
});

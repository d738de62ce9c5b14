/*
 * Tests the order, labels and locks the survey form loads with, what MODIFY changes, and how the
 * reference lists fill the selects. Each test opens its own page through openSurveyParts. The list
 * tests then call startLists, which sends the requests, and answer them afterwards through the
 * fake, so a select can be filled or left alone reply by reply. The controls table holds the
 * expected screen order, against which the page is compared.
 */
import type { FakeHttpRequest } from '../../platform/fake';
import { officer } from '../../testing/stage';
import { openSurveyParts, referenceReplies, type ListReply, type ReferenceOperation } from '../../testing/survey';

const divisionLabel = 'Name of Division/Circle/Muncipality/IALA :';

/** The form's controls in screen order: id, label, kind, what it shows at load. */
const controls: ReadonlyArray<readonly [string, string, 'text' | 'number' | 'select', string?]> = [
  ['select_department', 'Name of the Department :', 'select', 'Department'],
  ['select_division', divisionLabel, 'select', 'Division'],
  ['select_circle', divisionLabel, 'select', 'Circle'],
  ['select_muncipality', divisionLabel, 'select', 'Muncipality'],
  ['select_iala', divisionLabel, 'select', 'IALA'],
  ['select_votr', divisionLabel, 'select', 'VOTR'],
  ['select_area', 'Type of Area :', 'select', 'Area'],
  ['txt_colony', 'Name of Colony/ Industry/ Individual/ Other  :', 'text'],
  ['txt_landmark', 'Landmark of RW Structure :', 'text'],
  ['txt_ptin', 'PTIN :', 'text'],
  ['txt_can', 'CAN :', 'text'],
  ['txt_hno', 'HNO :', 'text'],
  ['txt_noofparks', 'No of Parks in the Colony :', 'number'],
  ['txt_noofschools', 'No of Schools in the Colony :', 'number'],
  ['txt_noofwatertanks', 'No of Surface Water Tanks in the Colony :', 'number'],
  ['select_typeofsoil', 'Type Of Soil in the Colony :', 'select', 'Type of Soil'],
  ['txt_noofhouses', 'No of Houses in the Colony(Individual) :', 'number'],
  ['txt_noofappts', 'No of Houses in the Colony(Apartments) :', 'number'],
  ['txt_noofborewells', 'No of Bore Wells in the Colony(Including Individual House/APRT/Public) :', 'number'],
  ['txt_min', 'Depth range of Exisisting Bore Wells MIN(Meters Below Ground Level) :', 'number'],
  ['txt_max', 'Depth range of Exisisting Bore Wells MAX(Meters Below Ground Level) :', 'number'],
  ['txt_depthw', 'Depth of Weathered Zone(Feeds) :', 'number'],
  ['txt_lengthc', 'Length of Casting Inserted in Bore Wells(Range(In Meters)) :', 'number'],
  ['txt_depthwe', 'Depth of Wet Encountered at the time of Drilling of Bore Well(Meters below Ground Level) :', 'number'],
  ['txt_yield', 'Yields of the Bore Wells(Liters/Hours) :', 'number'],
  ['txt_presentrange', 'Present range of depth to water level(Below Ground Level) :', 'number'],
  ['txt_rangeofdepth', 'Range of Depth to Water Level After Rainy Seasony(Below Ground Level) :', 'number'],
  ['select_statusofdrianage', 'Status of Drainage(Whether Closed Or Opened) :', 'select', 'Status of Drainage'],
  ['select_statusofroads', 'Status of Roads :', 'select', 'Status of Roads'],
  ['txt_contactno', 'Contact No of Representative of Colony :', 'text'],
  ['txt_repname', 'Name of Representative of the Colony :', 'text'],
  ['select_status', 'Status', 'select', 'Approved'],
];
const divisionControls = ['select_division', 'select_circle', 'select_muncipality', 'select_iala', 'select_votr'];

/**
 * querySelectorAll returns nodes in document order, so comparing this list with the controls table
 * checks the order on the page and also fails on a control that the table lacks.
 */
function formControls(document: Document): Array<HTMLInputElement | HTMLSelectElement> {
  return Array.from(document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('.survey input, .survey select'));
}

/**
 * aria-labelledby goes first: a label element is tied to a single control through its for
 * attribute, while several controls can refer to the same id, as the division selects need for
 * their shared text.
 */
function labelOf(control: HTMLInputElement | HTMLSelectElement): string | null | undefined {
  const labelledBy = control.getAttribute('aria-labelledby');
  return labelledBy ? control.ownerDocument.getElementById(labelledBy)?.textContent : control.labels?.[0]?.textContent;
}

/**
 * A select has no readOnly, so its lock is disabled, while an input is locked by readOnly. The
 * class comes from the control's own window, since instanceof against the class of another window
 * is false.
 */
const isLocked = (control: HTMLInputElement | HTMLSelectElement) => (control instanceof control.ownerDocument.defaultView!.HTMLSelectElement ? control.disabled : control.readOnly);

describe('survey form', () => {
  it('shows its controls in screen order, each under its label, locked, the division controls hidden', () => {
    const { document } = openSurveyParts();
    const found = formControls(document);
    expect(found.map((control) => [control.id, labelOf(control), control instanceof document.defaultView!.HTMLSelectElement ? 'select' : control.type])).toEqual(
      controls.map(([id, label, kind]) => [id, label, kind]),
    );
    // The fourth entry is the text the page itself shows before a list arrives, such as 'Area';
    // the placeholder of a filled list may be worded differently, such as 'Type of Area'.
    for (const [id, , , first] of controls.filter(([, , kind]) => kind === 'select')) {
      expect((document.getElementById(id) as HTMLSelectElement).selectedOptions[0]?.textContent).toBe(first);
    }
    expect(Array.from((document.getElementById('select_status') as HTMLSelectElement).options, (o) => o.textContent)).toEqual(['Approved', 'Rejected']);
    expect(found.every(isLocked)).toBe(true);
    expect(found.filter((control) => control.hidden).map((control) => control.id)).toEqual(divisionControls);
    expect(document.getElementById('lbl_division')!.hidden).toBe(false);
    // The column around the form, top to bottom.
    const column = Array.from(document.querySelectorAll('[id]'), (node) => node.id).filter((id) =>
      ['a_back', 'h_appno', 'h_landmark', 'capture', 'select_department', 'select_status', 'btn_capture', 'div_images', 'btn_approve'].includes(id),
    );
    expect(column).toEqual(['a_back', 'h_appno', 'h_landmark', 'capture', 'select_department', 'select_status', 'btn_capture', 'div_images', 'btn_approve']);
    expect(document.getElementById('capture')!.textContent).toBe('MODIFY');
  });

  it('MODIFY unlocks every control but the department, changing no value, option or visibility; a second press changes nothing', () => {
    const survey = openSurveyParts();
    survey.form.input('txt_colony').value = 'Green Park';
    // Taken after 'Green Park' is typed, so a MODIFY that reset the form would show up as a
    // difference.
    const before = formControls(survey.document).map((control) => [control.id, control.value, control.hidden]);
    survey.modify();
    // The handler sets each lock to a fixed state and does not toggle it, so the second press
    // leaves the controls open.
    survey.modify();
    const after = formControls(survey.document);
    expect(after.filter(isLocked).map((control) => control.id)).toEqual(['select_department']);
    expect(after.map((control) => [control.id, control.value, control.hidden])).toEqual(before);
    expect(survey.document.getElementById('capture')!.textContent).toBe('MODIFY');
    survey.choose('select_status', 'Rejected');
    expect(survey.chosen('select_status')).toBe('Rejected');
  });

  it('asks for the nine lists with the SIM serial alone, in order', () => {
    const survey = openSurveyParts();
    survey.startLists();
    // No reply is given here: the nine requests go out in one pass, none waiting for the one
    // before, and their order follows the referenceLists array.
    expect(survey.fake.requests.map((r) => [r.operation, r.body])).toEqual(
      ['GetStatusofRoads', 'GetStatusofDrainage', 'GetTypeofSoils', 'GetTypeofArea', 'BindCircles', 'BindMuncipalities', 'BindIALA', 'BindVOTR', 'Divisions'].map(
        (operation) => [operation, `SimNo=${officer.simno}`],
      ),
    );
  });

  // Holds a tag, both kinds of quote and an ampersand; the text must come out unchanged as an
  // option and not be parsed as markup.
  const awkward = `<b>Tom's</b> & "Jerry"`;
  // Each case gives the operation, its reply, the select it fills and the expected options as
  // pairs of text and value. A row of a string list is its own value, blanks included, while a row
  // of a table takes its value from a column of its own. The two area rows share one text and both
  // stay, told apart by the values 1 and 2.
  it.each<[ReferenceOperation, ListReply, string, Array<[string, string]>]>([
    ['GetStatusofRoads', ['Tar Road', awkward, ' CC  Road '], 'select_statusofroads', [['Status of Roads', ''], ['Tar Road', 'Tar Road'], [awkward, awkward], [' CC  Road ', ' CC  Road ']]],
    ['GetStatusofDrainage', [awkward], 'select_statusofdrianage', [['Status of Drianage', ''], [awkward, awkward]]],
    ['GetTypeofSoils', [awkward], 'select_typeofsoil', [['Type of soil', ''], [awkward, awkward]]],
    ['GetTypeofArea', [{ AREATYPE_ID: '1', AREATYPE_NAME: awkward }, { AREATYPE_ID: '2', AREATYPE_NAME: awkward }], 'select_area', [['Type of Area', ''], [awkward, '1'], [awkward, '2']]],
    ['BindCircles', [{ CIRCLE_NAME: awkward, CIRCLE_ID: `21'&` }], 'select_circle', [['Circles', ''], [awkward, `21'&`]]],
    ['BindMuncipalities', [{ MUNCIPALITY_ID: '31', MUNCIPALITY_NAME: awkward }], 'select_muncipality', [['Muncipality', ''], [awkward, '31']]],
    ['BindIALA', [{ IALA_ID: '41', IALA_NAME: awkward }], 'select_iala', [['IALA', ''], [awkward, '41']]],
    ['BindVOTR', [{ VOTR_ID: '51', VOTR_NAME: awkward }], 'select_votr', [['VOTR', ''], [awkward, '51']]],
    ['Divisions', [{ ORDERNO: '1', DIVISIONS: awkward }], 'select_division', [['Divisions', ''], [awkward, '1']]],
  ])('%s fills %s: its placeholder first and chosen, then each row as it came', (operation, reply, id, options) => {
    const survey = openSurveyParts();
    survey.startLists();
    survey.answerReferenceLists({ [operation]: reply });
    expect(survey.options(id)).toEqual(options);
    expect(survey.chosen(id)).toBe(options[0]![0]);
    expect(survey.document.querySelector('.survey b')).toBeNull();
    expect(survey.isHidden(id)).toBe(divisionControls.includes(id));
  });

  // The expected text tells whether the options were replaced: 'Area' is the page's own option,
  // 'Type of Area' the placeholder that fill puts first. One incomplete row rejects the whole
  // list, even with the good row 'Colony' before it. An empty list has no incomplete row, so it is
  // accepted and leaves the placeholder alone in the select.
  it.each<[string, (request: FakeHttpRequest) => void, string[]]>([
    ['a row without its value', (r) => r.replyTable([{ AREATYPE_ID: '1', AREATYPE_NAME: 'Colony' }, { AREATYPE_NAME: 'Industry' }]), ['Area']],
    ['a row without its text', (r) => r.replyTable([{ AREATYPE_ID: '1' }]), ['Area']],
    ['a row with an empty text', (r) => r.replyTable([{ AREATYPE_ID: '1', AREATYPE_NAME: '' }]), ['Area']],
    ['no rows', (r) => r.replyTable([]), ['Type of Area']],
    ['a reply that is not XML', (r) => r.reply('<html><body>Runtime Error'), ['Type of Area']],
    ['an HTTP error', (r) => r.reply('Server Error', 500), ['Area']],
    ['no answer', (r) => r.noAnswer(), ['Area']],
  ])('%s: the area select then offers %j, silently', (_case, answer, texts) => {
    const survey = openSurveyParts();
    survey.startLists();
    // Just this request is answered; the other eight stay open, since each list fills its select
    // on its own.
    answer(survey.pending('GetTypeofArea'));
    expect(survey.options('select_area').map(([text]) => text)).toEqual(texts);
    expect(survey.fake.alerts).toEqual([]);
  });

  it('a string list with an empty item keeps what the select holds', () => {
    const survey = openSurveyParts();
    survey.startLists();
    // The valid 'Black Cotton' is dropped along with the empty item, because fill takes a list
    // whole or not at all. 'Type of Soil' is the page's wording; the placeholder would read 'Type
    // of soil'.
    survey.pending('GetTypeofSoils').replyList(['Black Cotton', '']);
    expect(survey.options('select_typeofsoil')).toEqual([['Type of Soil', '']]);
  });

  it('a list keeps its select\'s lock: opened after MODIFY, before the lists, it stays open', () => {
    const survey = openSurveyParts();
    // MODIFY comes before the requests here, so the replies fall on selects that are already open;
    // filling replaces the options and leaves disabled as it was.
    survey.modify();
    survey.startLists();
    survey.answerReferenceLists();
    expect((survey.document.getElementById('select_statusofroads') as HTMLSelectElement).disabled).toBe(false);
    expect(survey.options('select_statusofroads').map(([text]) => text)).toEqual(['Status of Roads', ...referenceReplies.GetStatusofRoads]);
  });
});

/*
 * Tests the reading side of the survey form: which checks fail, with which messages, and which
 * texts the record takes when a fix is accepted. A form is brought to a known state through the
 * same lists and prefill as in use, changed in one or two places, then read by surveyRechecks or
 * readAtAcceptance. Several cases turn on whether a select shows its list's placeholder or the
 * page's own first option, since the two texts can differ.
 */
import { officer } from '../../testing/stage';
import { fullRecord, openSurveyParts, type SurveyParts } from '../../testing/survey';
import { readAtAcceptance, surveyRechecks, type RecordPage } from './record';

/** A survey whose lists and record have come, as the officer finds it on site. */
function prefilled(record: Record<string, string> = fullRecord): SurveyParts {
  const survey = openSurveyParts();
  survey.startLists();
  survey.answerReferenceLists();
  survey.startPrefill();
  survey.answerPrefill(record);
  survey.modify();
  return survey;
}

/**
 * Sets the value without firing an event, which is enough because the checks read the fields at
 * the moment they are called.
 */
function type(survey: SurveyParts, id: string, text: string): void {
  (survey.document.getElementById(id) as HTMLInputElement).value = text;
}

describe('survey checks', () => {
  // The colony is trimmed before its check and the landmark is not, so blanks fail the one and
  // pass the other. In the last case the landmark is emptied first, yet the colony's message
  // leads: the order is that of the checks.
  it.each<[string, (survey: SurveyParts) => void, string[]]>([
    ['a complete form', () => {}, []],
    ['the area on its list\'s placeholder', (s) => s.choose('select_area', 'Type of Area'), ['Area is mandatory']],
    ['a colony of blanks', (s) => type(s, 'txt_colony', '   '), ['Colony is mandatory']],
    ['a landmark of blanks', (s) => type(s, 'txt_landmark', '  '), []],
    ['an empty landmark', (s) => type(s, 'txt_landmark', ''), ['Landmark is mandatory']],
    ['an empty landmark and colony', (s) => { type(s, 'txt_landmark', ''); type(s, 'txt_colony', ''); }, ['Colony is mandatory', 'Landmark is mandatory']],
  ])('%s fails %j, in order', (_case, change, messages) => {
    const survey = prefilled();
    change(survey);
    expect(surveyRechecks(survey.form)).toEqual(messages);
  });

  it('an empty form fails every check, in order', () => {
    expect(surveyRechecks(openSurveyParts().form)).toEqual(['Department is mandatory', 'Area is mandatory', 'Colony is mandatory', 'Landmark is mandatory']);
  });

  // The lists stay unanswered, so the area shows "Area" instead of "Type of Area". The check looks
  // at the empty value and so catches both. Colony and landmark pass because the record filled
  // them.
  it('refuses the area before its list has come ("Area"), and a record without department', () => {
    const survey = openSurveyParts();
    survey.startPrefill();
    survey.answerPrefill({ ...fullRecord, DEPARTMENT: 'Irrigation' });
    expect(survey.chosen('select_area')).toBe('Area');
    expect(surveyRechecks(survey.form)).toEqual(['Department is mandatory', 'Area is mandatory']);
  });
});

describe('survey record values', () => {
  // Of these state values only simno is read at acceptance; the others are read when the record is
  // sent.
  function recordPage(survey: SurveyParts): RecordPage {
    return { form: survey.form, state: { appno: 'WB/2026/00101', simno: officer.simno, mobno: officer.mobno, lat: '17.385', long: '78.4867', altitude: '75.00' } };
  }

  // Soil, drainage and road placeholders become empty texts, but a division control is sent as it
  // reads, so "Division" and "Circles" go out unchanged.
  it.each<[string, Record<string, string>, (survey: SurveyParts) => void, Record<string, string>]>([
    ['the lists\' placeholders', {}, (s) => {
      s.choose('select_typeofsoil', 'Type of soil');
      s.choose('select_statusofdrianage', 'Status of Drianage');
      s.choose('select_statusofroads', 'Status of Roads');
      s.choose('select_division', 'Division');
    }, { Soils: '', DrainageStatus: '', RoadStatus: '', Division: 'Division' }],
    ['a circle on its placeholder', { DEPARTMENT: 'KAPV', DIVISION_WALFARE: 'Circle North' }, (s) => s.choose('select_circle', 'Circles'), { Department: 'KAPV', Division: 'Circles' }],
  ])('%s, %j: sends %j', (_case, record, change, expected) => {
    const survey = prefilled({ ...fullRecord, ...record });
    change(survey);
    const accepted = readAtAcceptance(recordPage(survey));
    // Reduces the accepted values to the fields the case names; one not read at acceptance would
    // show as undefined.
    expect(Object.fromEntries(Object.keys(expected).map((field) => [field, accepted.get(field)]))).toEqual(expected);
  });

  it('sends the page\'s own first options of soil and drainage as their lists would not: "Type of Soil" empty, "Status of Drainage" as it stands', () => {
    const survey = openSurveyParts();
    survey.startPrefill();
    // Irrigation has no division control, so Division is empty, while the unmatched select still
    // sends its placeholder "Department".
    survey.answerPrefill({ ...fullRecord, DEPARTMENT: 'Irrigation' });
    const accepted = readAtAcceptance(recordPage(survey));
    expect([accepted.get('Soils'), accepted.get('DrainageStatus'), accepted.get('RoadStatus'), accepted.get('Division'), accepted.get('Department')]).toEqual(
      ['', 'Status of Drainage', '', '', 'Department'],
    );
  });
});

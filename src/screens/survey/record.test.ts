import { requestBody } from '../../app/service';
import { fullRecord, officer, openSurveyParts, type SurveyParts } from '../../testing/survey';
import { readAtAcceptance, surveyChecks, surveyRechecks, surveyRecordFields, surveyRecordPrefix, type RecordPage } from './record';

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

function type(survey: SurveyParts, id: string, text: string): void {
  (survey.document.getElementById(id) as HTMLInputElement).value = text;
}

describe('survey checks', () => {
  it.each<[string, (survey: SurveyParts) => void, number, string[]]>([
    ['a complete form with a photo', () => {}, 1, []],
    ['no photo and an empty form', () => {}, 0, ['Please atleast upload one image', 'Department is mandatory', 'Area is mandatory', 'Colony is mandatory', 'Landmark is mandatory']],
    ['the area on its list\'s placeholder', (s) => s.choose('select_area', 'Type of Area'), 1, ['Area is mandatory']],
    ['a colony of blanks', (s) => type(s, 'txt_colony', '   '), 1, ['Colony is mandatory']],
    ['a landmark of blanks', (s) => type(s, 'txt_landmark', '  '), 1, []],
    ['an empty landmark', (s) => type(s, 'txt_landmark', ''), 1, ['Landmark is mandatory']],
    ['an empty landmark and colony', (s) => { type(s, 'txt_landmark', ''); type(s, 'txt_colony', ''); }, 1, ['Colony is mandatory', 'Landmark is mandatory']],
  ])('%s fails %j, in order', (name, change, photos, messages) => {
    const survey = name === 'no photo and an empty form' ? openSurveyParts() : prefilled();
    change(survey);
    expect(surveyChecks(survey.form, photos)).toEqual(messages);
    // The re-checks are the form's checks alone.
    expect(surveyRechecks(survey.form)).toEqual(messages.filter((m) => m !== 'Please atleast upload one image'));
  });

  it('refuses the area before its list has come ("Area"), and a record without department', () => {
    const survey = openSurveyParts();
    survey.startPrefill();
    survey.answerPrefill({ ...fullRecord, DEPARTMENT: 'Irrigation' });
    expect(survey.chosen('select_area')).toBe('Area');
    expect(surveyRechecks(survey.form)).toEqual(['Department is mandatory', 'Area is mandatory']);
  });
});

describe('survey record', () => {
  function recordPage(survey: SurveyParts): RecordPage {
    return { form: survey.form, appno: 'WB/2026/00101', simno: officer.simno, mobno: officer.mobno, lat: '17.385', long: '78.4867', altitude: '75.00' };
  }

  it('sends the values of the accepted form, but the landmark, the representative and the fix as they are when it goes', () => {
    const survey = prefilled({ ...fullRecord, PTIN: ' PT-1101 ', HNO_PREMISES: '', CAN: '' });
    type(survey, 'txt_landmark', ' Near Water Tank ');
    survey.choose('select_status', 'Rejected');
    const page = recordPage(survey);
    const accepted = readAtAcceptance(page);

    // While the photos go up the officer changes the form and a new elevation comes.
    type(survey, 'txt_colony', 'Changed Colony');
    type(survey, 'txt_noofparks', '9');
    type(survey, 'txt_landmark', 'Changed & "landmark" ');
    type(survey, 'txt_repname', ' Changed Name');
    survey.choose('select_typeofsoil', 'Black Cotton');
    survey.choose('select_status', 'Approved');
    const sending = { ...page, altitude: '512.346' };

    expect(surveyRecordFields(sending, accepted)).toEqual([
      ['Status', 'Rejected'],
      ['SimNo', officer.simno],
      ['ApplicationID', 'WB/2026/00101'],
      ['Constituency', ''],
      ['Corporation', ''],
      ['Colony', 'Green Park Colony'],
      ['ResidentialWelfare', ''],
      ['RegNo', ''],
      ['Division', 'Division 4 Millpond'],
      ['Parks', '2'],
      ['Schools', '1'],
      ['SurfaceWaterTanks', '0'],
      ['Soils', 'Red Sandy'],
      ['Houses_Individual', '120'],
      ['Houses_APRT', '40'],
      ['BoreWellsinColony', '35'],
      ['DepthRangeofExistingBW_Min', '60'],
      ['DepthRangeofExistingBW_Max', '150'],
      ['DepthofWeatheredZone', '12.5'],
      ['LengthofCasing', '18'],
      ['DepthofWetEncounteredDrillingBoreWells', '45'],
      ['YieldsofBoreWells', '1500'],
      ['PresentRangeofDepthtoWaterLevel', '30'],
      ['RangeofDepthtoWaterLevelAfterRainySeason', '20'],
      ['DrainageStatus', 'Opened'],
      ['RoadStatus', 'CC Road'],
      ['Contact', '9440011101'],
      ['Latitude', '17.385'],
      ['Longitude', '78.4867'],
      ['Altitude', '512.346'],
      ['LandMarkofKDZ', 'Changed & "landmark" '],
      ['ContactName', ' Changed Name'],
      ['UserMobile', officer.mobno],
      ['AppVersion', '2.5'],
      ['Department', 'QORVEX'],
      ['Area', 'Colony'],
      ['ptin', 'PT-1101'],
      ['can', ''],
      ['hno', ''],
    ]);
    const body = surveyRecordPrefix + requestBody(surveyRecordFields(sending, accepted));
    expect(body.startsWith('&Status=Rejected&SimNo=')).toBe(true);
    expect(body).toContain('&LandMarkofKDZ=Changed+%26+%22landmark%22+&ContactName=+Changed+Name&');
    expect(body.endsWith('&ptin=PT-1101&can=&hno=')).toBe(true);
  });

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
    expect(Object.fromEntries(Object.keys(expected).map((field) => [field, accepted.get(field)]))).toEqual(expected);
  });

  it('sends the page\'s own first options of soil and drainage as their lists would not: "Type of Soil" empty, "Status of Drainage" as it stands', () => {
    const survey = openSurveyParts();
    survey.startPrefill();
    survey.answerPrefill({ ...fullRecord, DEPARTMENT: 'Irrigation' });
    const accepted = readAtAcceptance(recordPage(survey));
    expect([accepted.get('Soils'), accepted.get('DrainageStatus'), accepted.get('RoadStatus'), accepted.get('Division'), accepted.get('Department')]).toEqual(
      ['', 'Status of Drainage', '', '', 'Department'],
    );
  });
});

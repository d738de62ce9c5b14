// What APPROVE checks on the survey form, and the survey record: which values are taken when the
// fix is accepted and which when the record is sent.
import type { Fields } from '../../app/service';
import type { StageState } from '../../app/stage-screen';
import { version } from '../../app/version';
import type { InputId, SelectId, SurveyForm } from './form';

/** The form checks, in order, that APPROVE runs and that run again at a qualifying fix: the failing ones' messages. */
export function surveyRechecks(form: SurveyForm): string[] {
  const failing: Array<string | false> = [
    form.chosen('select_department').trim() === 'Department' && 'Department is mandatory',
    // The area's placeholder is its option without value, whichever of its two texts it shows.
    form.select('select_area').value === '' && 'Area is mandatory',
    form.input('txt_colony').value.trim() === '' && 'Colony is mandatory',
    form.input('txt_landmark').value === '' && 'Landmark is mandatory',
  ];
  return failing.filter((message): message is string => message !== false);
}

/** What the record reads: the form and the page variables. */
export interface RecordPage {
  form: SurveyForm;
  state: Pick<StageState, 'appno' | 'simno' | 'mobno' | 'lat' | 'long' | 'altitude'>;
}

type Read = (page: RecordPage) => string;
type Source = { at: 'acceptance' | 'sending'; read: Read } | 'always empty';

const atAcceptance = (read: Read): Source => ({ at: 'acceptance', read });
const atSending = (read: Read): Source => ({ at: 'sending', read });
const trimmed = (id: InputId): Read => ({ form }) => form.input(id).value.trim();
const asTyped = (id: InputId): Read => ({ form }) => form.input(id).value;
const chosenTrimmed = (id: SelectId): Read => ({ form }) => form.chosen(id).trim();

/** A select's trimmed text, empty while it shows one of these placeholders. */
const chosenUnless = (id: SelectId, placeholders: readonly string[]): Read => (page) => {
  const text = chosenTrimmed(id)(page);
  return placeholders.includes(text) ? '' : text;
};

/** The text of the division control of the department the form shows; none outside the department table. */
const division: Read = (page) => {
  const control = page.form.divisionControl(chosenTrimmed('select_department')(page));
  return control === undefined ? '' : chosenTrimmed(control)(page);
};

/** The survey record's fields in the order the service expects them. */
const surveyRecord: ReadonlyArray<readonly [field: string, source: Source]> = [
  ['Status', atAcceptance(chosenTrimmed('select_status'))],
  ['SimNo', atAcceptance(({ state }) => state.simno)],
  ['ApplicationID', atSending(({ state }) => state.appno)],
  ['Constituency', 'always empty'],
  ['Corporation', 'always empty'],
  ['Colony', atAcceptance(trimmed('txt_colony'))],
  ['ResidentialWelfare', 'always empty'],
  ['RegNo', 'always empty'],
  ['Division', atAcceptance(division)],
  ['Parks', atAcceptance(trimmed('txt_noofparks'))],
  ['Schools', atAcceptance(trimmed('txt_noofschools'))],
  ['SurfaceWaterTanks', atAcceptance(trimmed('txt_noofwatertanks'))],
  ['Soils', atAcceptance(chosenUnless('select_typeofsoil', ['Type of soil', 'Type of Soil']))],
  ['Houses_Individual', atAcceptance(trimmed('txt_noofhouses'))],
  ['Houses_APRT', atAcceptance(trimmed('txt_noofappts'))],
  ['BoreWellsinColony', atAcceptance(trimmed('txt_noofborewells'))],
  ['DepthRangeofExistingBW_Min', atAcceptance(trimmed('txt_min'))],
  ['DepthRangeofExistingBW_Max', atAcceptance(trimmed('txt_max'))],
  ['DepthofWeatheredZone', atAcceptance(trimmed('txt_depthw'))],
  ['LengthofCasing', atAcceptance(trimmed('txt_lengthc'))],
  ['DepthofWetEncounteredDrillingBoreWells', atAcceptance(trimmed('txt_depthwe'))],
  ['YieldsofBoreWells', atAcceptance(trimmed('txt_yield'))],
  ['PresentRangeofDepthtoWaterLevel', atAcceptance(trimmed('txt_presentrange'))],
  ['RangeofDepthtoWaterLevelAfterRainySeason', atAcceptance(trimmed('txt_rangeofdepth'))],
  // Before its list comes the drainage select shows "Status of Drainage", which is sent as it stands.
  ['DrainageStatus', atAcceptance(chosenUnless('select_statusofdrianage', ['Status of Drianage']))],
  ['RoadStatus', atAcceptance(chosenUnless('select_statusofroads', ['Status of Roads']))],
  ['Contact', atAcceptance(trimmed('txt_contactno'))],
  ['Latitude', atSending(({ state }) => state.lat)],
  ['Longitude', atSending(({ state }) => state.long)],
  ['Altitude', atSending(({ state }) => state.altitude)],
  ['LandMarkofKDZ', atSending(asTyped('txt_landmark'))],
  ['ContactName', atSending(asTyped('txt_repname'))],
  ['UserMobile', atSending(({ state }) => state.mobno)],
  ['AppVersion', atSending(() => version)],
  ['Department', atAcceptance(chosenTrimmed('select_department'))],
  ['Area', atAcceptance(chosenTrimmed('select_area'))],
  ['ptin', atAcceptance(trimmed('txt_ptin'))],
  ['can', atAcceptance(trimmed('txt_can'))],
  ['hno', atAcceptance(trimmed('txt_hno'))],
];

/** The values read when a fix is accepted, by field name. */
export type AcceptedValues = ReadonlyMap<string, string>;

export function readAtAcceptance(page: RecordPage): AcceptedValues {
  return new Map(
    surveyRecord.flatMap(([field, source]) => (source !== 'always empty' && source.at === 'acceptance' ? [[field, source.read(page)]] : [])),
  );
}

/** The record as it is sent now: the accepted values with those read at sending. */
export function surveyRecordFields(page: RecordPage, accepted: AcceptedValues): Fields {
  return surveyRecord.map(([field, source]) => {
    if (source === 'always empty') return [field, ''];
    return [field, source.at === 'acceptance' ? (accepted.get(field) ?? '') : source.read(page)];
  });
}

/** The survey record alone begins with an empty pair. */
export const surveyRecordPrefix = '&';

// The orientation screen: date, time, place and decision of the orientation programme, with photos.
import { element } from '../app/dom';
import { bindDatePicker, bindTimePicker } from '../app/pickers';
import type { ScreenContext } from '../app/screen';
import { chosenText } from '../app/select';
import type { Fields } from '../app/service';
import { openStage, photoCheck, type StagePage, type StageScreen } from '../app/stage';
import { version } from '../app/version';

/**
 * Looks the four controls up again on each call, so the checks and the record both read what the
 * page holds at that moment and no field value is kept between them.
 */
function orientationForm(doc: Document) {
  return {
    date: element(doc, 'txt_selectdate', HTMLInputElement),
    time: element(doc, 'txt_starttime', HTMLInputElement),
    place: element(doc, 'txt_startplace', HTMLInputElement),
    decision: element(doc, 'select_status', HTMLSelectElement),
  };
}

/** Only the empty text fails: blanks pass, and no format is tested. */
function orientationChecks(page: StagePage): string[] {
  const { date, time, place } = orientationForm(page.document);
  const required = [
    [date, 'Start date is mandatory'],
    [time, 'Start Time is mandatory'],
    [place, 'Start Place is mandatory'],
  ] as const;
  // The order of the table decides the order of the messages: with time and place empty, the
  // result is 'Start Time is mandatory', then 'Start Place is mandatory'.
  const missing = required.filter(([field]) => field.value === '').map(([, message]) => message);
  // Photo failures come after the field failures, which counts because the screen asks for the
  // 'first failure' to be shown.
  return [...missing, ...photoCheck(page)];
}

/** The form as it stands when the record is sent; the place goes as typed. */
function orientationRecord(page: StagePage): Fields {
  const { state } = page;
  const form = orientationForm(page.document);
  return [
    ['Altitude', state.altitude],
    ['Latitude', state.lat],
    ['Longitude', state.long],
    ['SimNo', state.simno],
    ['ApplicationID', state.appno],
    ['Date', form.date.value],
    ['Time', form.time.value],
    ['Place', form.place.value],
    ['Status', chosenText(form.decision).trim()],
    ['UserMobile', state.mobno],
    ['AppVersion', version],
  ];
}

export const orientation = {
  checks: orientationChecks,
  shows: 'first failure',
  fixNeedsPhoto: true,
  coordinates: 'qualifying fix',
  photos: { operation: 'Images_New', status: () => 'Orientation' },
  record: {
    operation: 'OrientationDetails_New',
    goes: 'after photos',
    fields: orientationRecord,
    // The reply must equal this text exactly; a trailing blank or another case counts as not
    // stored.
    stored: (text) => text === 'Successfully Inserted',
    whenRequestFails: 'reply body',
  },
  closing: [{ box: 'Successfully Updated' }, 'approved', 'menu'],
} satisfies StageScreen;

/**
 * The pickers are bound to the same two inputs that orientationForm reads, so a picked date or
 * time counts in the checks and the record through the input's value alone.
 */
export function open(context: ScreenContext): void {
  const doc = context.document;
  bindDatePicker(element(doc, 'txt_selectdate', HTMLInputElement), element(doc, 'txt_datepicker', HTMLInputElement));
  bindTimePicker(element(doc, 'txt_starttime', HTMLInputElement), element(doc, 'select_timepicker', HTMLSelectElement));
  openStage(context, orientation);
}

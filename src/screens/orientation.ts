import { element } from '../app/dom';
import { bindDatePicker, bindTimePicker } from '../app/pickers';
import type { ScreenContext } from '../app/screen';
import { chosenText } from '../app/select';
import type { Fields } from '../app/service';
import { version } from '../app/version';

/** What the record takes from the page variables. */
export interface RecordState {
  readonly appno: string;
  readonly mobno: string;
  readonly simno: string;
  readonly lat: string;
  readonly long: string;
  readonly altitude: string;
}

export interface OrientationForm {
  readonly date: HTMLInputElement;
  readonly time: HTMLInputElement;
  readonly place: HTMLInputElement;
  readonly decision: HTMLSelectElement;
}

export function orientationForm(doc: Document): OrientationForm {
  return {
    date: element(doc, 'txt_selectdate', HTMLInputElement),
    time: element(doc, 'txt_starttime', HTMLInputElement),
    place: element(doc, 'txt_startplace', HTMLInputElement),
    decision: element(doc, 'select_status', HTMLSelectElement),
  };
}

/** Messages of the failing checks, in order. Only the empty text fails: blanks pass, no format is tested. */
export function orientationChecks(form: OrientationForm, photoCount: number): string[] {
  const failures: Array<readonly [failed: boolean, message: string]> = [
    [form.date.value === '', 'Start date is mandatory'],
    [form.time.value === '', 'Start Time is mandatory'],
    [form.place.value === '', 'Start Place is mandatory'],
    [photoCount === 0, 'Please atleast upload one image'],
  ];
  return failures.filter(([failed]) => failed).map(([, message]) => message);
}

/** The orientation record as it stands when it is sent; the place goes as typed. */
export function orientationRecord(form: OrientationForm, state: RecordState): Fields {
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

/** The orientation programme of an application: date, time, place and decision, with photos. */
export function open(context: ScreenContext): void {
  const doc = context.document;
  const form = orientationForm(doc);
  bindDatePicker(form.date, element(doc, 'txt_datepicker', HTMLInputElement));
  bindTimePicker(form.time, element(doc, 'select_timepicker', HTMLSelectElement));
}

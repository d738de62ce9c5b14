// Date and time pickers that fill ordinary text fields: the field keeps whatever it holds, typed or
// picked, and that text is what the screen reads. A picker only writes its choice into the field.
import { replaceOptions } from './select';

/** A date input's value (yyyy-mm-dd) as month/day/year without leading zeros; undefined when none is chosen. */
export function pickedDate(value: string): string | undefined {
  const parts = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!parts) return undefined;
  const [, year, month, day] = parts;
  return `${Number(month)}/${Number(day)}/${year}`;
}

/** A time of day in minutes after midnight as "9:30am" or "12:00pm". */
export function clockTime(minutes: number): string {
  const hour = Math.floor(minutes / 60) % 24;
  const minute = String(minutes % 60).padStart(2, '0');
  return `${hour % 12 || 12}:${minute}${hour < 12 ? 'am' : 'pm'}`;
}

const timeStep = 30;

/** The times the time picker offers, from midnight in 30-minute steps. */
export const pickerTimes: readonly string[] = Array.from({ length: (24 * 60) / timeStep }, (_, step) => clockTime(step * timeStep));

/**
 * Shows the picker under the field when the field is tapped or reached. Focus stays in the field,
 * so that a date or time can still be typed; the platform's own dialog opens from the picker.
 */
function openFrom(field: HTMLInputElement, picker: HTMLInputElement | HTMLSelectElement): void {
  for (const event of ['focus', 'click']) {
    field.addEventListener(event, () => {
      picker.hidden = false;
    });
  }
}

/** The text field opens the date picker; a chosen date is written into the field and closes it. */
export function bindDatePicker(field: HTMLInputElement, picker: HTMLInputElement): void {
  openFrom(field, picker);
  picker.addEventListener('change', () => {
    const date = pickedDate(picker.value);
    if (date === undefined) return;
    field.value = date;
    picker.hidden = true;
    // Cleared, so that picking the same date again still writes it over typed text.
    picker.value = '';
  });
}

/** Fills the time picker with its prompt and times; the field opens it, a chosen time is written in. */
export function bindTimePicker(field: HTMLInputElement, picker: HTMLSelectElement): void {
  replaceOptions(picker, { label: 'Choose a time', value: '' }, pickerTimes.map((time) => ({ label: time, value: time })));
  openFrom(field, picker);
  picker.addEventListener('change', () => {
    if (picker.value === '') return;
    field.value = picker.value;
    picker.hidden = true;
    // Back to the prompt, so that choosing the same time again still writes it.
    picker.selectedIndex = 0;
  });
}

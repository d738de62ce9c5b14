// Date and time pickers that fill ordinary text fields: the field keeps whatever it holds, typed or
// picked, and that text is what the screen reads. A picker only writes its choice into the field.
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

/** Opens the picker, and the platform's own dialog for it where the platform lets a page ask. */
function showPicker(picker: HTMLInputElement | HTMLSelectElement): void {
  picker.hidden = false;
  picker.focus();
  try {
    picker.showPicker?.();
  } catch {
    // Refused without a user gesture or unsupported: the shown control still opens on a tap.
  }
}

/** A tap on the text field opens the date picker; a chosen date is written into the field and closes it. */
export function bindDatePicker(field: HTMLInputElement, picker: HTMLInputElement): void {
  field.addEventListener('click', () => showPicker(picker));
  picker.addEventListener('change', () => {
    const date = pickedDate(picker.value);
    if (date === undefined) return;
    field.value = date;
    picker.hidden = true;
  });
}

/** Fills the time picker with its prompt and times; a tap on the field opens it, a chosen time is written in. */
export function bindTimePicker(field: HTMLInputElement, picker: HTMLSelectElement): void {
  const doc = picker.ownerDocument;
  picker.length = 0;
  const prompt = doc.createElement('option');
  prompt.textContent = 'Choose a time';
  prompt.value = '';
  prompt.disabled = true;
  picker.add(prompt);
  for (const time of pickerTimes) {
    const option = doc.createElement('option');
    option.textContent = time;
    picker.add(option);
  }
  picker.selectedIndex = 0;
  field.addEventListener('click', () => showPicker(picker));
  picker.addEventListener('change', () => {
    const time = picker.selectedOptions[0]?.value;
    if (!time) return;
    field.value = time;
    picker.hidden = true;
    // Back to the prompt, so that choosing the same time again still writes it.
    picker.selectedIndex = 0;
  });
}

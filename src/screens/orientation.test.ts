import { requestBody } from '../app/service';
import { openOnPage } from '../testing/page';
import { open, orientationChecks, orientationForm, orientationRecord } from './orientation';

const state = { appno: 'WB/2026/00104', mobno: '9876543210', simno: '89914509006123456789', lat: '17.385', long: '78.4867', altitude: '512.345' };

function openOrientation() {
  const { fake, document } = openOnPage(open, 'orientation', { query: '?appno=WB%2F2026%2F00104&Landmark=Hall' });
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const view = document.defaultView!;
  return {
    fake,
    document,
    form: orientationForm(document),
    datePicker: byId<HTMLInputElement>('txt_datepicker'),
    timePicker: byId<HTMLSelectElement>('select_timepicker'),
    change(control: HTMLInputElement | HTMLSelectElement) {
      control.dispatchEvent(new view.Event('change', { bubbles: true }));
    },
  };
}

describe('orientation form', () => {
  it('writes a picked date into the text field and closes the picker; typed text stays until a date is picked', () => {
    const page = openOrientation();
    expect(page.datePicker.hidden).toBe(true);
    page.form.date.value = 'next Monday';
    page.form.date.click();
    expect(page.datePicker.hidden).toBe(false);
    page.datePicker.value = '';
    page.change(page.datePicker);
    expect([page.form.date.value, page.datePicker.hidden]).toEqual(['next Monday', false]);
    page.datePicker.value = '2027-07-05';
    page.change(page.datePicker);
    expect([page.form.date.value, page.datePicker.hidden]).toEqual(['7/5/2027', true]);
  });

  it('offers times in 30-minute steps and writes the chosen one, the same one again too', () => {
    const page = openOrientation();
    const times = Array.from(page.timePicker.options, (option) => option.textContent);
    expect(times.slice(0, 3)).toEqual(['Choose a time', '12:00am', '12:30am']);
    page.form.time.click();
    expect(page.timePicker.hidden).toBe(false);
    for (const [time, field] of [['12:00pm', '12:00pm'], ['9:30am', '9:30am']] as const) {
      page.form.time.value = '';
      page.timePicker.value = time;
      page.change(page.timePicker);
      expect([page.form.time.value, page.timePicker.hidden]).toEqual([field, true]);
    }
    page.form.time.value = 'after lunch';
    page.timePicker.value = '9:30am';
    page.change(page.timePicker);
    expect(page.form.time.value).toBe('9:30am');
  });

  it.each([
    ['', '', '', 0, ['Start date is mandatory', 'Start Time is mandatory', 'Start Place is mandatory', 'Please atleast upload one image']],
    ['', '9:30am', 'Hall', 1, ['Start date is mandatory']],
    ['7/5/2027', '', 'Hall', 1, ['Start Time is mandatory']],
    ['7/5/2027', '9:30am', '', 1, ['Start Place is mandatory']],
    ['7/5/2027', '9:30am', 'Hall', 0, ['Please atleast upload one image']],
    ['  ', ' ', '   ', 1, []],
    ['tomorrow', 'noon', 'Hall', 2, []],
  ])('date %j, time %j, place %j and %i photos fail with %j', (date, time, place, photos, messages) => {
    const { form } = openOrientation();
    Object.assign(form.date, { value: date });
    Object.assign(form.time, { value: time });
    Object.assign(form.place, { value: place });
    expect(orientationChecks(form, photos)).toEqual(messages);
  });

  it('sends the eleven record fields in order, the place whole and the decision\'s text trimmed', () => {
    const { form } = openOrientation();
    form.date.value = '7/5/2027';
    form.time.value = '12:00pm';
    form.place.value = ' <b>Hall</b> & Co ';
    form.decision.options[1]!.textContent = ' Rejected ';
    form.decision.selectedIndex = 1;
    expect(requestBody(orientationRecord(form, state))).toBe(
      'Altitude=512.345&Latitude=17.385&Longitude=78.4867&SimNo=89914509006123456789&ApplicationID=WB%2F2026%2F00104' +
        '&Date=7%2F5%2F2027&Time=12%3A00pm&Place=+%3Cb%3EHall%3C%2Fb%3E+%26+Co+&Status=Rejected&UserMobile=9876543210&AppVersion=2.5',
    );
  });
});

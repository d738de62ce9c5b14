/*
 * Takes the orientation screen through its whole approval: fill the form, take photos, press
 * APPROVE, accept a fix, upload the photos, then send the record. The helpers bring a page to a
 * chosen point of that chain and the tests answer the pending requests themselves, so they can
 * change the form or cut the connection in between. Failures are judged by three things together:
 * the alerts, the state of the APPROVE button and whether the page was left.
 */
import { fieldOf, formFields, officer, openStagePage, type OpenedStage } from '../testing/stage';
import { open } from './orientation';

beforeEach(() => {
  // With the clock faked, nothing timed can fire by itself in the middle of a test.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const failedChain = 'Error occured, please contact water board';

function openReady() {
  const stage = openStagePage(open, 'orientation');
  stage.fake.ready();
  const view = stage.document.defaultView!;
  const input = (id: string) => stage.byId<HTMLInputElement>(id);
  // Setting a value from script fires no change event, so the pickers' handlers would not run
  // without this.
  const change = (control: HTMLElement) => control.dispatchEvent(new view.Event('change', { bubbles: true }));
  return {
    ...stage,
    date: input('txt_selectdate'),
    time: input('txt_starttime'),
    place: input('txt_startplace'),
    decision: stage.byId<HTMLSelectElement>('select_status'),
    datePicker: input('txt_datepicker'),
    timePicker: stage.byId<HTMLSelectElement>('select_timepicker'),
    /** Taps the date field and picks this date (yyyy-mm-dd) in the platform's date input. */
    pickDate(value: string) {
      // The tap comes first because it opens the picker, as it would for a user; the change then
      // reports the choice.
      stage.byId('txt_selectdate').click();
      input('txt_datepicker').value = value;
      change(input('txt_datepicker'));
    },
    pickTime(time: string) {
      stage.byId('txt_starttime').click();
      // The text has to match an option's value, such as "9:30am"; a select given any other text
      // ends up with nothing selected.
      stage.byId<HTMLSelectElement>('select_timepicker').value = time;
      change(stage.byId('select_timepicker'));
    },
    // Writes to the fields directly and passes by the pickers, so it can also set texts that a
    // picker would not produce.
    fill(date: string, time: string, place: string) {
      input('txt_selectdate').value = date;
      input('txt_starttime').value = time;
      input('txt_startplace').value = place;
    },
  };
}

type Orientation = ReturnType<typeof openReady>;

/** Filled, one photo per entry, APPROVE pressed and a good fix accepted. */
function submitting(photos = ['AAAA']) {
  const stage = openReady();
  stage.fill('7/5/2027', '9:30am', 'Community Hall');
  for (const data of photos) stage.takePhoto(data);
  // Form and photos must be complete before this press, since a failing check stops it and no fix
  // would be awaited. After the fix that follows, the photo uploads are left pending for the test
  // to answer.
  stage.approve();
  stage.nextFix(5, 17.5, 78.25);
  return stage;
}

/**
 * Answers one upload per outcome, oldest first. Index 0 is right each time because an answered
 * request is no longer pending. The success text is arbitrary: an upload counts as sent whatever
 * its reply says.
 */
const replyToPhotos = (stage: OpenedStage, ...outcomes: Array<'sent' | 'failed'>) => {
  for (const outcome of outcomes) {
    const request = stage.pending('Images_New')[0]!;
    if (outcome === 'sent') request.replyText('anything');
    else request.reply('<html>Server Error</html>', 500);
  }
};

describe('orientation pickers', () => {
  it('write a picked date as month/day/year and close; text typed into the field stays until a date is picked', () => {
    const stage = openReady();
    expect(stage.datePicker.hidden).toBe(true);
    stage.date.value = 'next Monday';
    // A cleared date input reports an empty value. That must neither wipe the typed text nor close
    // the picker.
    stage.pickDate('');
    expect([stage.date.value, stage.datePicker.hidden]).toEqual(['next Monday', false]);
    // The input gives year-month-day; the field gets the month first and no leading zeros, so
    // 2027-07-05 becomes 7/5/2027.
    stage.pickDate('2027-07-05');
    expect([stage.date.value, stage.datePicker.hidden]).toEqual(['7/5/2027', true]);
    // Picks the same date as before over new text, so the field must be written even though the
    // date itself has not changed.
    stage.date.value = '5th';
    stage.pickDate('2027-07-05');
    expect(stage.date.value).toBe('7/5/2027');
  });

  it('offer the day in 30-minute steps and write the chosen time, over typed text and the same time again', () => {
    const stage = openReady();
    // The first option is a prompt and not a time; the day then starts at midnight, written
    // 12:00am.
    expect(Array.from(stage.timePicker.options, (option) => option.textContent).slice(0, 3)).toEqual(['Choose a time', '12:00am', '12:30am']);
    stage.time.value = 'after lunch';
    // 12:00pm is noon, the value a twelve-hour conversion easily gets wrong. 9:30am stands twice
    // to show that a repeated choice is written again; the field is emptied in between, so old
    // text cannot pass for a new write.
    for (const time of ['12:00pm', '9:30am', '9:30am']) {
      stage.pickTime(time);
      expect([stage.time.value, stage.timePicker.hidden]).toEqual([time, true]);
      stage.time.value = '';
    }
  });
});

describe('orientation screen', () => {
  // Each row gives the form texts, the number of photos and the one message expected, undefined
  // meaning that APPROVE goes through. The first row lacks everything yet expects only the date's
  // message, so checking stops at the first failure. Blanks and free text pass, because only an
  // empty text counts as missing.
  it.each([
    ['nothing filled nor taken', ['', '', ''], 0, 'Start date is mandatory'],
    ['no time', ['7/5/2027', '', 'Hall'], 1, 'Start Time is mandatory'],
    ['no place', ['7/5/2027', '9:30am', ''], 1, 'Start Place is mandatory'],
    ['no photo', ['7/5/2027', '9:30am', 'Hall'], 0, 'Please atleast upload one image'],
    ['blanks only', ['  ', ' ', '   '], 1, undefined],
    ['texts in no picker\'s form', ['tomorrow', 'noon', 'Hall'], 1, undefined],
  ] as const)('APPROVE with %s', (_case, [date, time, place], photos, message) => {
    const stage = openReady();
    stage.fill(date, time, place);
    for (let taken = 0; taken < photos; taken += 1) stage.takePhoto();
    stage.approve();
    expect(stage.fake.alerts).toEqual(message === undefined ? [] : [message]);
    expect(stage.button().caption).toBe(message === undefined ? 'Fetching Location...' : 'APPROVE');
  });

  it('arms with "Rejected" too, and without a connection, which it does not test', () => {
    const stage = openReady();
    stage.fill('7/5/2027', '9:30am', 'Hall');
    stage.decision.selectedIndex = 1;
    stage.takePhoto();
    // Cut after the photo and before the press, so the press itself runs offline; it must still
    // start waiting for a fix.
    stage.fake.connection = 'none';
    stage.approve();
    expect(stage.fake.alerts).toEqual([]);
    expect(stage.button()).toEqual({ caption: 'Fetching Location...', enabled: false });
  });

  it('refuses a fix while the date is emptied after the press, and sends once it is filled again', () => {
    const stage = openReady();
    stage.fill('7/5/2027', '9:30am', 'Hall');
    stage.takePhoto();
    stage.approve();
    stage.date.value = '';
    // The form is checked again when a fix arrives. The failing check uses up this fix but not the
    // press: the button keeps waiting, so the next fix sends without a second APPROVE.
    stage.nextFix(5);
    expect(stage.fake.alerts).toEqual(['Start date is mandatory']);
    expect(stage.fake.requestsFor('Images_New')).toEqual([]);
    expect(stage.button().caption).toBe('Fetching Location...');
    stage.date.value = '8/5/2027';
    stage.nextFix(5);
    expect(stage.fake.requestsFor('Images_New')).toHaveLength(1);
  });

  it('sends the photo as "Orientation", then the record read at sending, then says "Successfully Updated" before it leaves', () => {
    const stage = openReady();
    stage.pickDate('2027-07-05');
    stage.pickTime('12:00pm');
    stage.place.value = 'x';
    stage.takePhoto('AAAA');
    stage.approve();
    stage.nextFix(5, 17.5, 78.25);
    // The photo's Status is the stage name, while the Status of the record further down is the
    // officer's decision.
    expect(fieldOf(stage.pending('Images_New')[0]!, 'Status')).toBe('Orientation');
    // Changed while the photo goes up: the record takes what the form holds then.
    stage.place.value = ' <b>Hall</b> & "Annex" ';
    stage.decision.selectedIndex = 1;
    // The elevation is answered while the photo is still going up, early enough for the record.
    // 512.3456 is sent with three decimals, as 512.346.
    stage.fake.elevationRequests[0]!.answerElevation(512.3456);
    replyToPhotos(stage, 'sent');
    const [record] = stage.pending('OrientationDetails_New');
    expect(formFields(record!.body)).toEqual([
      ['Altitude', '512.346'],
      ['Latitude', '17.5'],
      ['Longitude', '78.25'],
      ['SimNo', officer.simno],
      ['ApplicationID', 'WB/2026/7'],
      ['Date', '7/5/2027'],
      ['Time', '12:00pm'],
      ['Place', ' <b>Hall</b> & "Annex" '],
      ['Status', 'Rejected'],
      ['UserMobile', officer.mobno],
      ['AppVersion', '2.5'],
    ]);
    // The list above holds decoded values, so the raw body is checked too: blanks travel as "+",
    // "&" as %26 and the angle brackets as %3C and %3E.
    expect(record!.body).toContain('&Place=+%3Cb%3EHall%3C%2Fb%3E+%26+%22Annex%22+&');

    // Notes the caption and the number of visits at the moment a box opens. The end state alone
    // could not show that the message comes before both the new caption and the move to the menu.
    const atBox = stage.atEachBox(() => [stage.byId('btn_approve').textContent, stage.fake.visits.length]);
    // The reply is recognised despite its surrounding blanks, and the box shows the screen's own
    // wording instead of the service's.
    record!.replyText('\r\n  Successfully Inserted  ');
    expect(stage.fake.alerts).toEqual(['Successfully Updated']);
    expect(atBox).toEqual([['Approving...', 0]]);
    expect(stage.button()).toEqual({ caption: 'Approved', enabled: false });
    expect(stage.fake.visits).toEqual(['files.html']);
  });

  it.each([
    ['the first', ['failed', 'sent']],
    ['the second', ['sent', 'failed']],
  ] as const)('of two photos, %s failing passes without a message, sends no record and gives APPROVE back; a retry sends it alone', (_case, outcomes) => {
    const stage = submitting(['AAAA', 'BBBB']);
    // Both uploads are answered before anything is judged. A single message for the whole chain is
    // expected, wherever in the order the failure falls.
    replyToPhotos(stage, ...outcomes);
    expect(stage.fake.alerts).toEqual([failedChain]);
    expect(stage.fake.requestsFor('OrientationDetails_New')).toEqual([]);
    expect(stage.button()).toEqual({ caption: 'APPROVE', enabled: true });

    // Giving APPROVE back ends the waiting, so a retry needs both a new press and a new fix.
    stage.approve();
    stage.nextFix(5);
    replyToPhotos(stage, 'sent');
    const images = stage.fake.requestsFor('Images_New').map((request) => fieldOf(request, 'Images'));
    // The first two entries are the original uploads. The third is the retry: with ['failed',
    // 'sent'] it is AAAA, otherwise BBBB, so a photo already sent does not go up twice.
    expect(images).toEqual(['AAAA', 'BBBB', outcomes[0] === 'failed' ? 'AAAA' : 'BBBB']);
    expect(stage.fake.requestsFor('OrientationDetails_New')).toHaveLength(1);
  });

  // The first two rows hold markup and an entity, and the expected text is the same character for
  // character: the box neither decodes "&amp;" nor strips tags.
  it.each([
    ['a refusal shows its text', (stage: Orientation) => stage.pending('OrientationDetails_New')[0]!.replyText('Already &amp; <b>done</b>'), 'Already &amp; <b>done</b>'],
    ['a failed request shows the error page as text', (stage: Orientation) =>
      stage.pending('OrientationDetails_New')[0]!.reply('<!DOCTYPE html><html><body><h1>Runtime Error</h1></body></html>', 500),
    '<!DOCTYPE html><html><body><h1>Runtime Error</h1></body></html>'],
    ['no answer at all shows an empty box', (stage: Orientation) => stage.pending('OrientationDetails_New')[0]!.noAnswer(), ''],
    ['a failed request without a connection', (stage: Orientation) => {
      // Cut before the reply, because the connection is looked at when the failure is handled; the
      // offline message then replaces the error page.
      stage.fake.connection = 'none';
      stage.pending('OrientationDetails_New')[0]!.reply('<html>Bad gateway</html>', 502);
    }, 'No internet connection, Please check'],
  ])('the record: %s and gives APPROVE back', (_case, fail, message) => {
    const stage = submitting();
    // The record is requested only after the photo has gone up, so without this there would be
    // nothing for the failing step to answer.
    replyToPhotos(stage, 'sent');
    fail(stage);
    expect(stage.fake.alerts).toEqual([message]);
    expect(stage.button()).toEqual({ caption: 'APPROVE', enabled: true });
    expect(stage.fake.visits).toEqual([]);
  });
});

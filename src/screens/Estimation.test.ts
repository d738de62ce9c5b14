/*
 * Drives the estimation page through a fake device, from choosing a structure type to the menu
 * opening after approval. The tests follow the page's own path: the form checks, the separate
 * amount request, then APPROVE, which waits for a position fix, sends the record and afterwards
 * the photos one by one. Replies are played by hand, so a test can hold a request open, answer out
 * of order or change the form in between. Expected boxes are compared as complete lists, so an
 * extra or reordered message fails as well.
 */
import { choose } from '../testing/page';
import { fieldOf, formFields, officer, openStagePage, type OpenedStage } from '../testing/stage';
import { open } from './Estimation';

beforeEach(() => {
  // Timers must be faked before the page opens, so that waiting periods pass only when a test
  // advances them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * shownGroups filters this list, so expected groups have to be written in this order.
 */
const groups = ['div_drillingdepth', 'div_pvc', 'div_ecc', 'div_dc', 'div_length', 'div_breadth', 'div_depth', 'div_charges', 'div_ls', 'div_status'];
const numberInputs = ['txt_drillingdepth', 'txt_pvc', 'txt_ecc', 'txt_length', 'txt_breadth', 'txt_Depth', 'txt_cccharges', 'txt_ls'];
const offline = 'No internet connection, Please check';
const departmentMessage = 'Error occured, Please contact water board department';
const chainFailed = 'Error occured, please contact water board';
/**
 * Operation name of the record request; counting its requests shows whether a press or a fix sent
 * the record again.
 */
const record = 'EstimationDetails_New_QZ';

/** The five inputs every structure type shows, filled. */
const pitInputs = { txt_length: '4', txt_breadth: '2.5', txt_Depth: '3', txt_cccharges: '2', txt_ls: '1500' };
const wellInputs = { ...pitInputs, txt_drillingdepth: '30', txt_pvc: '12.5', txt_ecc: '1' };

/**
 * Opens the page with device-ready already fired unless ready is false. The connection given here
 * is the one the page finds at device-ready; setting fake.connection later affects only what is
 * tested afterwards.
 */
function openEstimation(options: { ready?: boolean; connection?: string } = {}) {
  const stage = openStagePage(open, 'estimation_inputs', { connection: options.connection });
  if (options.ready ?? true) stage.fake.ready();
  const { byId, fake } = stage;
  const screen = {
    ...stage,
    /** APPROVE's caption and the pages opened so far, as each box is shown */
    seenAtBoxes: stage.atEachBox(() => [byId('btn_approve').textContent, fake.visits.length]),
    chooseType: (type: string) => choose(byId<HTMLSelectElement>('select_type'), type),
    fill(values: Record<string, string>) {
      for (const [id, value] of Object.entries(values)) byId<HTMLInputElement>(id).value = value;
    },
    decide: (decision: string) => choose(byId<HTMLSelectElement>('select_status'), decision),
    shownGroups: () => groups.filter((id) => !byId(id).hidden),
    inputValues: () => numberInputs.map((id) => byId<HTMLInputElement>(id).value),
    getTotalAmount: () => byId('btn_gettotalamount').click(),
    amountRequests: () => fake.requestsFor('EstimationAmount'),
    totalAmount: () => ({ shown: !byId('div_totalamount').hidden, text: byId('lbl_totalamount').textContent }),
    // Lists the photo data in sending order, repeats included, so a retry shows up as a second
    // entry.
    sentImages: () => fake.requestsFor('Images_New').map((request) => fieldOf(request, 'Images')),
  };
  return screen;
}

type Estimation = ReturnType<typeof openEstimation>;

/** A Recharge Pit with its inputs filled, these photos taken, APPROVE pressed and a good fix accepted. */
function submitting(photos: string[] = []) {
  const screen = openEstimation();
  screen.chooseType('Recharge Pit');
  screen.fill(pitInputs);
  for (const data of photos) screen.takePhoto(data);
  screen.approve();
  // The accepted fix is what sends the record. The screen is returned with that request still
  // unanswered and no photo sent.
  screen.nextFix(5, 17.5, 78.25);
  return screen;
}

describe('estimation form', () => {
  it.each([
    ['select', []],
    ['Injection Well', groups],
    ['Recharge Pit', ['div_length', 'div_breadth', 'div_depth', 'div_charges', 'div_ls', 'div_status']],
    ['Recharge Pit around EBW', ['div_dc', 'div_length', 'div_breadth', 'div_depth', 'div_charges', 'div_ls', 'div_status']],
  ])('%s shows its groups and empties all eight inputs, from page load on and keeping the decision', (type, shown) => {
    // Neither device-ready nor a connection is given, which proves that the type list works from
    // page load on.
    const screen = openEstimation({ ready: false, connection: 'none' });
    expect(screen.shownGroups()).toEqual([]);
    expect(screen.totalAmount()).toEqual({ shown: false, text: '' });
    // Another type is chosen and all eight inputs are filled first, hidden ones too, so the
    // emptying can be seen. In the last row the same type is chosen twice, and that empties them
    // as well.
    screen.chooseType('Recharge Pit around EBW');
    screen.fill(wellInputs);
    screen.decide('Rejected');
    screen.chooseType(type);
    expect(screen.shownGroups()).toEqual(shown);
    expect(screen.inputValues()).toEqual(Array(8).fill(''));
    expect(screen.byId<HTMLSelectElement>('select_status').value).toBe('Rejected');
    expect(screen.byId('txt_dc').textContent).toBe('1');
  });

  // Each row holds a button, how to press it, and the sign that its checks passed: one amount
  // request for the first, the waiting caption for APPROVE.
  const pressed: Array<[string, (screen: Estimation) => void, (screen: Estimation) => boolean]> = [
    ['Get Total Amount', (screen) => screen.getTotalAmount(), (screen) => screen.amountRequests().length === 1],
    ['APPROVE', (screen) => screen.approve(), (screen) => screen.button().caption === 'Fetching Location...'],
  ];

  // Both buttons run through the same cases, because they have to refuse the same forms with the
  // same boxes in the same order.
  describe.each(pressed)('%s', (_button, press, wentOn) => {
    it.each([
      ['"select" alone', 'select', {}, ['Select Type of Structure Estimation']],
      ['every empty input of Injection Well, in check order', 'Injection Well', {}, [
        'CC Charges is mandatory', 'Drilling Depth is mandatory', 'L.S is mandatory', 'Length of Casting is mandatory',
        'Carting is mandatory', 'Length is mandatory', 'Breadth is mandatory', 'Depth is mandatory',
      ]],
      ['only the shown inputs of Recharge Pit', 'Recharge Pit', {}, [
        'CC Charges is mandatory', 'L.S is mandatory', 'Length is mandatory', 'Breadth is mandatory', 'Depth is mandatory',
      ]],
      ['the still empty inputs of Recharge Pit around EBW', 'Recharge Pit around EBW', { txt_length: '4', txt_ls: '10' }, [
        'CC Charges is mandatory', 'Breadth is mandatory', 'Depth is mandatory',
      ]],
      ['text, typed into a number input, as empty', 'Injection Well', { ...wellInputs, txt_pvc: 'twelve' }, ['Length of Casting is mandatory']],
      ['nothing when every shown input holds a number, 0 and negatives included', 'Recharge Pit',
        { txt_length: '0', txt_breadth: '-2', txt_Depth: '1e1', txt_cccharges: '0', txt_ls: '0.5' }, []],
    ])('refuses %s, one box per failing check, and goes on only when nothing failed', (_name, type, inputs, messages) => {
      const screen = openEstimation();
      screen.chooseType(type);
      // A number input turns text that is no number into an empty value, so "twelve" is refused
      // like a blank, while "1e1" is a valid number and passes.
      screen.fill(inputs);
      press(screen);
      expect(screen.fake.alerts).toEqual(messages);
      expect(wentOn(screen)).toBe(messages.length === 0);
    });

    it('tests the connection before the form', () => {
      const screen = openEstimation();
      // The connection drops only after device-ready, so the buttons are bound. The form is still
      // unfilled, yet no form message may join the offline one.
      screen.fake.connection = 'none';
      press(screen);
      expect(screen.fake.alerts).toEqual([offline]);
    });
  });

  it('binds neither button when offline at device-ready, and the structure type works all the same', () => {
    const screen = openEstimation({ connection: 'none' });
    // With the connection back and the form complete, a missing click handler is the only thing
    // left to keep the buttons silent.
    screen.fake.connection = 'wifi';
    screen.chooseType('Recharge Pit');
    screen.fill(pitInputs);
    screen.getTotalAmount();
    screen.approve();
    // Gives any timer that a press might have started the time to show itself.
    vi.advanceTimersByTime(20000);
    expect(screen.shownGroups()).toContain('div_length');
    expect(screen.fake.requests).toEqual([]);
    // The single box comes from device-ready; the two presses add none.
    expect(screen.fake.alerts).toEqual([offline]);
  });
});

describe('Get Total Amount', () => {
  it.each([
    ['Injection Well', wellInputs, 'CCcharges=2&DrillingDepth=30&PVCQuantity=12.5&Ecc=1&dc=1&LS=1500&TypeofStructure=Injection+Well&Length=4&breadth=2.5&depth=3'],
    ['Recharge Pit', pitInputs, 'CCcharges=2&DrillingDepth=&PVCQuantity=&Ecc=&dc=&LS=1500&TypeofStructure=Recharge+Pit&Length=4&breadth=2.5&depth=3'],
    ['Recharge Pit around EBW', pitInputs, 'CCcharges=2&DrillingDepth=&PVCQuantity=&Ecc=&dc=1&LS=1500&TypeofStructure=Recharge+Pit+around+EBW&Length=4&breadth=2.5&depth=3'],
  ])('sends the ten measurements of %s in order, dc only where its group stands', (type, inputs, body) => {
    const screen = openEstimation();
    screen.chooseType(type);
    screen.fill(inputs);
    screen.getTotalAmount();
    // The exact string fixes the field order and the encoding, with a space sent as "+".
    // Measurements without a shown group still go along, but empty.
    expect(screen.amountRequests().map((request) => request.body)).toEqual([body]);
    // For a Recharge Pit the press also empties the displayed number of holes, not just the field
    // that is sent.
    expect(screen.byId('txt_dc').textContent).toBe(type === 'Recharge Pit' ? '' : '1');
  });

  it('shows the drilling holes again when a type that has them is chosen after the checks emptied them', () => {
    const screen = openEstimation();
    screen.chooseType('Recharge Pit');
    // The inputs are still blank, so this press is refused, yet it has already emptied the holes.
    screen.getTotalAmount();
    expect(screen.byId('txt_dc').textContent).toBe('');
    screen.chooseType('Recharge Pit around EBW');
    expect(screen.byId('txt_dc').textContent).toBe('1');
  });

  it('shows the latest request\'s amount as text, drops an earlier reply that comes later, and an empty reply keeps the amount', () => {
    const screen = openEstimation();
    screen.chooseType('Recharge Pit');
    screen.fill(pitInputs);
    screen.getTotalAmount();
    // A changed length makes the second request a different question, so its amount must win
    // whatever the order of the replies.
    screen.fill({ txt_length: '8' });
    screen.getTotalAmount();
    const [first, second] = screen.amountRequests();
    second!.replyText('<b>48250.00</b>');
    // The older reply arrives last; accepting it would show 24125.00 for a length that is no
    // longer in the form.
    first!.replyText('24125.00');
    expect(screen.totalAmount()).toEqual({ shown: true, text: '<b>48250.00</b>' });
    // Markup in a reply has to stay visible text and must not become an element.
    expect(screen.document.querySelector('#lbl_totalamount b')).toBeNull();

    screen.getTotalAmount();
    screen.amountRequests()[2]!.replyText('');
    // An empty reply is reported with an empty box, and the earlier amount stays.
    expect(screen.fake.alerts).toEqual(['']);
    expect(screen.totalAmount()).toEqual({ shown: true, text: '<b>48250.00</b>' });
    // A new type leaves the amount shown.
    screen.chooseType('select');
    expect(screen.totalAmount().shown).toBe(true);
  });

  it.each([
    ['with a connection', 'wifi', departmentMessage],
    ['without one', 'none', offline],
  ])('tells a failed request %s and gives APPROVE back while the gate waits; a press arms again', (_name, connection, message) => {
    const screen = openEstimation();
    screen.chooseType('Recharge Pit');
    screen.fill(pitInputs);
    // APPROVE is pressed first, so the gate is already waiting for a fix when the amount request
    // fails.
    screen.approve();
    screen.getTotalAmount();
    // Changed while the request is under way: the connection at the time of the failure picks the
    // message, not the one at the press.
    screen.fake.connection = connection;
    screen.amountRequests()[0]!.reply('<html>Server Error</html>', 500);
    expect(screen.fake.alerts).toEqual([message]);
    expect(screen.button()).toEqual({ caption: 'APPROVE', enabled: true });

    screen.fake.connection = 'wifi';
    screen.approve();
    expect(screen.button()).toEqual({ caption: 'Fetching Location...', enabled: false });
    screen.nextFix(5);
    // Two presses and one fix give one record; arming again must not leave two waiting gates that
    // both send.
    expect(screen.fake.requestsFor(record)).toHaveLength(1);
  });

  it('gives APPROVE back while the record is on its way, and a press then starts nothing, not even the connection test', () => {
    const screen = submitting(['AAAA']);
    screen.getTotalAmount();
    // The failed amount request frees the button although the record is still unanswered, so the
    // caption alone does not tell whether a submission is running.
    screen.amountRequests()[0]!.noAnswer();
    expect(screen.button()).toEqual({ caption: 'APPROVE', enabled: true });
    screen.fake.connection = 'none';
    // Pressed while offline on purpose: had the press got as far as the connection test, an
    // offline box would appear in the list checked below.
    screen.approve();
    screen.fake.connection = 'wifi';
    screen.nextFix(5);
    expect(screen.fake.requestsFor(record)).toHaveLength(1);
    // This exact spelling is the reply that counts as stored; other texts are treated as a
    // refusal.
    screen.pending(record)[0]!.replyText('Successfull');
    screen.pending('Images_New')[0]!.replyText('');
    expect(screen.fake.alerts).toEqual([departmentMessage, 'Successfully Updated']);
    expect(screen.fake.visits).toEqual(['files.html']);
  });
});

describe('estimation record', () => {
  // The seven fields between CCcharges and DrillingDepth. The coordinates are passed as text
  // because they are compared with decoded form fields.
  const officerFields = (latitude: string, longitude: string) => [
    ['UserMobile', officer.mobno], ['AppVersion', '2.5'], ['Latitude', latitude], ['Longitude', longitude],
    ['Altitude', '75.00'], ['SimNo', officer.simno], ['ApplicationID', 'WB/2026/7'],
  ];

  it.each([
    ['Injection Well', wellInputs, 'Approved', ['30', '12.5', '1', '1']],
    ['Recharge Pit', pitInputs, 'Rejected', ['', '', '', '']],
    ['Recharge Pit around EBW', pitInputs, 'Approved', ['', '', '', '1']],
  ])('carries the eighteen fields of %s in order, with the form as it stands at acceptance', (type, inputs, decision, [drilling, casing, carting, holes]) => {
    const screen = openEstimation();
    screen.chooseType(type);
    screen.fill(inputs);
    screen.takePhoto('AAAA');
    screen.approve();
    // Decision and L.S are changed between the press and the fix. The record must carry 1750 and
    // not the 1500 that stood there when APPROVE was pressed, so the form is read at acceptance.
    screen.decide(decision);
    screen.fill({ txt_ls: '1750' });
    screen.nextFix(9, 17.5, 78.25);
    // The photo is already taken, but only the record may be on its way; photos wait until it is
    // stored.
    expect(screen.fake.requests.map((request) => request.operation)).toEqual([record]);
    expect(formFields(screen.fake.requests[0]!.body)).toEqual([
      ['CCcharges', '2'], ...officerFields('17.5', '78.25'),
      ['DrillingDepth', drilling], ['PVCQuantity', casing], ['Ecc', carting], ['dc', holes], ['LS', '1750'],
      ['Status', decision], ['TypeofStructure', type], ['Length', '4'], ['breadth', '2.5'], ['depth', '3'],
    ]);
    screen.pending(record)[0]!.replyText('Successfull');
    // A photo's Status names the stage and does not follow the decision, which is "Rejected" in
    // one of the rows.
    expect(screen.fake.requestsFor('Images_New').map((request) => fieldOf(request, 'Status'))).toEqual(['Estimation']);
  });

  it.each([
    ['a structure type changed to "select"', (screen: Estimation) => screen.chooseType('select'), ['Select Type of Structure Estimation']],
    ['inputs emptied by a change of type', (screen: Estimation) => {
      // Choosing a type empties the inputs, so filling three of the five shown leaves CC Charges
      // and L.S to be reported.
      screen.chooseType('Recharge Pit around EBW');
      screen.fill({ txt_length: '4', txt_breadth: '2', txt_Depth: '3' });
    }, ['CC Charges is mandatory', 'L.S is mandatory']],
  ])('is not sent after %s since APPROVE: the fix shows the checks and the gate waits', (_name, change, messages) => {
    const screen = openEstimation();
    screen.chooseType('Recharge Pit');
    screen.fill(pitInputs);
    screen.approve();
    change(screen);
    // The checks run a second time when the fix is accepted; without that, a form changed since
    // the press would be sent incomplete.
    screen.nextFix(5);
    expect(screen.fake.alerts).toEqual(messages);
    expect(screen.fake.requests).toEqual([]);
    expect(screen.button().caption).toBe('Fetching Location...');
    screen.chooseType('Recharge Pit');
    screen.fill(pitInputs);
    // No second press is needed: the gate kept waiting, so the next good fix sends the corrected
    // form.
    screen.nextFix(5);
    expect(screen.fake.requestsFor(record)).toHaveLength(1);
  });
});

describe('approval', () => {
  const answer = (screen: OpenedStage, outcomes: readonly string[]) => {
    for (const outcome of outcomes) {
      // Takes the oldest unanswered photo request. The next one exists only after the previous has
      // been answered, so this loop would fail if a reply did not set off the following photo.
      const request = screen.pending('Images_New')[0]!;
      if (outcome === 'ok') request.replyText('');
      else request.reply('<html>Server Error</html>', 500);
    }
  };

  it.each([
    ['no photo', [], [], ['Successfully Updated']],
    ['one photo, stored', ['AAAA'], ['ok'], ['Successfully Updated']],
    ['one photo, failing', ['AAAA'], ['fail'], [chainFailed]],
    ['two photos, both stored', ['AAAA', 'BBBB'], ['ok', 'ok'], ['Successfully Updated']],
    ['two photos, the first failing', ['AAAA', 'BBBB'], ['fail', 'ok'], ['failed', chainFailed]],
    ['two photos, the second failing', ['AAAA', 'BBBB'], ['ok', 'fail'], [chainFailed]],
  ])('with %s after the stored record: each photo after the one before, then the end', (_name, photos, outcomes, alerts) => {
    const screen = submitting(photos);
    expect(screen.sentImages()).toEqual([]);
    screen.pending(record)[0]!.replyText('Successfull');
    answer(screen, outcomes);
    expect(screen.sentImages()).toEqual(photos);
    // A failure before the last photo shows "failed" and the chain goes on, so for "fail, ok" the
    // second photo is still sent and the closing message reports the failure.
    expect(screen.fake.alerts).toEqual(alerts);
    // The closing box decides the rest: only complete success locks the button as "Approved" and
    // opens the menu.
    const done = alerts.at(-1) === 'Successfully Updated';
    expect(screen.button()).toEqual(done ? { caption: 'Approved', enabled: false } : { caption: 'APPROVE', enabled: true });
    expect(screen.fake.visits).toEqual(done ? ['files.html'] : []);
    // The last box comes before "Approved" and before the menu opens.
    expect(screen.seenAtBoxes.at(-1)).toEqual(['Approving...', 0]);
  });

  it.each([
    ['a refusal with its text', (screen: Estimation) => screen.pending(record)[0]!.replyText('Invalid &amp; <b>'), 'Invalid &amp; <b>'],
    ['an empty refusal with an empty box', (screen: Estimation) => screen.pending(record)[0]!.replyText(''), ''],
    ['a failed request', (screen: Estimation) => screen.pending(record)[0]!.reply('oops', 500), departmentMessage],
  ])('a record not stored, %s, sends no photo, and a retry sends the record again', (_name, refuse, message) => {
    const screen = submitting(['AAAA']);
    refuse(screen);
    // The refusal text is shown as it came, with the entity and the tag left undecoded.
    expect(screen.fake.alerts).toEqual([message]);
    expect(screen.button()).toEqual({ caption: 'APPROVE', enabled: true });
    expect(screen.sentImages()).toEqual([]);

    screen.approve();
    screen.nextFix(5);
    // The count includes the refused request, so 2 means that the retry sent one more.
    expect(screen.fake.requestsFor(record)).toHaveLength(2);
    expect(screen.sentImages()).toEqual([]);
  });

  it('a retry after the stored record and a failed photo sends only the photo that did not go through', () => {
    const screen = submitting(['AAAA', 'BBBB']);
    screen.pending(record)[0]!.replyText('Successfull');
    answer(screen, ['ok']);
    // The first photo is stored and the second gets no answer, which leaves only BBBB to send
    // again.
    screen.pending('Images_New')[0]!.noAnswer();
    expect(screen.fake.alerts).toEqual([chainFailed]);

    screen.approve();
    expect(screen.button().caption).toBe('Fetching Location...');
    // A retry waits for a new fix like a first attempt, even though the record will not be sent
    // again.
    screen.nextFix(5);
    answer(screen, ['ok']);
    // Still one record: the page remembers that it was stored, and sending it again would enter
    // the estimation twice.
    expect(screen.fake.requestsFor(record)).toHaveLength(1);
    // AAAA appears once and BBBB twice, so the retry resumed at the photo that failed.
    expect(screen.sentImages()).toEqual(['AAAA', 'BBBB', 'BBBB']);
    expect(screen.fake.alerts).toEqual([chainFailed, 'Successfully Updated']);
    expect(screen.fake.visits).toEqual(['files.html']);
  });
});

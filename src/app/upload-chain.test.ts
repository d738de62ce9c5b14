/*
 * Drives whole stage screens through a fake device bridge and checks which service requests leave,
 * in what order, and what the officer sees when one fails. A test opens a screen with photos,
 * presses APPROVE and delivers a position fix, which puts the first request out; from there the
 * test answers pending requests one at a time, and an answer sends the next request before it
 * returns. Between answers a test may delete or take photos, cut the connection or change the
 * page, since the chain reads that state afresh at each step. The first group covers photos alone,
 * the second a data record sent before or after them.
 */
import type { ScreenContext } from './screen';
import { openStage, type StageScreen } from './stage';
import { resubmission, open as openResubmission } from '../screens/completeone';
import { fieldOf, formFields, officer, openStagePage } from '../testing/stage';

// Timers are faked before a screen opens, so its intervals and waits run on the fake clock and two
// minutes can pass at once.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Written out instead of imported from the chain, so a change to the text shown to the officer
 * makes these tests fail.
 */
const failedChain = 'Error occured, please contact water board';

/** The re-submission screen, ready, with these photos taken and APPROVE accepted at a good fix. */
function submitting(photos: string[], open = openResubmission) {
  // The order matters: the photos come before APPROVE because a press without one is refused, and
  // the position fix comes last because it starts the upload. On return the first request is
  // already pending.
  const stage = openStagePage(open, 'application_complete_two');
  stage.fake.ready();
  for (const data of photos) stage.takePhoto(data);
  stage.approve();
  stage.nextFix(5, 17.5, 78.25);
  // Read anew at each call from all requests made so far, answered ones included, so a photo sent
  // twice shows up twice.
  const sentImages = () => stage.fake.requestsFor('Images_New').map((request) => fieldOf(request, 'Images'));
  return { ...stage, sentImages };
}

describe('upload chain', () => {
  it('sends the stage photo record, its nine fields in order', () => {
    // The data holds +, / and =, which a form body must escape. The field list checks the decoded
    // values; the last expectation checks the raw body, where "AB+/cd==" has to read
    // "AB%2B%2Fcd%3D%3D".
    const stage = submitting(['AB+/cd==']);
    const [request] = stage.fake.requestsFor('Images_New');
    expect(formFields(request!.body)).toEqual([
      ['Images', 'AB+/cd=='],
      ['SimNo', officer.simno],
      ['ApplicationID', 'WB/2026/7'],
      ['Status', 'Completed'],
      ['Latitude', '17.5'],
      ['Longitude', '78.25'],
      ['Altitude', '75.00'],
      ['UserMobile', officer.mobno],
      ['AppVersion', '2.5'],
    ]);
    expect(request!.body).toContain('Images=AB%2B%2Fcd%3D%3D&');
  });

  // The "failed" box appears just when another photo is left to try. A failure at position 0 or 1
  // therefore gives two boxes, one at position 2 only the closing message.
  it.each([
    [0, ['failed', failedChain]],
    [1, ['failed', failedChain]],
    [2, [failedChain]],
  ])('passes over a failed photo at position %i and sends the next, but the round fails', (failing, alerts) => {
    const stage = submitting(['AAAA', 'BBBB', 'CCCC']);
    for (let position = 0; position < 3; position += 1) {
      // Answered requests leave the pending list, so index 0 is the photo now out, here AAAA, then
      // BBBB, then CCCC.
      const request = stage.pending('Images_New')[0]!;
      // A photo counts as taken on any text in a successful reply, hence "anything"; the failure
      // comes from the status 500.
      if (position === failing) request.reply('<html>Server Error</html>', 500);
      else request.replyText('anything');
    }
    expect(stage.sentImages()).toEqual(['AAAA', 'BBBB', 'CCCC']);
    expect(stage.fake.alerts).toEqual(alerts);
    expect(stage.button()).toEqual({ caption: 'APPROVE', enabled: true });
    expect(stage.fake.visits).toEqual([]);
  });

  it('shows "failed" only once the next photo has gone out', () => {
    const stage = submitting(['AAAA', 'BBBB']);
    const alertsWhenSent: number[] = [];
    const { bridge } = stage.fake;
    // Bound because the wrapper below calls it detached from the bridge. AAAA has already gone out
    // by now, so the wrapper sees only the sending of BBBB.
    const httpPost = bridge.httpPost.bind(bridge);
    bridge.httpPost = (...args) => {
      alertsWhenSent.push(stage.fake.alerts.length);
      httpPost(...args);
    };
    stage.pending('Images_New')[0]!.noAnswer();
    // No alert existed when BBBB left. The box blocks the page, so showing it first would hold up
    // the next upload until the officer closed it.
    expect(alertsWhenSent).toEqual([0]);
    expect(stage.fake.alerts).toEqual(['failed']);
  });

  it('sends a photo taken during the chain, and not one deleted before its turn', () => {
    const stage = submitting(['AAAA', 'BBBB', 'CCCC']);
    // AAAA is out and BBBB still waits, so mark 1 removes a photo before its turn. DDDD joins the
    // end of the list and is reached after CCCC.
    stage.deleteMark(1).click();
    stage.takePhoto('DDDD');
    while (stage.pending('Images_New').length > 0) stage.pending('Images_New')[0]!.replyText('');
    expect(stage.sentImages()).toEqual(['AAAA', 'CCCC', 'DDDD']);
    expect(stage.fake.visits).toEqual(['files.html']);
  });

  it('deleting a photo already sent does not skip an unsent one', () => {
    const stage = submitting(['AAAA', 'BBBB']);
    // This reply also sends BBBB. Deleting AAAA then moves BBBB from place 1 to place 0, which
    // must neither skip it nor send it again: the chain remembers photo objects, not positions.
    stage.pending('Images_New')[0]!.replyText('');
    stage.deleteMark(0).click();
    stage.pending('Images_New')[0]!.replyText('');
    expect(stage.sentImages()).toEqual(['AAAA', 'BBBB']);
  });

  it('a failed photo the officer deleted while it was out does not fail the round', () => {
    const stage = submitting(['AAAA', 'BBBB']);
    // AAAA is already on its way, so deleting it cannot recall the request. Its failure still
    // shows "failed" because BBBB is left, but at the end the failed photo is no longer in the
    // list and the round counts as complete.
    stage.deleteMark(0).click();
    stage.pending('Images_New')[0]!.reply('<html>Server Error</html>', 500);
    stage.pending('Images_New')[0]!.replyText('');
    expect(stage.sentImages()).toEqual(['AAAA', 'BBBB']);
    expect([stage.fake.alerts, stage.fake.visits]).toEqual([['failed', 'Successfully Updated'], ['files.html']]);
  });

  it('holds while a photo request gets no answer', () => {
    const stage = submitting(['AAAA', 'BBBB']);
    // The chain has no timeout of its own: after two minutes BBBB has not been sent and the button
    // stays disabled until an answer comes.
    vi.advanceTimersByTime(120000);
    expect(stage.sentImages()).toEqual(['AAAA']);
    expect(stage.button()).toEqual({ caption: 'Approving...', enabled: false });
  });

  it('after a failure, APPROVE arms again and sends only the photos the service did not take', () => {
    const stage = submitting(['AAAA', 'BBBB', 'CCCC']);
    stage.pending('Images_New')[0]!.replyText('');
    // Only BBBB fails. CCCC is still sent in the same round, and the failure message comes after
    // its reply.
    stage.pending('Images_New')[0]!.noAnswer();
    stage.pending('Images_New')[0]!.replyText('');
    expect(stage.fake.alerts).toEqual(['failed', failedChain]);

    // A retry needs a new position fix as well, so the button goes back to fetching the location.
    // The new round starts with nothing tried but skips accepted photos, which leaves BBBB alone.
    stage.approve();
    expect(stage.button()).toEqual({ caption: 'Fetching Location...', enabled: false });
    stage.nextFix(5);
    stage.pending('Images_New')[0]!.replyText('');
    expect(stage.sentImages()).toEqual(['AAAA', 'BBBB', 'CCCC', 'BBBB']);
    expect(stage.fake.visits).toEqual(['files.html']);
    expect(stage.byId('btn_approve').textContent).toBe('Approved');
  });

  it('refuses qualifying fixes while every photo is deleted after the press, until one is taken', () => {
    const stage = openStagePage(openResubmission, 'application_complete_two');
    stage.fake.ready();
    stage.takePhoto();
    stage.approve();
    // The press was accepted with one photo in the list; removing it afterwards shows that the
    // photo check runs again at each qualifying position fix, with one box each time, while the
    // screen keeps waiting.
    stage.deleteMark(0).click();
    stage.nextFix(5);
    stage.nextFix(5);
    expect(stage.fake.alerts).toEqual(['Please atleast upload one image', 'Please atleast upload one image']);
    expect(stage.button().caption).toBe('Fetching Location...');
    stage.takePhoto();
    stage.nextFix(5);
    expect(stage.fake.requestsFor('Images_New')).toHaveLength(1);
  });
});

describe('stage record', () => {
  // A made-up screen based on the re-submission one, with its own operation names so its requests
  // can be told apart. It gives no failedMessage, so a passed-over photo shows no box of its own,
  // and it stops the round when offline.
  const recorded: StageScreen = {
    ...resubmission,
    photos: { operation: 'Images_New_QZ', status: () => 'New', whenOffline: 'stop' },
    record: {
      operation: 'UpdateCustomerData_New_QZ',
      goes: 'after photos',
      // Takes one value from the page state and one from the document title, which a test can
      // change after the press to learn when the function runs.
      fields: (page) => [['ApplicationID', page.state.appno], ['Colony', page.document.title]],
      stored: (text) => text === 'Successfully Updated',
      whenRequestFails: 'department message',
    },
    closing: [{ box: 'Successfully Updated' }, 'approved', 'menu'],
  };
  // Turns a screen description into the open function that the page helper expects.
  const openWith = (screen: StageScreen) => (context: ScreenContext) => openStage(context, screen);

  function submittingWith(screen: StageScreen, photos: string[]) {
    // The sentImages that comes back asks for Images_New, so the tests below look up the
    // Images_New_QZ requests themselves.
    return submitting(photos, openWith(screen));
  }

  it('follows the last photo and reads its fields when it is sent', () => {
    const stage = submittingWith(recorded, ['AAAA']);
    // Set after APPROVE and before the photo's reply: finding it in the record proves that the
    // fields are not collected at the press.
    stage.document.title = 'Read at sending';
    stage.pending('Images_New_QZ')[0]!.replyText('');
    const [record] = stage.fake.requestsFor('UpdateCustomerData_New_QZ');
    expect(formFields(record!.body)).toEqual([['ApplicationID', 'WB/2026/7'], ['Colony', 'Read at sending']]);
    // The spaces are deliberate: stored compares the exact text, so the reply has to be trimmed
    // before it is judged.
    record!.replyText(' Successfully Updated ');
    expect(stage.fake.alerts).toEqual(['Successfully Updated']);
    expect(stage.fake.visits).toEqual(['files.html']);
  });

  it('sends a photo taken while the record is out before it says done', () => {
    const stage = submittingWith(recorded, ['AAAA']);
    stage.pending('Images_New_QZ')[0]!.replyText('');
    // The photos were finished when the record left, so BBBB needs another pass over the list once
    // the record is stored. The record is not sent a second time, and the closing steps wait for
    // BBBB.
    stage.takePhoto('BBBB');
    stage.pending('UpdateCustomerData_New_QZ')[0]!.replyText('Successfully Updated');
    expect(stage.fake.visits).toEqual([]);
    stage.pending('Images_New_QZ')[0]!.replyText('');
    expect(stage.fake.requestsFor('Images_New_QZ').map((request) => fieldOf(request, 'Images'))).toEqual(['AAAA', 'BBBB']);
    expect(stage.fake.requestsFor('UpdateCustomerData_New_QZ')).toHaveLength(1);
    expect([stage.fake.alerts, stage.fake.visits]).toEqual([['Successfully Updated'], ['files.html']]);
  });

  it('stops without a connection at a failed photo, gives APPROVE back, and a retry sends the rest', () => {
    const stage = submittingWith(recorded, ['AAAA', 'BBBB']);
    // The connection is looked at when the request fails, not before it is sent. The round ends
    // right there, so BBBB is never tried in it.
    stage.fake.connection = 'none';
    stage.pending('Images_New_QZ')[0]!.noAnswer();
    expect(stage.fake.alerts).toEqual(['No internet connection, Please check']);
    expect(stage.button()).toEqual({ caption: 'APPROVE', enabled: true });
    expect(stage.fake.requestsFor('Images_New_QZ')).toHaveLength(1);

    stage.fake.connection = 'wifi';
    stage.approve();
    stage.nextFix(5);
    stage.pending('Images_New_QZ')[0]!.replyText('');
    stage.pending('Images_New_QZ')[0]!.replyText('');
    // AAAA appears twice because its first request failed and each round may try it again; BBBB
    // goes out once.
    expect(stage.fake.requestsFor('Images_New_QZ').map((request) => fieldOf(request, 'Images'))).toEqual(['AAAA', 'AAAA', 'BBBB']);
    expect(stage.fake.requestsFor('UpdateCustomerData_New_QZ')).toHaveLength(1);
  });

  it.each([
    ['a refusal shows its text', (stage: ReturnType<typeof submitting>) => stage.pending('UpdateCustomerData_New_QZ')[0]!.replyText('Invalid &amp; <b>'), 'Invalid &amp; <b>'],
    ['a failed request, connected', (stage: ReturnType<typeof submitting>) => stage.pending('UpdateCustomerData_New_QZ')[0]!.reply('oops', 500), 'Error occured, Please contact water board department'],
    ['a failed request, offline', (stage: ReturnType<typeof submitting>) => {
      // Cut only now, after the photo was accepted, so that the record's failure alone meets the
      // offline check.
      stage.fake.connection = 'none';
      stage.pending('UpdateCustomerData_New_QZ')[0]!.noAnswer();
    }, 'No internet connection, Please check'],
  ])('%s, gives APPROVE back, and a retry sends the record alone, even with the photos deleted', (_case, fail, message) => {
    const stage = submittingWith(recorded, ['AAAA']);
    stage.pending('Images_New_QZ')[0]!.replyText('');
    fail(stage);
    expect(stage.fake.alerts).toEqual([message]);
    expect(stage.button()).toEqual({ caption: 'APPROVE', enabled: true });

    stage.fake.connection = 'wifi';
    // The list is empty after this, yet APPROVE is accepted, because a photo the service has
    // already taken satisfies the rule of at least one.
    stage.deleteMark(0).click();
    stage.approve();
    stage.nextFix(5);
    expect(stage.fake.requestsFor('Images_New_QZ')).toHaveLength(1);
    expect(stage.fake.requestsFor('UpdateCustomerData_New_QZ')).toHaveLength(2);
  });

  it('counts a photo deleted while it went up once the service has taken it, so the record can be sent again', () => {
    const stage = submittingWith(recorded, ['AAAA']);
    // Deleted while its request is out, the photo is no longer in the list when the reply accepts
    // it. The acceptance must still count, or the retry would be refused for want of a photo.
    stage.deleteMark(0).click();
    stage.pending('Images_New_QZ')[0]!.replyText('');
    stage.pending('UpdateCustomerData_New_QZ')[0]!.replyText('Try again');
    stage.approve();
    expect(stage.button().caption).toBe('Fetching Location...');
    stage.nextFix(5);
    expect(stage.fake.requestsFor('UpdateCustomerData_New_QZ')).toHaveLength(2);
    expect(stage.fake.alerts).toEqual(['Try again']);
  });

  it('shows the error body as text where the screen says so', () => {
    // The non-null assertion is needed because record is optional in StageScreen, although
    // recorded sets it.
    const stage = submittingWith({ ...recorded, record: { ...recorded.record!, whenRequestFails: 'reply body' } }, ['AAAA']);
    stage.pending('Images_New_QZ')[0]!.replyText('');
    stage.pending('UpdateCustomerData_New_QZ')[0]!.reply('<html><b>Bad</b></html>', 500);
    expect(stage.fake.alerts).toEqual(['<html><b>Bad</b></html>']);
  });

  it('before the photos: a refused record sends no photo, a stored one is not sent again', () => {
    // The const assertion keeps the literal type; as a plain string the value would not fit the
    // type of goes.
    const first = { ...recorded, record: { ...recorded.record!, goes: 'before photos' as const } };
    const stage = submittingWith(first, ['AAAA']);
    expect(stage.fake.requestsFor('Images_New_QZ')).toHaveLength(0);
    stage.pending('UpdateCustomerData_New_QZ')[0]!.replyText('No');
    expect(stage.fake.requestsFor('Images_New_QZ')).toHaveLength(0);

    stage.approve();
    stage.nextFix(5);
    stage.pending('UpdateCustomerData_New_QZ')[0]!.replyText('Successfully Updated');
    stage.pending('Images_New_QZ')[0]!.noAnswer();
    stage.approve();
    stage.nextFix(5);
    stage.pending('Images_New_QZ')[0]!.replyText('');
    // Three presses, two records: the first was refused, the second stored, and the third press
    // skipped it. The two photo requests are the unanswered one and its retry.
    expect(stage.fake.requestsFor('UpdateCustomerData_New_QZ')).toHaveLength(2);
    expect(stage.fake.requestsFor('Images_New_QZ')).toHaveLength(2);
    expect(stage.fake.visits).toEqual(['files.html']);
  });
});

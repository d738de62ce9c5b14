/*
 * Drives the in-progress screen through photos, APPROVE, location fixes, uploads and the final
 * status, with a fake device and service. The replies are given by hand, so a test can change the
 * connection or the chosen status between two requests. One photo is in flight at a time, which is
 * why index 0 of the pending list is the one to answer. The boxes, the button and the pages
 * visited are then compared.
 */
import { fieldOf, formFields, officer, openStagePage } from '../testing/stage';
import { open } from './complete';

// Faked before the screen opens, so that its timers run on the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function openReady() {
  const stage = openStagePage(open, 'application_complete_one');
  stage.fake.ready();
  const select = stage.byId<HTMLSelectElement>('select_status');
  // Setting the index by script fires no change event; that is enough here, because the screen
  // reads the select anew for each request.
  return { ...stage, choose: (index: number) => (select.selectedIndex = index) };
}

type InProgress = ReturnType<typeof openReady>;

/** Photos taken, APPROVE pressed and a good fix accepted. */
function submitting(photos: string[]) {
  const stage = openReady();
  for (const data of photos) stage.takePhoto(data);
  stage.approve();
  stage.nextFix(5, 17.5, 78.25);
  return stage;
}

/**
 * One row per photo request, in sending order: latitude, longitude, status.
 */
const photoFields = (stage: InProgress) =>
  stage.fake.requestsFor('Images_New').map((request) => ['Latitude', 'Longitude', 'Status'].map((name) => fieldOf(request, name)));

describe('in-progress screen', () => {
  it('sends each photo with the latest fix and the status chosen then, and the final status without position', () => {
    const stage = openReady();
    // The device-ready fix moves lat and long before anything is armed.
    stage.fake.positions[0]!.succeed(stage.fake.fix(80, 10.5, 70.5));
    stage.takePhoto('AAAA');
    stage.takePhoto('BBBB');
    stage.takePhoto('CCCC');
    stage.approve();
    stage.nextFix(5, 17.5, 78.25);
    // Arrives while the first photo is unanswered. It still moves the position, so the second and
    // third photos carry 17.6 and 78.3.
    stage.nextFix(40, 17.6, 78.3);
    // The first photo has already left as "InProgress"; the next two read "Completed" when their
    // turn comes.
    stage.choose(1);
    stage.pending('Images_New')[0]!.replyText('');
    stage.pending('Images_New')[0]!.replyText('');
    expect(photoFields(stage)).toEqual([
      ['17.5', '78.25', 'InProgress'],
      ['17.6', '78.3', 'Completed'],
      ['17.6', '78.3', 'Completed'],
    ]);
    // The third photo is already out with "Completed". The final status is built after its reply
    // and so reads "InProgress".
    stage.choose(0);
    stage.pending('Images_New')[0]!.replyText('');
    const [record] = stage.pending('FinalStatus_QZ');
    expect(formFields(record!.body)).toEqual([
      ['SimNo', officer.simno],
      ['ApplicationID', 'WB/2026/7'],
      ['Status', 'InProgress'],
      ['UserMobile', officer.mobno],
      ['AppVersion', '2.5'],
    ]);
  });

  it('says "failed" once the next photo has gone out, and a round with a failed photo sends no final status', () => {
    const stage = submitting(['AAAA', 'BBBB']);
    // Counted as each box opens: 2 at the first box means the second photo was sent before
    // "failed" appeared.
    const sentAtBox = stage.atEachBox(() => stage.fake.requestsFor('Images_New').length);
    stage.pending('Images_New')[0]!.reply('<html>Server Error</html>', 500);
    stage.pending('Images_New')[0]!.replyText('');
    expect(stage.fake.alerts).toEqual(['failed', 'Error occured, please contact water board']);
    expect(sentAtBox).toEqual([2, 2]);
    expect(stage.fake.requestsFor('FinalStatus_QZ')).toEqual([]);
    expect(stage.button()).toEqual({ caption: 'APPROVE', enabled: true });
  });

  it('after "Successfully Inserted": "Approved", then the service\'s text in a box, then the stage menu', () => {
    const stage = submitting(['AAAA']);
    stage.pending('Images_New')[0]!.replyText('');
    const atBox = stage.atEachBox(() => [stage.byId('btn_approve').textContent, stage.fake.visits.length]);
    // The blanks around the text must not matter: it is trimmed before the exact comparison that
    // counts it as stored.
    stage.pending('FinalStatus_QZ')[0]!.replyText(' Successfully Inserted\n');
    expect(stage.fake.alerts).toEqual(['Successfully Inserted']);
    expect(atBox).toEqual([['Approved', 0]]);
    expect(stage.fake.visits).toEqual(['files.html']);
  });

  it.each([
    ['a refusal shows its text', (stage: InProgress) => stage.pending('FinalStatus_QZ')[0]!.replyText('Status <i>locked</i>'), 'Status <i>locked</i>'],
    ['a failed request, connected', (stage: InProgress) => stage.pending('FinalStatus_QZ')[0]!.reply('<html>Runtime Error</html>', 500),
      'Error occured, Please contact water board department'],
    ['a failed request, offline', (stage: InProgress) => {
      // Set after the request went out: the connection at the moment of failure picks the message.
      stage.fake.connection = 'none';
      stage.pending('FinalStatus_QZ')[0]!.noAnswer();
    }, 'No internet connection, Please check'],
  ])('the final status: %s and gives APPROVE back', (_case, fail, message) => {
    const stage = submitting(['AAAA']);
    stage.pending('Images_New')[0]!.replyText('');
    fail(stage);
    expect(stage.fake.alerts).toEqual([message]);
    expect(stage.button()).toEqual({ caption: 'APPROVE', enabled: true });
    expect(stage.fake.visits).toEqual([]);
  });
});

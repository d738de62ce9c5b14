// The frame's behaviour, once over every stage screen: each case says how its APPROVE checks are met.
import type { OpenScreen } from './screen';
import { choose } from '../testing/page';
import { fieldOf, openStagePage, type OpenedStage } from '../testing/stage';
import { open as openInProgress } from '../screens/complete';
import { open as openResubmission } from '../screens/completeone';
import { open as openEstimation } from '../screens/Estimation';
import { open as openOrientation } from '../screens/orientation';
import { open as openSurvey } from '../screens/detailsnew';
import { answerPrefill, answerReferenceLists, fullRecord } from '../testing/survey';

/**
 * One row of the table below. What differs between the screens belongs here, so that the tests
 * never have to ask which screen they run on.
 */
interface StageCase {
  page: string;
  open: OpenScreen;
  /** what the accepted fix sends first */
  firstSent: string;
  /** Answers what the screen asks at device-ready and fills what its APPROVE checks need. */
  prepare(stage: OpenedStage): void;
  /** What APPROVE says before `prepare`, without and with a connection. */
  unprepared: { offline: string; online: string };
}

/**
 * Written out again because stage.ts does not export its own copy; a change of wording there must
 * be repeated here, or three rows fail.
 */
const noPhoto = 'Please atleast upload one image';

/** What the service answers when it takes each request of a submission. */
const takenReplies: Record<string, string> = {
  Images_New: '',
  Images_New_QZ: '',
  UpdateCustomerData_New_QZ: 'Successfully Updated',
  OrientationDetails_New: 'Successfully Inserted',
  EstimationDetails_New_QZ: 'Successfull',
  FinalStatus_QZ: 'Successfully Inserted',
};

/** Lets the service take every request of the submission, each as it goes out. */
function serviceTakesAll(stage: OpenedStage): void {
  const next = () => stage.fake.requests.find((r) => !r.answered && r.operation in takenReplies);
  for (let request = next(); request; request = next()) request.replyText(takenReplies[request.operation]!);
}

/**
 * The offline messages differ between screens in wording and even in a capital letter, and they
 * are compared exactly, so they can't be merged into one constant.
 */
const stageCases: StageCase[] = [
  {
    page: 'details-71706',
    open: openSurvey,
    firstSent: 'Images_New_QZ',
    // Works only after device-ready, since it answers requests the screen has sent by then. The
    // photo meets the check that otherwise says noPhoto.
    prepare(stage) {
      answerReferenceLists(stage.fake);
      answerPrefill(stage.fake, fullRecord);
      stage.takePhoto();
    },
    unprepared: { offline: 'No internet connection, please check', online: noPhoto },
  },
  {
    page: 'application_complete_two',
    open: openResubmission,
    firstSent: 'Images_New',
    prepare: (stage) => stage.takePhoto(),
    unprepared: { offline: 'Please check your internet connection', online: noPhoto },
  },
  {
    page: 'application_complete_one',
    open: openInProgress,
    firstSent: 'Images_New',
    prepare: (stage) => stage.takePhoto(),
    unprepared: { offline: 'No internet connection, Please check', online: noPhoto },
  },
  {
    page: 'orientation',
    open: openOrientation,
    firstSent: 'Images_New',
    // The three values are typed straight into the inputs; the first of them answers the "Start
    // date is mandatory" check named below.
    prepare(stage) {
      for (const [id, value] of [['txt_selectdate', '7/5/2027'], ['txt_starttime', '9:30am'], ['txt_startplace', 'Hall']] as const) {
        stage.byId<HTMLInputElement>(id).value = value;
      }
      stage.takePhoto();
    },
    // No connection test at the press: its first check speaks either way.
    unprepared: { offline: 'Start date is mandatory', online: 'Start date is mandatory' },
  },
  {
    page: 'estimation_inputs',
    open: openEstimation,
    firstSent: 'EstimationDetails_New_QZ',
    // No photo is taken here, so the first thing sent is the estimation itself and not an image.
    prepare(stage) {
      choose(stage.byId<HTMLSelectElement>('select_type'), 'Recharge Pit');
      for (const id of ['txt_length', 'txt_breadth', 'txt_Depth', 'txt_cccharges', 'txt_ls']) stage.byId<HTMLInputElement>(id).value = '1';
    },
    unprepared: { offline: 'No internet connection, Please check', online: 'Select Type of Structure Estimation' },
  },
];

// The fake clock must be in place before a page is opened, because the frame starts its stopwatch
// and its five-second timer at page load.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(stageCases)('stage frame on $page', ({ page, open, firstSent, prepare, unprepared }) => {
  // Leaves one position request behind, the one made at device-ready. The counts of positions in
  // the tests below include it.
  function openReady(options: Parameters<typeof openStagePage>[2] = {}) {
    const stage = openStagePage(open, page, options);
    stage.fake.ready();
    return stage;
  }

  // Presses APPROVE with the clock still at page load, so the first tick that asks for a position
  // is a full 5000 ms away.
  function armed() {
    const stage = openReady();
    prepare(stage);
    stage.approve();
    return stage;
  }

  it('shows the header as text and asks for one position at device-ready', () => {
    const stage = openStagePage(open, page, { query: '?appno=%3Cb%3E7%3C%2Fb%3E' });
    expect(stage.fake.positions).toHaveLength(0);
    stage.fake.ready();
    // The query decodes to "<b>7</b>". Put in as markup, it would leave a textContent of "FNO: 7";
    // the tags survive only because the header is set as text.
    expect(stage.byId('h_appno').textContent).toBe('FNO: <b>7</b>');
    expect(stage.byId('h_landmark').textContent).toBe('LM: ');
    expect(stage.fake.positions.map((position) => position.request)).toEqual([{ timeout: 6000, enableHighAccuracy: true }]);
    expect(stage.fake.backButtonDisabled).toBe(true);
  });

  // The position request, the header and the camera come before the connection test in
  // onDeviceReady, while the back button and APPROVE's listener come after it. That is why one
  // position is still asked for and the press does nothing.
  it('without a connection at device-ready says so once and binds nothing, the camera still working', () => {
    const stage = openReady({ connection: 'none' });
    expect(stage.fake.alerts).toEqual(['No internet connection, Please check']);
    stage.takePhoto();
    stage.approve();
    vi.advanceTimersByTime(20000);
    expect(stage.fake.alerts).toHaveLength(1);
    expect(stage.button()).toEqual({ caption: 'APPROVE', enabled: true });
    expect(stage.fake.backButtonDisabled).toBe(false);
    expect(stage.fake.positions).toHaveLength(1);
  });

  it.each(['offline', 'online'] as const)('APPROVE %s before its checks are met says so and arms nothing', (connection) => {
    const stage = openReady();
    // The connection is dropped only after device-ready; dropped earlier, APPROVE would have no
    // listener and the press would stay silent.
    stage.fake.connection = connection === 'offline' ? 'none' : 'wifi';
    stage.approve();
    expect(stage.fake.alerts).toEqual([unprepared[connection]]);
    expect(stage.button()).toEqual({ caption: 'APPROVE', enabled: true });
    // One whole tick passes, enough for an armed gate to have asked for a second position.
    vi.advanceTimersByTime(5000);
    expect(stage.fake.positions).toHaveLength(1);
  });

  it('arms at the press and asks at the next tick of the timer that started at page load', () => {
    const stage = openReady();
    prepare(stage);
    // Pressing 3000 ms into the first interval leaves 2000 ms to the tick: nothing at 4999 ms, the
    // second request at 5000 ms. A timer started by the press would not ask until 8000 ms.
    vi.advanceTimersByTime(3000);
    stage.approve();
    expect(stage.button()).toEqual({ caption: 'Fetching Location...', enabled: false });
    expect(stage.fake.positions).toHaveLength(1);
    vi.advanceTimersByTime(1999);
    expect(stage.fake.positions).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(stage.fake.positions.map((position) => position.request)).toEqual([
      { timeout: 6000, enableHighAccuracy: true },
      { timeout: 6000, enableHighAccuracy: true },
    ]);
  });

  // The limit of 15 m is inclusive and 0 counts as a fix, while a negative accuracy or NaN is
  // refused.
  it.each([
    [15.0, true],
    [0, true],
    [15.01, false],
    [-1, false],
    [Number.NaN, false],
  ])('takes a fix of accuracy %d m before the minute: %s', (accuracy, accepted) => {
    const stage = armed();
    stage.nextFix(accuracy, 17.5, 78.25);
    // Counts just the operation that opens the submission, since a screen may already have sent
    // other requests at device-ready.
    expect(stage.fake.requestsFor(firstSent)).toHaveLength(accepted ? 1 : 0);
    expect(stage.button().caption).toBe(accepted ? 'Approving...' : 'Fetching Location...');
    if (accepted) expect([fieldOf(stage.fake.requests.at(-1)!, 'Latitude'), fieldOf(stage.fake.requests.at(-1)!, 'Longitude')]).toEqual(['17.5', '78.25']);
  });

  it('takes any fix once a minute has passed since page load, not since the press', () => {
    const stage = openReady();
    prepare(stage);
    // The press comes at 60 s, so a minute counted from the press would still refuse an accuracy
    // of 250 m.
    vi.advanceTimersByTime(60000);
    stage.approve();
    stage.nextFix(250);
    expect(stage.button().caption).toBe('Approving...');
  });

  it('accepts only the first of two qualifying fixes', () => {
    const stage = armed();
    vi.advanceTimersByTime(5000);
    vi.advanceTimersByTime(5000);
    // Skips the device-ready request. The ticks at 5 s and 10 s both asked, although the first of
    // them was still unanswered.
    const [, first, second] = stage.fake.positions;
    first!.succeed(stage.fake.fix(5));
    // This fix is the more accurate one, yet it comes after the acceptance: it starts an elevation
    // lookup but no second submission.
    second!.succeed(stage.fake.fix(4));
    expect(stage.fake.requestsFor(firstSent)).toHaveLength(1);
    expect(stage.fake.elevationRequests).toHaveLength(2);
  });

  it('asks on at every tick while the position service fails, silently', () => {
    const stage = armed();
    for (let tick = 0; tick < 3; tick += 1) {
      vi.advanceTimersByTime(5000);
      // Fails the newest request; the one from device-ready stays open throughout. With three
      // ticks that makes the four positions expected below.
      stage.fake.pendingPositions().at(-1)!.fail('Location service is off');
    }
    expect(stage.fake.positions).toHaveLength(4);
    expect(stage.fake.alerts).toEqual([]);
    expect(stage.button().caption).toBe('Fetching Location...');
  });

  it('looks up the elevation of every fix; without an answer the first request carries "75.00"', () => {
    const stage = armed();
    // Answers the device-ready request. At 40 m it does not qualify, but its elevation is looked
    // up all the same, hence two lookups.
    stage.fake.positions[0]!.succeed(stage.fake.fix(40));
    stage.nextFix(5);
    expect(stage.fake.elevationRequests).toHaveLength(2);
    expect(fieldOf(stage.fake.requestsFor(firstSent)[0]!, 'Altitude')).toBe('75.00');
  });

  it('sends the altitude the lookup last answered', () => {
    const stage = armed();
    stage.fake.positions[0]!.succeed(stage.fake.fix(40));
    // This lookup belongs to the 40 m fix that was not accepted. The lookup of the accepted fix is
    // still open when the request goes out, so the earlier answer is used, rounded from 512.3456
    // to "512.346".
    stage.fake.elevationRequests[0]!.answerElevation(512.3456);
    stage.nextFix(5);
    expect(fieldOf(stage.fake.requestsFor(firstSent)[0]!, 'Altitude')).toBe('512.346');
  });

  describe('a camera answer while the submission runs', () => {
    /** The camera is asked once the fix is accepted; the service takes every request before or after it answers. */
    function cameraOut(when: 'before' | 'after') {
      const stage = armed();
      stage.nextFix(5);
      stage.byId('btn_capture').click();
      if (when === 'after') serviceTakesAll(stage);
      return stage;
    }
    const sentImages = (stage: OpenedStage) =>
      stage.fake.requests.filter((r) => r.operation.startsWith('Images_New')).map((r) => fieldOf(r, 'Images'));

    it('holds the screen after the last reply: it does not say done while the camera is open', () => {
      const stage = cameraOut('after');
      vi.advanceTimersByTime(60000);
      expect([stage.button(), stage.fake.visits]).toEqual([{ caption: 'Approving...', enabled: false }, []]);
    });

    it.each(
      (['before', 'after'] as const).flatMap((when) => [
        [when, 'a photo, sent before the screen says done', (stage: OpenedStage) => stage.fake.photos.at(-1)!.succeed('TEFURQ=='), ['TEFURQ=='], []],
        [when, 'a failure', (stage: OpenedStage) => stage.fake.photos.at(-1)!.fail('Camera failed'), [], ['Failed because: Camera failed']],
        [when, 'a cancel', (stage: OpenedStage) => stage.fake.photos.at(-1)!.fail('No Image Selected'), [], ['Failed because: No Image Selected']],
      ] as const),
    )('%s the last reply: %s', (when, _case, answer, lateImages, cameraBoxes) => {
      const stage = cameraOut(when);
      const sentBefore = sentImages(stage);
      const boxesBefore = stage.fake.alerts.length;
      answer(stage);
      serviceTakesAll(stage);
      expect(sentImages(stage)).toEqual([...sentBefore, ...lateImages]);
      expect(stage.fake.visits).toEqual(['files.html']);
      expect(stage.byId('btn_approve').textContent).toBe('Approved');
      expect(stage.fake.alerts.slice(boxesBefore, boxesBefore + cameraBoxes.length)).toEqual(cameraBoxes);
    });
  });

  it.each([
    ['ready', (_stage: OpenedStage) => {}],
    ['armed', (stage: OpenedStage) => { prepare(stage); stage.approve(); }],
    ['submitting', (stage: OpenedStage) => { prepare(stage); stage.approve(); stage.nextFix(5); }],
  ])('the back arrow opens the stage menu while %s and nothing more goes out', (_state, act) => {
    const stage = openReady();
    act(stage);
    // Counted before the click, so a request sent by leaving the page would fail the test as well
    // as one sent in the 20 seconds after it.
    const sent = stage.fake.requests.length;
    stage.byId('a_back').click();
    expect(stage.fake.visits).toEqual(['files.html']);
    vi.advanceTimersByTime(20000);
    expect(stage.fake.requests).toHaveLength(sent);
  });

  it('leaves for the OTP screen when the stored officer has no SIM serial', () => {
    // Nothing follows the comma, so the serial is empty. Device-ready is not fired here: the check
    // runs at page load, and openStage returns before it builds any state.
    const stage = openStagePage(open, page, { storage: { qorvexuser: '9876543210,' } });
    expect(stage.fake.visits).toEqual(['resend.html']);
  });
});

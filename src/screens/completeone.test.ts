/*
 * Checks the re-submission screen from APPROVE to the stage menu, and that a second press during
 * the upload is ignored.
 */
import { openStagePage } from '../testing/stage';
import { open } from './completeone';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function openReady() {
  const stage = openStagePage(open, 'application_complete_two');
  stage.fake.ready();
  return stage;
}

describe('re-submission screen', () => {
  it('after the last photo: "Approved", then the box "Successfully Updated", then the stage menu', () => {
    const stage = openReady();
    stage.takePhoto();
    stage.approve();
    stage.nextFix(12);
    // Read while the box is open: the caption has changed already, but the page has not.
    const seenAtBox = stage.atEachBox(() => [stage.byId('btn_approve').textContent, stage.fake.visits.length]);
    stage.pending('Images_New')[0]!.replyText('Some text of the service');
    expect(stage.fake.alerts).toEqual(['Successfully Updated']);
    expect(seenAtBox).toEqual([['Approved', 0]]);
    expect(stage.fake.visits).toEqual(['files.html']);
    expect(stage.button().enabled).toBe(false);
  });

  it('a press while a fix has been accepted and the photos go up starts nothing', () => {
    const stage = openReady();
    stage.takePhoto();
    stage.approve();
    stage.nextFix(5);
    // A disabled button swallows clicks. Enabling it by hand lets the press reach the screen's own
    // guard.
    stage.byId<HTMLButtonElement>('btn_approve').disabled = false;
    stage.approve();
    vi.advanceTimersByTime(5000);
    // Answers whatever position requests are open, so that a wrongly started second round would
    // show up as another upload.
    stage.fake.pendingPositions().forEach((position) => position.succeed(stage.fake.fix(5)));
    expect(stage.fake.requestsFor('Images_New')).toHaveLength(1);
    expect(stage.fake.alerts).toEqual([]);
  });
});

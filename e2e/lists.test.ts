/*
 * Covers the stage lists: which entries a division shows, when the service is asked, where an
 * entry leads, and what a broken reply or markup in the data does to the list. The tests open a
 * list through openStageList, then compare the page with the service's log of requests. Some
 * replace the service's reply or prepare the answers to confirm dialogs beforehand.
 */
import { tableReply } from '../dev-service/replies';
import { awkwardTexts, divisionNames } from '../dev-service/seed';
import { describeInBrowser, signedInSession, useSessions, waitForDialog, type AppSession } from './browser';
import { entryTexts, openStageList } from './screens';

const resubmitQuestion = 'Completed Image already submitted for this file.Do you want to re-submit the image?';

/**
 * Filters the service's log anew at each call, so a test can poll its length to see a further
 * request arrive.
 */
function listRequests(session: AppSession) {
  return session.service.requests.filter((r) => r.operation === 'ApplicationDetailsbyStatus_New_QZ');
}


/** The decoded value of a query parameter, read as the stage screens read it. */
function parameter(address: string, name: string): string | undefined {
  // With no question mark indexOf gives -1, and the whole address is searched from position 0.
  const query = address.slice(address.indexOf('?') + 1);
  const piece = query.split('&').find((p) => p.split('=')[0] === name);
  // Cuts after the name and its equals sign, so a later equals sign stays in the value:
  // appno=WB%2F2026%2F00103 gives WB/2026/00103. A missing parameter gives undefined, an empty one
  // an empty string. A plus sign is kept, as decodeURIComponent does not turn it into a space.
  return piece === undefined ? undefined : decodeURIComponent(piece.slice(name.length + 1));
}

describeInBrowser('application lists in the browser', () => {
  const openApp = useSessions();

  it('FEASIBILITY lists a division\'s new applications, and an entry opens the survey with its number and landmark', async () => {
    const session = await signedInSession(openApp);
    const page = await openStageList(session, 'FEASIBILITY', divisionNames.lakeview);
    const entries = await entryTexts(page);
    expect(entries).toHaveLength(3);
    // An entry without an application number would yield undefined and fail here; the order counts
    // too.
    expect(entries.map((text) => text.match(/WB\/2026\/\d+/)?.[0])).toEqual(['WB/2026/00101', 'WB/2026/00102', 'WB/2026/00103']);
    expect(listRequests(session)).toHaveLength(1);

    // Choosing the same division again is no change: the list stays and nothing is asked.
    await page.selectOption('#select_division', { label: divisionNames.lakeview });
    expect(await page.locator('#div_loader').isHidden()).toBe(true);
    expect(await entryTexts(page)).toEqual(entries);
    expect(listRequests(session)).toHaveLength(1);

    await page.locator('#div_applists a.entry', { hasText: awkwardTexts.landmark }).click();
    // The address is all this test needs, so it goes on at commit without waiting for the survey
    // to load.
    await page.waitForURL(/\/details-71706\.html\?/, { waitUntil: 'commit' });
    expect(parameter(page.url(), 'appno')).toBe('WB/2026/00103');
    expect(parameter(page.url(), 'Landmark')).toBe(awkwardTexts.landmark);
  });

  it('RE-SUBMISSION asks before it opens an entry: Cancel stays on the list, OK opens the re-submission screen', async () => {
    // The answers are used in order: the first click is cancelled, the second accepted.
    const session = await signedInSession(openApp, { confirmAnswers: [false, true] });
    const page = await openStageList(session, 'RE-SUBMISSION', divisionNames.riverside);
    const entry = page.locator('#div_applists a.entry').first();
    await entry.click();
    await waitForDialog(session, resubmitQuestion);
    expect(page.url()).toMatch(/\/applications\.html\?status=Completed$/);
    await entry.click();
    await page.waitForURL(/\/application_complete_two\.html\?appno=WB%2F2026%2F00112&Landmark=/, { waitUntil: 'commit' });
    expect(session.dialogs).toEqual([resubmitQuestion, resubmitQuestion]);
  });

  it('leaves the list empty, without "No Data found", when the reply breaks off', async () => {
    const session = await signedInSession(openApp);
    const page = await openStageList(session, 'FEASIBILITY', divisionNames.lakeview);
    // Set after the first list has loaded, so that the broken reply meets the request for the
    // second division.
    session.service.override('ApplicationDetailsbyStatus_New_QZ', { brokenOff: tableReply(['FIELDID'], []) });
    await page.selectOption('#select_division', { label: divisionNames.riverside });
    // The second request has to be seen first: the loader is also hidden before it starts, and
    // waiting for that alone could pass too early.
    await expect.poll(() => listRequests(session).length).toBe(2);
    await page.locator('#div_loader').waitFor({ state: 'hidden' });
    // Zero children means that the first division's entries are gone as well and that no message
    // element took their place.
    expect(await page.locator('#div_applists').evaluate((list) => list.childElementCount)).toBe(0);
  });

  it('shows a colony with markup characters literally', async () => {
    const session = await signedInSession(openApp);
    const page = await openStageList(session, 'FEASIBILITY', divisionNames.riverside);
    // Parsed as HTML, the tags would drop out of textContent and a b element would appear; the two
    // checks cover both sides.
    expect(await page.locator('#div_applists').textContent()).toContain(awkwardTexts.colony);
    expect(await page.locator('#div_applists b').count()).toBe(0);
  });
});

/*
 * Tests the feasibility survey page in a browser, from the prefilled form to the record the
 * service receives. The first test walks from the start screen to approval and compares the
 * recorded requests, their order where it matters, and the final field values. The second opens a
 * survey by its address, edits it and rejects it, and the third covers the arrow that scrolls back
 * to the top. Both sending tests wait for the prefill before touching the form, then read the
 * record through one shared helper that also checks its wire format.
 */
import type { Page } from 'playwright-core';
import { awkwardTexts, browserSimSerial, divisionNames } from '../dev-service/seed';
import type { ReceivedRequest } from '../dev-service/server';
import { describeInBrowser, signedInOfficer, signedInSession, useSessions, type AppSession } from './browser';
import { openStageList, otpSentTo, requestOtp, stageAddress, takePhoto } from './screens';

const fix = { latitude: 17.4, longitude: 78.5, accuracy: 8 };
const bySim = `SimNo=${browserSimSerial}`;
/**
 * Each of these goes out with the SIM serial as its whole body. BindDepartments is also the first
 * link of the prefill's chain, so it is counted here and not added again among the prefill's
 * requests.
 */
const startupLists = [
  'GetStatusofRoads', 'GetStatusofDrainage', 'GetTypeofSoils', 'GetTypeofArea', 'BindCircles', 'BindMuncipalities', 'BindIALA', 'BindVOTR',
  'Divisions', 'BindDepartments',
];

/** Waits until the prefill has chosen this unit in this division control, made visible. */
async function prefilled(page: Page, control: string, unit: string): Promise<void> {
  // The :visible filter makes the wait fail if the right unit is chosen in a control that stays
  // hidden. Polling is needed because the lists and the customer data arrive after the page has
  // loaded.
  await expect.poll(() => page.locator(`#${control}:visible`).evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent)).toBe(unit);
  // This is checked whichever control was asked for, so with IALA Harbour in select_iala the
  // division list must still begin with its caption entry.
  await expect.poll(() => page.locator('#select_division option').first().textContent()).toBe('Division');
}

/**
 * Pairs each operation with its raw body, so that comparisons also catch changes in encoding or
 * parameter order that parsed fields would hide.
 */
const seen = (requests: readonly ReceivedRequest[]) => requests.map((request) => [request.operation, request.body]);

/** The survey's record as the service received it; the body begins with an empty pair. */
function surveyRecord(session: AppSession): Record<string, string> {
  const [record, ...more] = session.service.requests.filter((request) => request.operation === 'UpdateCustomerData_New_QZ');
  // A second record, for example from a double submission, would land in the rest array and fail
  // here.
  expect(more).toEqual([]);
  expect(record!.body.startsWith('&Status=')).toBe(true);
  // Comparing the parsed fields as an object ignores the order of their names, so the order is
  // pinned separately here. A field added to the survey must be added at its place in this list.
  expect(record!.order).toEqual([
    'Status', 'SimNo', 'ApplicationID', 'Constituency', 'Corporation', 'Colony', 'ResidentialWelfare', 'RegNo', 'Division', 'Parks',
    'Schools', 'SurfaceWaterTanks', 'Soils', 'Houses_Individual', 'Houses_APRT', 'BoreWellsinColony', 'DepthRangeofExistingBW_Min',
    'DepthRangeofExistingBW_Max', 'DepthofWeatheredZone', 'LengthofCasing', 'DepthofWetEncounteredDrillingBoreWells', 'YieldsofBoreWells',
    'PresentRangeofDepthtoWaterLevel', 'RangeofDepthtoWaterLevelAfterRainySeason', 'DrainageStatus', 'RoadStatus', 'Contact', 'Latitude',
    'Longitude', 'Altitude', 'LandMarkofKDZ', 'ContactName', 'UserMobile', 'AppVersion', 'Department', 'Area', 'ptin', 'can', 'hno',
  ]);
  return record!.fields;
}

describeInBrowser('feasibility survey in the browser', () => {
  const openApp = useSessions();

  it('goes the whole road of a survey, from the start screen to the stage menu, with every request as the service received it', async () => {
    const session = await openApp({ position: fix });
    const { page, service } = session;
    await page.goto(`${service.url}/index.html`);
    await page.waitForURL(/\/requestOTP\.html$/, { timeout: 15000 });
    await requestOtp(page, 'QORVEX', signedInOfficer.mobile);
    await page.waitForURL(/\/resend\.html\?/, { timeout: 15000 });
    await page.fill('#txt_otp', otpSentTo(session, signedInOfficer.mobile));
    await page.click('#btn_checkotp');
    await page.waitForURL(/\/files\.html$/);
    await openStageList(session, 'FEASIBILITY', divisionNames.lakeview);
    await page.locator('#div_applists a.entry', { hasText: 'WB/2026/00101' }).click();
    // The address writes blanks as %20, whereas the form body checked further down writes them as
    // plus signs, as in Division+1+Lakeview.
    await page.waitForURL(/\/details-71706\.html\?appno=WB%2F2026%2F00101&Landmark=Near%20Water%20Tank$/);
    // The application is listed under Lakeview, but its own data names Millpond; the record sent
    // at the end must carry Millpond.
    await prefilled(page, 'select_division', divisionNames.millpond);
    expect(await page.locator('#h_landmark').textContent()).toBe('LM: Near Water Tank');
    expect(await page.locator('#txt_colony').inputValue()).toBe('Green Park Colony');
    // The fields stay read-only until MODIFY is pressed, so this test approves the prefilled
    // values unchanged.
    expect(await page.locator('#txt_noofparks').isEditable()).toBe(false);
    // As the officer reads it: the two blanks before the colon stay two.
    expect(await page.locator('label[for="txt_colony"]').innerText()).toBe('Name of Colony/ Industry/ Individual/ Other  :');

    await takePhoto(page);
    await page.getByRole('button', { name: 'APPROVE' }).click();
    await page.waitForURL(/\/files\.html$/, { timeout: 15000 });
    expect(session.dialogs).toEqual(['Successfully Updated']);

    // Copies the list now, because opening the orientation list later in this test adds further
    // requests to the service's own array.
    const requests = [...service.requests];
    const versionChecks = requests.filter((request) => request.operation === 'AppVersion');
    expect(versionChecks.length).toBeGreaterThan(0);
    // The number of version checks is left open; the set folds repeats together, so one differing
    // body would give two members and fail.
    expect(new Set(versionChecks.map((request) => request.body))).toEqual(new Set(['AppVersion=2.5']));
    const road = requests.filter((request) => request.operation !== 'AppVersion');
    // Without the version checks, the road before the survey is four requests in a fixed order:
    // departments, OTP, divisions and the application list. The first carries another serial than
    // the SIM's own, which appears from the OTP request on.
    expect(seen(road.slice(0, 4))).toEqual([
      ['BindDepartments', 'SimNo=89910000000000000000'],
      ['OTP_QZ', `MobileNo=${signedInOfficer.mobile}&${bySim}&AppVersion=2.5&Department=QORVEX`],
      ['Divisions', bySim],
      ['ApplicationDetailsbyStatus_New_QZ', `${bySim}&Status=New&mobileno=${signedInOfficer.mobile}&division=Division+1+Lakeview`],
    ]);
    // The survey's lists go out together and may arrive in any order, the prefill's chain in its own.
    const survey = road.slice(4, 16);
    // Ten startup lists and two prefill requests make the twelve taken by slice(4, 16). Sorting
    // both sides removes the arrival order from the comparison, while a missing or doubled request
    // still shows.
    expect(seen(survey).sort()).toEqual([
      ...startupLists.map((operation) => [operation, bySim]),
      ['GetCustomerData_QZ', `ApplicationID=WB%2F2026%2F00101&${bySim}`],
      ['BindDivisions_QZ', `constituency_Id=1&${bySim}`],
    ].sort());
    // Filtering keeps the arrival order of these three: the departments come first, then the
    // customer data, then the divisions requested for a constituency.
    const chain = survey.map((request) => request.operation).filter((operation) => ['BindDepartments', 'GetCustomerData_QZ', 'BindDivisions_QZ'].includes(operation));
    expect(chain).toEqual(['BindDepartments', 'GetCustomerData_QZ', 'BindDivisions_QZ']);
    // The photo must reach the service before the survey record, and nothing may follow the two
    // except version checks, which were filtered out.
    expect(road.slice(16).map((request) => request.operation)).toEqual(['Images_New_QZ', 'UpdateCustomerData_New_QZ']);
    const [photo] = service.photosOf('WB/2026/00101');
    expect(photo).toMatchObject({
      operation: 'Images_New_QZ', SimNo: browserSimSerial, ApplicationID: 'WB/2026/00101', Status: 'New', Latitude: '17.4', Longitude: '78.5',
      UserMobile: signedInOfficer.mobile, AppVersion: '2.5',
    });
    expect(photo!.Images).toMatch(/^\/9j\//);
    // An exact comparison, so fields without a value must arrive as empty texts and not be left
    // out. The altitude is taken from the photo because the set position names none; both requests
    // must report the same one.
    expect(surveyRecord(session)).toEqual({
      Status: 'Approved', SimNo: browserSimSerial, ApplicationID: 'WB/2026/00101', Constituency: '', Corporation: '',
      Colony: 'Green Park Colony', ResidentialWelfare: '', RegNo: '', Division: divisionNames.millpond, Parks: '2', Schools: '1',
      SurfaceWaterTanks: '0', Soils: 'Red Sandy', Houses_Individual: '120', Houses_APRT: '40', BoreWellsinColony: '35',
      DepthRangeofExistingBW_Min: '60', DepthRangeofExistingBW_Max: '150', DepthofWeatheredZone: '12.5', LengthofCasing: '18',
      DepthofWetEncounteredDrillingBoreWells: '45', YieldsofBoreWells: '1500', PresentRangeofDepthtoWaterLevel: '30',
      RangeofDepthtoWaterLevelAfterRainySeason: '20', DrainageStatus: 'Opened', RoadStatus: 'CC Road', Contact: '9440011101',
      Latitude: '17.4', Longitude: '78.5', Altitude: photo!.Altitude, LandMarkofKDZ: 'Near Water Tank', ContactName: 'P. Srinivas',
      UserMobile: signedInOfficer.mobile, AppVersion: '2.5', Department: 'QORVEX', Area: 'Colony', ptin: 'PT-1101', can: 'CAN-77', hno: '6-3-12',
    });
    expect(photo!.Altitude).toMatch(/^\d+\.\d{3}$/);

    // Surveyed, the application has moved on to the orientation programme.
    await openStageList(session, 'ORIENTATION PROGRAM', divisionNames.lakeview);
    // The helper returns once some entry is shown, so the count is polled until this application
    // appears, exactly once.
    await expect.poll(() => page.locator('#div_applists a.entry', { hasText: 'WB/2026/00101' }).count()).toBe(1);
  });

  it('sends the same survey "Rejected" after MODIFY, a colony with markup coming back whole', async () => {
    const session = await signedInSession(openApp, { position: fix });
    const { page } = session;
    await page.goto(stageAddress(session, 'details-71706', 'WB/2026/00108', 'Near Temple Arch'));
    await prefilled(page, 'select_iala', 'IALA Harbour');
    // The colony text holds markup. It must reach the input unchanged, and the next check finds no
    // b element in the survey, which would mean the text had been parsed as HTML.
    expect(await page.locator('#txt_colony').inputValue()).toBe(awkwardTexts.colony);
    expect(await page.locator('.survey b').count()).toBe(0);
    expect(await page.locator('#select_status').isEnabled()).toBe(false);

    await page.getByRole('button', { name: 'MODIFY' }).click();
    // MODIFY opens the status for editing but leaves the department locked, so the department sent
    // below is still the prefilled one.
    expect(await page.locator('#select_department').isEnabled()).toBe(false);
    await page.locator('#select_status').selectOption('Rejected');
    // The ampersand and quotes would split or damage a form body if left unescaped; the record
    // must give them back whole.
    await page.locator('#txt_repname').fill('N. Sai Kiran & "Sons"');
    await takePhoto(page);
    await page.getByRole('button', { name: 'APPROVE' }).click();
    await page.waitForURL(/\/files\.html$/, { timeout: 15000 });

    expect(session.dialogs).toEqual(['Successfully Updated']);
    // The photo keeps the stage's status New even though the survey itself goes out as Rejected.
    expect(session.service.photosOf('WB/2026/00108').map((photo) => photo.Status)).toEqual(['New']);
    expect(surveyRecord(session)).toMatchObject({
      Status: 'Rejected', Colony: awkwardTexts.colony, Division: 'IALA Harbour', Department: 'PROVK(IALA)', Area: 'Colony',
      ContactName: 'N. Sai Kiran & "Sons"', Parks: '3', Schools: '', ptin: '', can: 'CAN-108',
    });
  });

  it('shows the arrow past 100 px, fading in over half a second, and a tap takes the page back to its top', async () => {
    const session = await signedInSession(openApp);
    const { page } = session;
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(stageAddress(session, 'details-71706', 'WB/2026/00101'));
    // Hidden, the arrow has no role to find it by.
    const arrow = page.locator('#btn_top');
    expect(await arrow.evaluate((node) => getComputedStyle(node).transitionDuration)).toMatch(/^0\.5s/);
    // The limit is exclusive: at exactly 100 px the arrow stays hidden, and at 101 px it must
    // become fully opaque.
    await page.evaluate(() => window.scrollTo(0, 100));
    await expect.poll(() => arrow.evaluate((node) => getComputedStyle(node).visibility)).toBe('hidden');
    await page.evaluate(() => window.scrollTo(0, 101));
    // Opacity passes through values between 0 and 1 during the half-second fade, so the test polls
    // until it ends at 1.
    await expect.poll(() => arrow.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    await page.evaluate(() => window.scrollTo(0, 900));
    await arrow.click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await expect.poll(() => arrow.evaluate((node) => getComputedStyle(node).visibility)).toBe('hidden');
  });
});

/*
 * Exercises the survey screen from its start-up requests to the stored record, using a fake device
 * and service. The helpers build on one another: openSurvey fires device-ready, prefilled answers
 * the lists and the record, and submitting goes on to an accepted fix. Tests then answer the
 * pending uploads one by one and change the form or the connection in between. That shows which
 * values are frozen at acceptance, which are read later, and what a retry sends again.
 */
import { chooseText } from '../testing/page';
import { fieldOf, formFields, officer, openStagePage, type OpenedStage } from '../testing/stage';
import { answerPrefill, answerReferenceLists, fullRecord, referenceOperations } from '../testing/survey';
import { open } from './detailsnew';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const noPhoto = 'Please atleast upload one image';
/**
 * Ends a round in which a photo failed while the device was connected.
 */
const chainFailed = 'Error occured, please contact water board';
/**
 * Shown by the photo chain and the record request. APPROVE's own offline text has a small "please"
 * and is written out in its case below.
 */
const offline = 'No internet connection, Please check';

/**
 * The options go straight to openStagePage. Device-ready has fired by the time this returns, so
 * the start-up requests are already waiting for an answer.
 */
function openSurvey(options: Parameters<typeof openStagePage>[2] = {}) {
  const stage = openStagePage(open, 'details-71706', options);
  stage.fake.ready();
  const input = (id: string) => stage.byId<HTMLInputElement>(id);
  return {
    ...stage,
    input,
    modify: () => stage.byId('capture').click(),
    // Script can set the value of a read-only input, and no event is fired. Tests call modify
    // first to follow the officer's steps, not because this needs it.
    type: (id: string, text: string) => {
      input(id).value = text;
    },
    choose: (id: string, text: string) => chooseText(stage.byId<HTMLSelectElement>(id), text),
  };
}

type Survey = ReturnType<typeof openSurvey>;

/** Lists and record in, as the officer finds the survey on site. */
function prefilled(record: Record<string, string> = fullRecord) {
  const stage = openSurvey();
  answerReferenceLists(stage.fake);
  answerPrefill(stage.fake, record);
  return stage;
}

/** Prefilled, one photo per entry, APPROVE pressed and a good fix accepted. */
function submitting(photos = ['AAAA']) {
  const stage = prefilled();
  for (const data of photos) stage.takePhoto(data);
  stage.approve();
  stage.nextFix(5, 17.5, 78.25);
  return stage;
}

/**
 * The pending list is read again for each outcome, since the next photo is requested only once the
 * previous one is answered. The text of a good reply is arbitrary: a photo's reply is not compared
 * with anything.
 */
function replyToPhotos(stage: OpenedStage, ...outcomes: Array<'sent' | 'failed'>): void {
  for (const outcome of outcomes) {
    const request = stage.pending('Images_New_QZ')[0]!;
    if (outcome === 'sent') request.replyText('anything');
    else request.reply('<html>Server Error</html>', 500);
  }
}

/** APPROVE pressed, a good fix, and the photo taken before sent. */
function throughPhotos(stage: OpenedStage): void {
  stage.approve();
  stage.nextFix(5);
  replyToPhotos(stage, 'sent');
}

const records = (stage: OpenedStage) => stage.fake.requestsFor('UpdateCustomerData_New_QZ');

describe('survey screen', () => {
  it('asks for the nine lists and the department list together at device-ready, and the record after the departments', () => {
    const stage = openSurvey();
    // Comparing the whole list also proves that the record has not been asked for yet: nine lists
    // and the departments make ten requests.
    expect(stage.fake.requests.map((r) => [r.operation, r.body])).toEqual(
      [...referenceOperations, 'BindDepartments'].map((operation) => [operation, `SimNo=${officer.simno}`]),
    );
    answerPrefill(stage.fake, fullRecord);
    // Skips those ten. The slashes of the application number WB/2026/7 must be sent as %2F.
    expect(stage.fake.requests.slice(10).map((r) => [r.operation, r.body])).toEqual([
      ['GetCustomerData_QZ', `ApplicationID=WB%2F2026%2F7&SimNo=${officer.simno}`],
      ['BindDivisions_QZ', `constituency_Id=1&SimNo=${officer.simno}`],
    ]);
    // The header keeps the landmark of the address; the form takes the record's.
    expect([stage.byId('h_landmark').textContent, stage.input('txt_landmark').value]).toEqual(['LM: Near the tank', fullRecord.LANDMARK]);
  });

  it('without a connection asks for nothing, and MODIFY still unlocks the form', () => {
    const stage = openSurvey({ connection: 'none' });
    // The lists and the prefill hang on whenOnline, so nothing goes out here, while the MODIFY
    // button is wired regardless.
    expect(stage.fake.requests).toEqual([]);
    stage.modify();
    expect(stage.input('txt_colony').readOnly).toBe(false);
  });

  it.each<[string, (stage: Survey) => void, string]>([
    ['no photo and an empty form', () => {}, noPhoto],
    ['a photo and no record', (stage) => {
      answerPrefill(stage.fake, undefined);
      // Empties the array in place, so that boxes from the prefill do not mix with the one APPROVE
      // shows.
      stage.fake.alerts.length = 0;
      stage.takePhoto();
    }, 'Department is mandatory'],
    ['a photo and an emptied colony', (stage) => {
      answerReferenceLists(stage.fake);
      // Blanks alone count as an empty colony.
      answerPrefill(stage.fake, { ...fullRecord, COLONY: '   ' });
      stage.takePhoto();
    }, 'Colony is mandatory'],
  ])('APPROVE with %s shows only %j and arms nothing', (_case, arrange, message) => {
    const stage = openSurvey();
    arrange(stage);
    stage.approve();
    // The empty form breaks several rules at once, yet one box appears: the photo test comes first
    // and the first failure ends the checks.
    expect(stage.fake.alerts).toEqual([message]);
    expect(stage.button()).toEqual({ caption: 'APPROVE', enabled: true });
  });

  it('re-checks the form at each qualifying fix after the photo test, and sends once it is mended', () => {
    const stage = prefilled();
    stage.takePhoto();
    // The form is still valid here, so the press starts the wait for a fix. The fields are spoiled
    // afterwards, which leaves the finding to the re-check.
    stage.approve();
    stage.modify();
    stage.type('txt_colony', ' ');
    stage.choose('select_area', 'Type of Area');
    stage.nextFix(5);
    // A fix of 30 does not qualify and triggers no re-check, so three fixes give two boxes. Colony
    // is broken too, but Area is tested before it.
    stage.nextFix(30);
    stage.nextFix(5);
    expect(stage.fake.alerts).toEqual(['Area is mandatory', 'Area is mandatory']);
    // With no photo left, the photo message hides the two form errors, which are still there.
    stage.deleteMark(0).click();
    stage.nextFix(5);
    expect(stage.fake.alerts.at(-1)).toBe(noPhoto);
    stage.takePhoto();
    // Mends the area alone, so the next fix gets as far as the colony.
    stage.choose('select_area', 'Industry');
    stage.nextFix(5);
    expect(stage.fake.alerts.at(-1)).toBe('Colony is mandatory');
    expect(stage.fake.requestsFor('Images_New_QZ')).toEqual([]);
    // A failed re-check does not end the wait: the next good fix tries again without another
    // press.
    expect(stage.button()).toEqual({ caption: 'Fetching Location...', enabled: false });
    stage.type('txt_colony', 'Green Park Colony');
    stage.nextFix(5);
    expect(stage.fake.requestsFor('Images_New_QZ')).toHaveLength(1);
    expect(stage.button().caption).toBe('Approving...');
  });

  it('sends each photo as "New", then the record with the form as accepted but the landmark and representative as they are then', () => {
    // The padded PTIN shows trimming, and the two empty fields show that their pairs are sent
    // without a value rather than left out.
    const stage = prefilled({ ...fullRecord, PTIN: ' PT-1101 ', CAN: '', HNO_PREMISES: '' });
    stage.takePhoto('AAAA');
    // Plus and slash need escaping in a form body; an unescaped plus would be read back as a
    // blank.
    stage.takePhoto('BB+/');
    stage.modify();
    stage.choose('select_status', 'Rejected');
    stage.approve();
    // Acceptance happens here: "Rejected", the old colony and "Red Sandy" are what the record will
    // carry, whatever is changed below.
    stage.nextFix(5, 17.5, 78.25);
    // Changed while the photos go up.
    stage.type('txt_colony', 'Changed Colony');
    stage.choose('select_typeofsoil', 'Black Cotton');
    stage.choose('select_status', 'Approved');
    stage.type('txt_landmark', ' <b>Gate</b> & "2" ');
    stage.type('txt_repname', 'R. Changed');
    // The first photo is already out with 75.00. The second photo and the record take the answer,
    // rounded from 512.3456 to 512.346.
    stage.fake.elevationRequests[0]!.answerElevation(512.3456);
    replyToPhotos(stage, 'sent', 'sent');

    const photos = stage.fake.requestsFor('Images_New_QZ');
    expect(photos.map((photo) => formFields(photo.body))).toEqual(['AAAA', 'BB+/'].map((data, index) => [
      ['Images', data], ['SimNo', officer.simno], ['ApplicationID', 'WB/2026/7'], ['Status', 'New'], ['Latitude', '17.5'],
      ['Longitude', '78.25'], ['Altitude', index === 0 ? '75.00' : '512.346'], ['UserMobile', officer.mobno], ['AppVersion', '2.5'],
    ]));
    const [record] = records(stage);
    // The body begins with an empty pair.
    expect(record!.body.startsWith('&Status=Rejected&SimNo=')).toBe(true);
    // The order of the pairs is checked as well as their values. Landmark and representative show
    // the later edits, while colony, soil and status show the accepted ones.
    expect(formFields(record!.body)).toEqual([
      ['', ''], ['Status', 'Rejected'], ['SimNo', officer.simno], ['ApplicationID', 'WB/2026/7'], ['Constituency', ''], ['Corporation', ''],
      ['Colony', 'Green Park Colony'], ['ResidentialWelfare', ''], ['RegNo', ''], ['Division', 'Division 4 Millpond'], ['Parks', '2'],
      ['Schools', '1'], ['SurfaceWaterTanks', '0'], ['Soils', 'Red Sandy'], ['Houses_Individual', '120'], ['Houses_APRT', '40'],
      ['BoreWellsinColony', '35'], ['DepthRangeofExistingBW_Min', '60'], ['DepthRangeofExistingBW_Max', '150'], ['DepthofWeatheredZone', '12.5'],
      ['LengthofCasing', '18'], ['DepthofWetEncounteredDrillingBoreWells', '45'], ['YieldsofBoreWells', '1500'],
      ['PresentRangeofDepthtoWaterLevel', '30'], ['RangeofDepthtoWaterLevelAfterRainySeason', '20'], ['DrainageStatus', 'Opened'],
      ['RoadStatus', 'CC Road'], ['Contact', '9440011101'], ['Latitude', '17.5'], ['Longitude', '78.25'], ['Altitude', '512.346'],
      ['LandMarkofKDZ', ' <b>Gate</b> & "2" '], ['ContactName', 'R. Changed'], ['UserMobile', officer.mobno], ['AppVersion', '2.5'],
      ['Department', 'QORVEX'], ['Area', 'Colony'], ['ptin', 'PT-1101'], ['can', ''], ['hno', ''],
    ]);
    // The landmark keeps its outer blanks, sent as plus signs, although ptin is trimmed.
    expect(record!.body).toContain('&LandMarkofKDZ=+%3Cb%3EGate%3C%2Fb%3E+%26+%222%22+&');
    expect(record!.body.endsWith('&ptin=PT-1101&can=&hno=')).toBe(true);

    // The caption is still "Approving..." at the box, because this screen closes with the box
    // first and "Approved" after it.
    const atBox = stage.atEachBox(() => [stage.byId('btn_approve').textContent, stage.fake.visits.length]);
    record!.replyText(' Successfully Updated\r\n');
    expect(stage.fake.alerts).toEqual(['Successfully Updated']);
    expect(atBox).toEqual([['Approving...', 0]]);
    expect(stage.button()).toEqual({ caption: 'Approved', enabled: false });
    expect(stage.fake.visits).toEqual(['files.html']);
  });

  // Each row gives the steps after one photo has been taken, then the expected boxes, button and
  // number of record requests.
  it.each<[string, (stage: Survey) => void, string[], { caption: string; enabled: boolean }, number]>([
    ['APPROVE without a connection', (stage) => {
      stage.fake.connection = 'none';
      stage.approve();
    }, ['No internet connection, please check'], { caption: 'APPROVE', enabled: true }, 0],
    ['a photo failing with a connection, more left', (stage) => {
      // Adds to the photo the test body has taken, so one is left when the first fails. No box
      // appears for a single failed photo, and the round goes on.
      stage.takePhoto();
      stage.approve();
      stage.nextFix(5);
      replyToPhotos(stage, 'failed');
    }, [], { caption: 'Approving...', enabled: false }, 0],
    ['a photo failing without a connection', (stage) => {
      stage.takePhoto();
      stage.approve();
      stage.nextFix(5);
      // Dropped while the photo is in flight. The failure then stops the round at once with the
      // offline text.
      stage.fake.connection = 'none';
      replyToPhotos(stage, 'failed');
    }, [offline], { caption: 'APPROVE', enabled: true }, 0],
    ['the last photo failing with a connection', (stage) => {
      stage.approve();
      stage.nextFix(5);
      replyToPhotos(stage, 'failed');
    }, [chainFailed], { caption: 'APPROVE', enabled: true }, 0],
    ['the record answered with another text', (stage) => {
      throughPhotos(stage);
      // The box must show the service's text as it came, with entities and tags neither decoded
      // nor removed.
      records(stage)[0]!.replyText('Invalid &amp; <b>Application</b>');
    }, ['Invalid &amp; <b>Application</b>'], { caption: 'APPROVE', enabled: true }, 1],
    ['the record answered with an empty text', (stage) => {
      throughPhotos(stage);
      records(stage)[0]!.replyText('');
    }, [''], { caption: 'APPROVE', enabled: true }, 1],
    ['the record request failing with a connection', (stage) => {
      throughPhotos(stage);
      records(stage)[0]!.reply('<html>Server Error</html>', 500);
    }, ['Error occured, Please contact water board department'], { caption: 'APPROVE', enabled: true }, 1],
    ['the record request failing without a connection', (stage) => {
      throughPhotos(stage);
      stage.fake.connection = 'none';
      records(stage)[0]!.noAnswer();
    }, [offline], { caption: 'APPROVE', enabled: true }, 1],
    ['the record request never answered', (stage) => {
      throughPhotos(stage);
      // A minute passes without an answer: the screen does not give up by itself, and the button
      // stays disabled.
      vi.advanceTimersByTime(60000);
    }, [], { caption: 'Approving...', enabled: false }, 1],
  ])('%s: boxes %j, APPROVE %j, %d record request', (_case, act, alerts, button, recordRequests) => {
    const stage = prefilled();
    stage.takePhoto();
    act(stage);
    expect(stage.fake.alerts).toEqual(alerts);
    expect(stage.button()).toEqual(button);
    expect(records(stage)).toHaveLength(recordRequests);
  });

  it('a chain whose first of two photos failed ends in failure without the record; a retry sends that photo, then the record', () => {
    const stage = submitting(['AAAA', 'BBBB']);
    // The failure of AAAA does not hold back BBBB, but it does hold back the record.
    replyToPhotos(stage, 'failed', 'sent');
    expect(stage.fake.alerts).toEqual([chainFailed]);
    expect(records(stage)).toEqual([]);
    stage.approve();
    stage.nextFix(5);
    // One reply is enough, since BBBB was sent in the first round and is not sent again.
    replyToPhotos(stage, 'sent');
    expect(stage.fake.requestsFor('Images_New_QZ').map((request) => fieldOf(request, 'Images'))).toEqual(['AAAA', 'BBBB', 'AAAA']);
    expect(records(stage)).toHaveLength(1);
  });

  it('the network lost during the chain stops it at once; a retry online sends the rest', () => {
    const stage = submitting(['AAAA', 'BBBB']);
    stage.fake.connection = 'none';
    replyToPhotos(stage, 'failed');
    // BBBB was never tried, unlike after a server error, where the chain moves on to the next
    // photo.
    expect(stage.fake.requestsFor('Images_New_QZ')).toHaveLength(1);
    stage.fake.connection = 'wifi';
    stage.approve();
    stage.nextFix(5);
    // Both photos are still unsent, so the retry needs two replies before the record goes.
    replyToPhotos(stage, 'sent', 'sent');
    expect(stage.fake.requestsFor('Images_New_QZ').map((request) => fieldOf(request, 'Images'))).toEqual(['AAAA', 'AAAA', 'BBBB']);
    expect(records(stage)).toHaveLength(1);
  });

  it('a retry after a refused record sends the record alone, with the form read again at the new acceptance', () => {
    const stage = submitting();
    replyToPhotos(stage, 'sent');
    records(stage)[0]!.replyText('Try later');
    stage.modify();
    stage.type('txt_colony', 'Mended Colony');
    // The photo is already with the service. Removing its mark does not block APPROVE, and the
    // retry goes straight to the record.
    stage.deleteMark(0).click();
    stage.approve();
    stage.nextFix(5);
    expect(stage.fake.requestsFor('Images_New_QZ')).toHaveLength(1);
    expect(records(stage).map((record) => fieldOf(record, 'Colony'))).toEqual(['Green Park Colony', 'Mended Colony']);
  });

  it('survives a reply that is not XML to each of its start-up requests, with the message that no department is known', () => {
    const stage = openSurvey();
    // The filter takes its list before the loop starts. The record request, which the department
    // reply sets off, is therefore left for the second pass.
    for (const request of stage.fake.requests.filter((r) => !r.answered)) request.reply('<html><body>Bad gateway');
    for (const request of stage.fake.requests.filter((r) => !r.answered)) request.reply('<html><body>Bad gateway');
    // Index 9 is the first request after the nine lists. No division request follows, as the
    // record could not be read.
    expect(stage.fake.requests.map((r) => r.operation).slice(9)).toEqual(['BindDepartments', 'GetCustomerData_QZ']);
    expect(stage.fake.alerts).toEqual(['App is not supported in your phone']);
    // The select keeps its placeholder entry when its list cannot be read.
    expect(stage.byId<HTMLSelectElement>('select_area').selectedOptions[0]?.textContent).toBe('Type of Area');
    stage.takePhoto();
    stage.approve();
    expect(stage.fake.alerts.at(-1)).toBe('Department is mandatory');
  });
});

/*
 * Drives the application list screen through a fake bridge that records what the screen sends,
 * asks and opens, and lets a test answer the requests by hand. openList signs an officer in, fires
 * device-ready and answers the division list; the object from screen then offers the acts of a
 * user and fresh readings of the entries. Choosing a division or searching sends a request, its
 * reply fills the list, and tapping an entry opens a page that depends on the status in the
 * address. Since a test decides when replies come, the cases can also answer overlapping requests
 * out of order.
 */
import { GetParameterValues } from '../app/address';
import { tableReply, type FakeBridge } from '../platform/fake';
import { orders } from '../testing/orders';
import { appOrigin, openOnPage } from '../testing/page';
import { open } from './applications';

const simno = '89914509006123456789';
/**
 * Stored as mobile number, comma, SIM serial; the screen takes both the mobileno and the SimNo of
 * its requests from it.
 */
const signedIn = { qorvexuser: `9876543210,${simno}` };
const lakeview = 'Division 1 Lakeview';
const riverside = 'Division 6 Riverside';
const resubmitQuestion = 'Completed Image already submitted for this file.Do you want to re-submit the image?';

type Row = Record<string, string | undefined>;

/**
 * The number runs through the fields, so 101 gives "WB/2026/101", "94400101" and "Colony 101", and
 * an entry mixed up with its neighbour shows. Without a landmark the field is undefined and stands
 * for a row that has none.
 */
function application(number: number, landmark?: string): Row {
  return {
    FIELDID: `WB/2026/${number}`,
    NAME_CONTACT: `94400${number}`,
    COLONY: `Colony ${number}`,
    APPLIEDDATE: '12/03/2026 00:00:00',
    LANDMARK: landmark,
  };
}

/** The list screen opened, device ready, with the division list answered. */
function openList(query = '?status=New') {
  const { fake, document } = openOnPage(open, 'applications', { query, storage: signedIn });
  // Must come before the reply below, because the divisions are not asked for until the device is
  // ready.
  fake.ready();
  // Blanks around a name are trimmed from what is sent.
  fake.requestsFor('Divisions')[0]!.replyTable([{ ORDERNO: '1', DIVISIONS: ` ${lakeview} ` }, { ORDERNO: '3', DIVISIONS: riverside }]);
  return screen(fake, document);
}

function screen(fake: FakeBridge, document: Document) {
  const select = document.getElementById('select_division') as HTMLSelectElement;
  const list = document.getElementById('div_applists')!;
  const loader = document.getElementById('div_loader')!;
  // A function and not a stored array, since the links are replaced whenever a reply is shown.
  const entryLinks = () => Array.from(list.querySelectorAll<HTMLAnchorElement>('a.entry'));
  return {
    fake,
    document,
    select,
    list,
    loader,
    /** Chooses the option and fires change, as a script may even when nothing changed. */
    choose(label: string) {
      // Compares trimmed texts because the division reply may carry blanks around a name, as the
      // one in openList does.
      const option = Array.from(select.options).find((o) => o.textContent?.trim() === label)!;
      option.selected = true;
      // The event is built from the page's own window, to which the select belongs. Setting
      // selected from a script fires no change event, so it has to be sent by hand.
      select.dispatchEvent(new document.defaultView!.Event('change', { bubbles: true }));
    },
    search(text: string) {
      (document.getElementById('txt_search') as HTMLInputElement).value = text;
      document.getElementById('a_search')!.click();
    },
    listRequests: () => fake.requestsFor('ApplicationDetailsbyStatus_New_QZ'),
    searchRequests: () => fake.requestsFor('SearchbyApplicationNo'),
    entries: () => entryLinks().map((link) => Array.from(link.querySelectorAll('h4'), (line) => line.textContent)),
    // The first line of an entry, label included, as in "Application No : WB/2026/101".
    fieldIds: () => entryLinks().map((link) => link.querySelector('h4')?.textContent),
    tap: (index: number) => entryLinks()[index]!.click(),
  };
}

describe('application list screen', () => {
  it('asks for the divisions at device-ready and offers "Select" first', () => {
    const { fake, document } = openOnPage(open, 'applications', { query: '?status=New', storage: signedIn });
    expect(fake.requests).toEqual([]);
    fake.ready();
    expect(fake.requests.map((r) => [r.operation, r.body])).toEqual([['Divisions', `SimNo=${simno}`]]);
    fake.requests[0]!.replyTable([{ ORDERNO: '1', DIVISIONS: lakeview }]);
    const { select, list, loader } = screen(fake, document);
    expect(Array.from(select.options, (o) => o.textContent)).toEqual(['Select', lakeview]);
    // The option's value is the division name, not the ORDERNO of the row.
    expect(select.options[1]!.value).toBe(lakeview);
    expect(select.selectedIndex).toBe(0);
    expect(list.childElementCount).toBe(0);
    expect(loader.hidden).toBe(true);
  });

  it('asks for the chosen division\'s list with the officer, the status and the trimmed division, the loader shown until the reply', () => {
    const list = openList();
    list.choose(lakeview);
    expect(list.listRequests().map((r) => r.body)).toEqual([
      `SimNo=${simno}&Status=New&mobileno=9876543210&division=Division+1+Lakeview`,
    ]);
    expect(list.loader.hidden).toBe(false);
    list.listRequests()[0]!.replyTable([application(101, 'Near Water Tank')]);
    expect(list.loader.hidden).toBe(true);
    expect(list.fieldIds()).toEqual(['Application No : WB/2026/101']);
  });

  // The same division is skipped even while its request is still unanswered. Passing through
  // "Select" clears that memory but not the entries, so choosing the division again afterwards
  // sends a second request.
  it('sends nothing for "Select" nor for the same division chosen again', () => {
    const list = openList();
    list.choose(lakeview);
    list.choose(lakeview);
    expect(list.listRequests()).toHaveLength(1);
    list.listRequests()[0]!.replyTable([application(101)]);
    list.choose('Select');
    expect(list.listRequests()).toHaveLength(1);
    expect(list.fieldIds()).toEqual(['Application No : WB/2026/101']);
    expect(list.loader.hidden).toBe(true);
    list.choose(lakeview);
    expect(list.listRequests()).toHaveLength(2);
  });

  it('before the device is ready: the search icon does nothing, the back arrow goes to the menu', async () => {
    const { fake, document } = openOnPage(open, 'applications', { query: '?status=New', storage: signedIn });
    document.getElementById('a_search')!.click();
    // The page itself would follow a link after this turn.
    await new Promise((resolve) => setTimeout(resolve));
    // An unchanged address shows that the link's own navigation was stopped too, not just that the
    // screen did nothing.
    expect([document.URL, fake.alerts, fake.visits]).toEqual([`${appOrigin}/applications.html?status=New`, [], []]);
    document.getElementById('a_back')!.click();
    expect(fake.visits).toEqual(['files.html']);
  });

  it('reads its status without the address\'s fragment', () => {
    const list = openList('?status=Completed#');
    list.choose(lakeview);
    expect(list.listRequests()[0]!.body).toContain('&Status=Completed&');
  });

  // The status is matched with its case: "new" is treated like no status at all, and an entry then
  // opens the list page itself. "Completed" is the one status here that asks first, and a refusal
  // opens nothing.
  it.each([
    ['New', [], 'details-71706', []],
    ['Orientation', [], 'orientation', []],
    ['Estimation', [], 'estimation_inputs', []],
    ['InProgress', [], 'application_complete_one', []],
    ['Completed', [true], 'application_complete_two', [resubmitQuestion]],
    ['Completed', [false], undefined, [resubmitQuestion]],
    ['', [], 'applications', []],
    ['new', [], 'applications', []],
  ])('status %j, confirmation answers %j: an entry opens %s', (status, answers, page, confirms) => {
    const list = openList(status === '' ? '' : `?status=${status}`);
    list.choose(lakeview);
    expect(list.listRequests()[0]!.body).toContain(`&Status=${status}&`);
    list.listRequests()[0]!.replyTable([application(101, 'Near Water Tank')]);
    // The answer is queued before the tap because the question is asked and answered during the
    // click.
    list.fake.confirmAnswers.push(...answers);
    list.tap(0);
    expect(list.fake.confirms).toEqual(confirms);
    // In the address a blank becomes %20, while in the request bodies it becomes a plus sign.
    expect(list.fake.visits).toEqual(page ? [`${page}.html?appno=WB%2F2026%2F101&Landmark=Near%20Water%20Tank`] : []);
  });

  describe('search', () => {
    it('without a division tells so, whatever the text', () => {
      const list = openList();
      list.search('WB/2026/101');
      expect(list.fake.alerts).toEqual(['Please select Division']);
      expect(list.searchRequests()).toEqual([]);
    });

    it('with an empty text restarts the screen with the same status', () => {
      const list = openList('?status=InProgress');
      // A division is needed first; without one the search stops at the "Please select Division"
      // message.
      list.choose(lakeview);
      list.search('');
      expect(list.fake.visits).toEqual(['applications.html?status=InProgress']);
      expect(list.searchRequests()).toEqual([]);
    });

    it('sends the text untouched, blanks included, and empties the list meanwhile', () => {
      const list = openList();
      list.choose(lakeview);
      list.listRequests()[0]!.replyTable([application(101)]);
      list.search(' WB/2026/102 ');
      // The blanks around the text stay and appear as plus signs, but the division is trimmed as
      // in the list request.
      expect(list.searchRequests().map((r) => r.body)).toEqual([
        `SimNo=${simno}&ApplicationID=+WB%2F2026%2F102+&Status=New&Division=Division+1+Lakeview`,
      ]);
      expect(list.list.childElementCount).toBe(0);
      list.searchRequests()[0]!.replyTable([application(102)]);
      expect(list.fieldIds()).toEqual(['Application No : WB/2026/102']);
    });
  });

  describe('rendering', () => {
    // The middle row has no landmark, so one carried over from a neighbour would show. The last
    // holds characters with a meaning in an address, which would cut or change the value if they
    // were not encoded.
    const withAndWithoutLandmark = [
      application(101, 'Near Water Tank'),
      application(102),
      application(103, 'Gate #2 & 100% a=b+c'),
    ];

    // Brings the same rows in through either request, so both kinds of reply can be held to one
    // expected rendering.
    function answered(kind: 'list' | 'search', rows: Row[]) {
      const list = openList();
      list.choose(lakeview);
      if (kind === 'list') list.listRequests()[0]!.replyTable(rows);
      else {
        // Ends the division's own request without rows, leaving the search reply as the sole
        // source of entries.
        list.listRequests()[0]!.noAnswer();
        list.search('WB');
        list.searchRequests()[0]!.replyTable(rows);
      }
      return list;
    }

    it.each(['list', 'search'] as const)('shows five lines per entry of a %s reply, an empty landmark line where the row has none', (kind) => {
      const list = answered(kind, withAndWithoutLandmark);
      expect(list.entries()).toEqual([101, 102, 103].map((number, index) => [
        `Application No : WB/2026/${number}`,
        `Mobile No      : 94400${number}`,
        `Colony      : Colony ${number}`,
        'Applied Date      : 12/03/2026 00:00:00',
        `Landmark      : ${['Near Water Tank', '', 'Gate #2 & 100% a=b+c'][index]}`,
      ]));
      expect(list.list.querySelectorAll('a.entry + hr')).toHaveLength(3);
    });

    it.each([
      [0, 'Near Water Tank'],
      [1, ''],
      [2, 'Gate #2 & 100% a=b+c'],
    ])('entry %i hands on its own landmark, %j', (index, landmark) => {
      const list = answered('list', withAndWithoutLandmark);
      list.tap(index);
      const [visit] = list.fake.visits;
      // The visit is a relative address, so the origin is put in front before the parameter is
      // read back.
      expect(GetParameterValues(`${appOrigin}/${visit}`, 'Landmark')).toBe(landmark);
      expect(GetParameterValues(`${appOrigin}/${visit}`, 'appno')).toBe(`WB/2026/${101 + index}`);
    });

    // A reply that arrives but yields no rows gets this line. A failed request does not: after an
    // HTTP error the list stays empty.
    it.each([
      ['no Table element', tableReply([])],
      ['not XML at all', '<html>Server <b>Error'],
    ])('shows "No Data found" for a reply with %s', (_case, body) => {
      const list = openList();
      list.choose(lakeview);
      list.listRequests()[0]!.reply(body);
      expect(Array.from(list.list.children, (child) => [child.tagName, child.textContent])).toEqual([['H4', 'No Data found']]);
    });

    it('shows markup in values as text', () => {
      const list = answered('list', [{ ...application(108), COLONY: '<b>Sai</b> Colony & "Annex"', LANDMARK: '<img src=x>' }]);
      expect(list.entries()[0]).toContain('Colony      : <b>Sai</b> Colony & "Annex"');
      expect(list.entries()[0]).toContain('Landmark      : <img src=x>');
      // Neither element may exist in the list; finding one would mean that values were inserted as
      // markup.
      expect(list.list.querySelector('b, img')).toBeNull();
    });
  });

  describe('outstanding requests', () => {
    type ListScreen = ReturnType<typeof openList>;
    type Act = (list: ListScreen) => void;
    const chooseLakeview: Act = (list) => list.choose(lakeview);
    const chooseRiverside: Act = (list) => list.choose(riverside);
    const searchWB: Act = (list) => list.search('WB');
    /** The requests that fill the entry list, in the order they were sent. */
    const entryRequests = (list: ListScreen) =>
      list.fake.requests.filter((r) => ['ApplicationDetailsbyStatus_New_QZ', 'SearchbyApplicationNo'].includes(r.operation));

    // Lakeview can be chosen twice in the first case because Riverside lies between; straight
    // after itself it would send nothing.
    describe.each<[string, Act[]]>([
      ['three division lists', [chooseLakeview, chooseRiverside, chooseLakeview]],
      ['two division lists and a search', [chooseLakeview, chooseRiverside, searchWB]],
    ])('%s out together', (_case, acts) => {
      it.each(orders(3).map((order) => [order.join(', '), order] as const))(
        'answered in the order %s: only the latest request\'s entries are shown, the loader until it answers',
        (_order, order) => {
          const list = openList();
          for (const act of acts) act(list);
          const requests = entryRequests(list);
          expect(requests).toHaveLength(3);
          let latestAnswered = false;
          // The index is the request's place in sending order, and its reply carries application
          // 101 + index. For the order 2, 0, 1 the entry 103 shows at once and must survive the
          // two late replies; for 0, 1, 2 the list stays empty and the loader visible until the
          // last reply.
          for (const index of order) {
            requests[index]!.replyTable([application(101 + index)]);
            // Once true it stays true, because older replies must change nothing after the latest
            // has been shown.
            latestAnswered ||= index === 2;
            expect(list.fieldIds()).toEqual(latestAnswered ? ['Application No : WB/2026/103'] : []);
            expect(list.loader.hidden).toBe(latestAnswered);
          }
        },
      );
    });

    // A reply to an overtaken request is dropped even if the latest one then fails, so the first
    // two cases end with no entries. In the other two the late failure must not wipe the entries
    // or raise an alert.
    it.each<[string, Act, boolean, string[]]>([
      ['a second list fails after the first\'s reply', chooseRiverside, false, []],
      ['a search fails after the list\'s reply', searchWB, false, []],
      ['the first list fails after a second\'s reply', chooseRiverside, true, ['Application No : WB/2026/102']],
      ['the list fails after a search\'s reply', searchWB, true, ['Application No : WB/2026/102']],
    ])('%s: the list shows the latest answer, silently', (_case, second, latestFirst, shown) => {
      const list = openList();
      chooseLakeview(list);
      second(list);
      const [first, latest] = entryRequests(list);
      if (latestFirst) {
        latest!.replyTable([application(102)]);
        first!.reply('<html>Server Error</html>', 500);
      } else {
        first!.replyTable([application(101)]);
        latest!.reply('<html>Server Error</html>', 500);
      }
      expect(list.fieldIds()).toEqual(shown);
      // An entry takes two children, the link and the rule after it. With nothing shown the count
      // is 0, which also excludes a "No Data found" line.
      expect(list.list.childElementCount).toBe(shown.length * 2);
      expect(list.loader.hidden).toBe(true);
      expect(list.fake.alerts).toEqual([]);
    });

    it('a failed division list leaves the select empty, silently; the search then sends an empty division', () => {
      const { fake, document } = openOnPage(open, 'applications', { query: '?status=New', storage: signedIn });
      fake.ready();
      fake.requestsFor('Divisions')[0]!.noAnswer();
      const list = screen(fake, document);
      expect(list.select.options).toHaveLength(0);
      list.search('WB/2026/101');
      expect(fake.alerts).toEqual([]);
      // A select without options differs from one standing at "Select": the division message is
      // not shown and the search goes out with an empty division.
      expect(list.searchRequests()[0]!.body).toBe(`SimNo=${simno}&ApplicationID=WB%2F2026%2F101&Status=New&Division=`);
    });
  });

  describe('stored user without SIM serial', () => {
    // None of the three stored texts carries a serial: "null", a number without a comma, and a
    // number with nothing after the comma.
    it.each([
      ['at load', 'null', () => {}],
      ['at device-ready', '9876543210', () => {}],
      ['before a list request', '9876543210,', (list: ReturnType<typeof openList>) => list.choose(lakeview)],
    ])('%s: "null" is stored, the OTP screen opens, nothing is sent', (moment, stored, act) => {
      const { fake, document } = openOnPage(open, 'applications', {
        query: '?status=New',
        storage: { qorvexuser: moment === 'at load' ? stored : signedIn.qorvexuser },
      });
      // Replaces the stored text between load and device-ready, so the load passes with a good
      // user and the check at device-ready meets the bad one.
      if (moment === 'at device-ready') fake.storage.set('qorvexuser', stored);
      fake.ready();
      // The optional call is needed because in the first two cases the screen has left before
      // asking for the divisions.
      fake.requestsFor('Divisions')[0]?.replyTable([{ DIVISIONS: lakeview }]);
      if (moment === 'before a list request') fake.storage.set('qorvexuser', stored);
      const list = screen(fake, document);
      act(list);
      // Exactly one visit: device-ready still fires after a redirect at load and must not open the
      // page a second time.
      expect(fake.visits).toEqual(['resend.html']);
      expect(fake.storage.get('qorvexuser')).toBe('null');
      expect(list.listRequests()).toEqual([]);
      expect(fake.requestsFor('Divisions')).toHaveLength(moment === 'before a list request' ? 1 : 0);
      expect(list.loader.hidden).toBe(true);
    });
  });
});

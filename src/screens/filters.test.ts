/*
 * Drives the search form on a fake platform: the tests set fields, answer the two list requests by
 * hand and then read the option lists, alerts and visits. Because the test decides when a reply
 * arrives, it can let an older division list come in after a newer choice. The search cases
 * compare the complete address, so order, empty values and encoding are all fixed by them.
 */
import { openOnPage } from '../testing/page';
import { open } from './filters';

const simno = '89914509006123456789';

/**
 * The stored user is one text, the mobile number and the SIM serial parted by a comma. Passing a
 * text without the comma gives a user with no SIM serial.
 */
function openFilters(stored = `9876543210,${simno}`) {
  const { fake, document } = openOnPage(open, 'filters', { storage: { qorvexuser: stored } });
  const input = (id: string) => document.getElementById(id) as HTMLInputElement;
  const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
  return {
    fake,
    document,
    input,
    // Gives label and value pairs, because the constituencies differ in the two while the
    // divisions use one text for both.
    labels: (id: string) => Array.from(select(id).options, (o) => [o.textContent, o.value]),
    choose(id: string, label: string) {
      const target = select(id);
      Array.from(target.options).find((o) => o.textContent === label)!.selected = true;
      // Selecting an option from script fires no change event, so it is sent by hand; without it
      // the division list would not be asked for.
      target.dispatchEvent(new document.defaultView!.Event('change', { bubbles: true }));
    },
    search: () => document.getElementById('btn_search')!.click(),
  };
}

/** Device ready, with constituencies answered. */
function readyFilters() {
  const filters = openFilters();
  // Device-ready must come first: it sends the constituency request answered next and attaches the
  // change and search listeners.
  filters.fake.ready();
  filters.fake.requestsFor('BindConstituency')[0]!.replyTable([
    { CONST_ID: '1', CONSTITUENCY: 'Lakeview East' },
    { CONST_ID: '2', CONSTITUENCY: 'Riverside' },
  ]);
  return filters;
}

describe('search filter screen', () => {
  it('at device-ready focuses the application number and fills the constituencies after their placeholder', () => {
    const filters = openFilters();
    expect(filters.fake.requests).toEqual([]);
    filters.fake.ready();
    expect(filters.document.activeElement?.id).toBe('txt_applicationno');
    expect(filters.fake.requests.map((r) => [r.operation, r.body])).toEqual([['BindConstituency', `SimNo=${simno}`]]);
    filters.fake.requests[0]!.replyTable([{ CONST_ID: '1', CONSTITUENCY: 'Lakeview East' }]);
    expect(filters.labels('select_constituency')).toEqual([['Constituency', ''], ['Lakeview East', '1']]);
    expect(filters.labels('select_division')).toEqual([['Division', '']]);
  });

  it('without a SIM serial in the stored user opens the OTP screen and asks for nothing', () => {
    // Only the mobile number is stored, so the device-ready handler stops before it asks for the
    // constituencies.
    const filters = openFilters('9876543210');
    filters.fake.ready();
    expect(filters.fake.visits).toEqual(['resend.html']);
    expect(filters.fake.requests).toEqual([]);
  });

  it('asks for the divisions of a chosen constituency, and the placeholder empties them again', () => {
    const filters = readyFilters();
    filters.choose('select_constituency', 'Lakeview East');
    const [request] = filters.fake.requestsFor('BindDivisions');
    expect(request!.body).toBe(`constituency_Id=1&SimNo=${simno}`);
    request!.replyTable([{ DIVISIONS: 'Division 1 Lakeview' }, { DIVISIONS: 'Division 4 Millpond' }]);
    expect(filters.labels('select_division')).toEqual([
      ['Division', ''], ['Division 1 Lakeview', 'Division 1 Lakeview'], ['Division 4 Millpond', 'Division 4 Millpond'],
    ]);
    // The placeholder's value is empty, so the list is cleared on the spot and the request count
    // below stays at one.
    filters.choose('select_constituency', 'Constituency');
    expect(filters.labels('select_division')).toEqual([['Division', '']]);
    expect(filters.fake.requestsFor('BindDivisions')).toHaveLength(1);
  });

  // The numbers give the order in which the division requests are answered, counted in the order
  // they were sent. With [1, 0] Riverside's reply comes first and Lakeview East's arrives late and
  // must be dropped. The placeholder sends no request, so its row has only request 0 to answer.
  it.each<[string, string[], number[], string[][]]>([
    ['another constituency, answered last', ['Lakeview East', 'Riverside'], [0, 1], [['Division', ''], ['Riverside 1', 'Riverside 1']]],
    ['another constituency, answered first', ['Lakeview East', 'Riverside'], [1, 0], [['Division', ''], ['Riverside 1', 'Riverside 1']]],
    ['the placeholder', ['Lakeview East', 'Constituency'], [0], [['Division', '']]],
  ])('shows no divisions of a constituency replaced by %s', (_case, choices, answerOrder, shown) => {
    const filters = readyFilters();
    for (const choice of choices) filters.choose('select_constituency', choice);
    const requests = filters.fake.requestsFor('BindDivisions');
    // Each reply names the constituency it belongs to, for example "Riverside 1", so a list shown
    // for the wrong one is visible in the comparison.
    for (const index of answerOrder) requests[index]!.replyTable([{ DIVISIONS: `${choices[index]} 1` }]);
    expect(filters.labels('select_division')).toEqual(shown);
  });

  it('SEARCH with every field at its start state asks for a value and stays', () => {
    const filters = readyFilters();
    filters.search();
    expect(filters.fake.alerts).toEqual(['Please enter any value to search']);
    expect(filters.fake.visits).toEqual([]);
  });

  // The selects send their label even when nothing was chosen, hence Constituency=Constituency,
  // while an empty input sends an empty value.
  it('a mobile number alone is enough; the address starts with an empty piece and carries the placeholders\' labels', () => {
    const filters = readyFilters();
    filters.input('txt_mobileno').value = '9440011101';
    filters.search();
    expect(filters.fake.visits).toEqual([
      `applications.html?&search=true&SimNo=${simno}&ApplicationID=&Mobile=9440011101&Constituency=Constituency&Division=Division`,
    ]);
  });

  it('hands on every value as typed or chosen, percent-encoded', () => {
    const filters = readyFilters();
    // The outer blanks must survive as %20, which shows that the input is not trimmed, and the
    // slashes become %2F.
    filters.input('txt_applicationno').value = ' WB/2026/00103 ';
    // The plus sign has to become %2B, since a bare one is commonly read as a blank in a query.
    filters.input('txt_mobileno').value = '+91 94400';
    filters.choose('select_constituency', 'Lakeview East');
    // An unencoded "&" in this name would end the Division value early and start a new piece of
    // the query.
    filters.fake.requestsFor('BindDivisions')[0]!.replyTable([{ DIVISIONS: 'Division 1 & Co' }]);
    filters.choose('select_division', 'Division 1 & Co');
    filters.search();
    expect(filters.fake.visits).toEqual([
      `applications.html?&search=true&SimNo=${simno}&ApplicationID=%20WB%2F2026%2F00103%20&Mobile=%2B91%2094400` +
        '&Constituency=Lakeview%20East&Division=Division%201%20%26%20Co',
    ]);
  });

  it('the logo opens the menu', () => {
    const filters = openFilters();
    // Works without device-ready, because open attaches the logo's handler directly.
    filters.document.getElementById('a_home')!.click();
    expect(filters.fake.visits).toEqual(['files.html']);
  });
});

import { openOnPage } from '../testing/page';
import { open } from './Estimation';

const signedIn = { qorvexuser: '9876543210,89914509006123456789' };
const groups = ['div_drillingdepth', 'div_pvc', 'div_ecc', 'div_dc', 'div_length', 'div_breadth', 'div_depth', 'div_charges', 'div_ls', 'div_status'];
const numberInputs = ['txt_drillingdepth', 'txt_pvc', 'txt_ecc', 'txt_length', 'txt_breadth', 'txt_Depth', 'txt_cccharges', 'txt_ls'];
const offline = 'No internet connection, Please check';

/** The five inputs every structure type shows, filled. */
const pitInputs = { txt_length: '4', txt_breadth: '2.5', txt_Depth: '3', txt_cccharges: '2', txt_ls: '1500' };
const wellInputs = { ...pitInputs, txt_drillingdepth: '30', txt_pvc: '12.5', txt_ecc: '1' };

function openEstimation(options: { ready?: boolean; connection?: string } = {}) {
  const { fake, document } = openOnPage(open, 'estimation_inputs', {
    query: '?appno=WB%2F2026%2F00105&Landmark=Opp.%20Bus%20Depot',
    storage: signedIn,
    connection: options.connection,
  });
  if (options.ready ?? true) fake.ready();
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const view = document.defaultView!;
  return {
    fake,
    document,
    byId,
    chooseType(type: string) {
      byId<HTMLSelectElement>('select_type').value = type;
      byId('select_type').dispatchEvent(new view.Event('change', { bubbles: true }));
    },
    fill(values: Record<string, string>) {
      for (const [id, value] of Object.entries(values)) byId<HTMLInputElement>(id).value = value;
    },
    shownGroups: () => groups.filter((id) => !byId(id).hidden),
    inputValues: () => numberInputs.map((id) => byId<HTMLInputElement>(id).value),
    getTotalAmount: () => byId('btn_gettotalamount').click(),
    amountRequests: () => fake.requestsFor('EstimationAmount'),
    totalAmount: () => ({ shown: !byId('div_totalamount').hidden, text: byId('lbl_totalamount').textContent }),
  };
}

describe('estimation form', () => {
  it.each([
    ['select', []],
    ['Injection Well', groups],
    ['Recharge Pit', ['div_length', 'div_breadth', 'div_depth', 'div_charges', 'div_ls', 'div_status']],
    ['Recharge Pit around EBW', ['div_dc', 'div_length', 'div_breadth', 'div_depth', 'div_charges', 'div_ls', 'div_status']],
  ])('%s shows its groups and empties all eight inputs, from page load on and keeping the decision', (type, shown) => {
    const screen = openEstimation({ ready: false, connection: 'none' });
    expect(screen.shownGroups()).toEqual([]);
    expect(screen.totalAmount()).toEqual({ shown: false, text: '' });
    screen.chooseType('Recharge Pit around EBW');
    screen.fill(wellInputs);
    screen.byId<HTMLSelectElement>('select_status').value = 'Rejected';
    screen.chooseType(type);
    expect(screen.shownGroups()).toEqual(shown);
    expect(screen.inputValues()).toEqual(Array(8).fill(''));
    expect(screen.byId<HTMLSelectElement>('select_status').value).toBe('Rejected');
    expect(screen.byId('txt_dc').textContent).toBe('1');
  });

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
  ])('refuses %s, one box per failing check, and asks only when nothing failed', (_name, type, inputs, messages) => {
    const screen = openEstimation();
    screen.chooseType(type);
    screen.fill(inputs);
    screen.getTotalAmount();
    expect(screen.fake.alerts).toEqual(messages);
    expect(screen.amountRequests()).toHaveLength(messages.length === 0 ? 1 : 0);
  });

  it('tests the connection before anything else, and binds nothing when offline at device-ready', () => {
    const online = openEstimation();
    online.chooseType('select');
    online.fake.connection = 'none';
    online.getTotalAmount();
    expect(online.fake.alerts).toEqual([offline]);

    const offlineAtReady = openEstimation({ connection: 'none' });
    offlineAtReady.chooseType('Recharge Pit');
    offlineAtReady.fill(pitInputs);
    offlineAtReady.fake.connection = 'wifi';
    offlineAtReady.getTotalAmount();
    expect(offlineAtReady.fake.requests).toEqual([]);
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
    expect(screen.amountRequests().map((request) => request.body)).toEqual([body]);
    expect(screen.byId('txt_dc').textContent).toBe(type === 'Recharge Pit' ? '' : '1');
  });

  it('shows the drilling holes again when a type that has them is chosen after the checks emptied them', () => {
    const screen = openEstimation();
    screen.chooseType('Recharge Pit');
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
    screen.fill({ txt_length: '8' });
    screen.getTotalAmount();
    const [first, second] = screen.amountRequests();
    second!.replyText('<b>48250.00</b>');
    first!.replyText('24125.00');
    expect(screen.totalAmount()).toEqual({ shown: true, text: '<b>48250.00</b>' });
    expect(screen.document.querySelector('#lbl_totalamount b')).toBeNull();

    screen.getTotalAmount();
    screen.amountRequests()[2]!.replyText('');
    expect(screen.fake.alerts).toEqual(['']);
    expect(screen.totalAmount()).toEqual({ shown: true, text: '<b>48250.00</b>' });
    // A new type leaves the amount shown.
    screen.chooseType('select');
    expect(screen.totalAmount().shown).toBe(true);
  });

  it.each([
    ['with a connection', 'wifi', 'Error occured, Please contact water board department'],
    ['without one', 'none', offline],
  ])('tells a failed request %s and gives APPROVE back', (_name, connection, message) => {
    const screen = openEstimation();
    const approve = screen.byId<HTMLButtonElement>('btn_approve');
    approve.disabled = true;
    screen.chooseType('Recharge Pit');
    screen.fill(pitInputs);
    screen.getTotalAmount();
    screen.fake.connection = connection;
    screen.amountRequests()[0]!.reply('<html>Server Error</html>', 500);
    expect(screen.fake.alerts).toEqual([message]);
    expect([approve.textContent, approve.disabled]).toEqual(['APPROVE', false]);
  });
});

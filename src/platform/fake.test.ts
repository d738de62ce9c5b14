/*
 * Checks the fake bridge that other tests rely on: it records each request, stays silent until the
 * test answers, and throws on a second answer. The tests call the bridge as application code
 * would, then answer through the recorded entries and look at what the callbacks received. Table
 * replies are read back with the application's own readTable, so writer and reader are held to the
 * same format.
 */
import { readTable } from '../app/xml';
import { createFakeBridge, type FakeBridge } from './fake';

describe('fake bridge', () => {
  // Each function makes its request, answers it once and returns a second answer without running
  // it. Several pairs use different callbacks, such as fail then succeed, because all the answers
  // of one request share a single mark.
  it.each<[string, (fake: FakeBridge) => () => void]>([
    ['an HTTP request', (f) => { f.bridge.httpPost('http://s/ws/Op', '', 'text/plain', () => {}); const r = f.requests[0]!; r.reply('a'); return () => r.noAnswer(); }],
    ['an elevation request', (f) => { f.bridge.requestElevation('http://maps/e', () => {}); const r = f.elevationRequests[0]!; r.answerElevation(1); return () => r.reply('x'); }],
    ['a position', (f) => { f.bridge.getCurrentPosition({ timeout: 1, enableHighAccuracy: true }, () => {}, () => {}); const p = f.positions[0]!; p.fail('x'); return () => p.succeed(f.fix()); }],
    ['a photo', (f) => { f.bridge.capturePhoto(30, () => {}, () => {}); const p = f.photos[0]!; p.succeed('x'); return () => p.fail('y'); }],
    ['a SIM read', (f) => { f.bridge.readSim(() => {}, () => {}); const r = f.simReads[0]!; r.fail(); return () => r.fail(); }],
    ['a SIM permission question', (f) => { f.bridge.hasSimPermission(() => {}, () => {}); const q = f.simPermissionQuestions[0]!; q.answer(true); return () => q.answer(false); }],
    ['a text-message support question', (f) => { f.bridge.checkSmsSupport(() => {}, () => {}); const q = f.smsSupportQuestions[0]!; q.fail(); return () => q.answer(true); }],
    ['device-ready', (f) => { f.ready(); return () => f.ready(); }],
  ])('answering %s twice is a test fault', (_case, answerOnce) => {
    // The first answer runs here, outside the expectation, so an error from it fails the test
    // instead of passing as the expected one.
    const again = answerOnce(createFakeBridge());
    expect(again).toThrow(/twice/);
  });

  it('answers only when the test says so, in the order it chooses', () => {
    const fake = createFakeBridge();
    const seen: string[] = [];
    fake.bridge.httpPost('http://s/ws/BindDepartments?x=1', 'SimNo=1', 'form', (answer) => seen.push(`first ${answer.status}`));
    fake.bridge.httpPost('http://s/ws/AppVersion', 'AppVersion=2.5', 'form', (answer) => seen.push(`second ${answer.status}`));
    expect(seen).toEqual([]);
    // The operation is the last path segment with the query cut off, so BindDepartments?x=1 is
    // recorded as BindDepartments.
    expect(fake.requests.map((r) => r.operation)).toEqual(['BindDepartments', 'AppVersion']);
    // Answered in reverse order of sending; noAnswer then reports status 0.
    fake.requestsFor('AppVersion')[0]!.reply('x', 500);
    fake.requestsFor('BindDepartments')[0]!.noAnswer();
    expect(seen).toEqual(['second 500', 'first 0']);
    expect(fake.pendingPositions()).toEqual([]);
  });

  it('writes text and table replies as the service does', () => {
    const fake = createFakeBridge();
    const bodies: string[] = [];
    for (let i = 0; i < 2; i += 1) fake.bridge.httpPost('http://s/ws/Op', '', 'form', (answer) => bodies.push(answer.body));
    fake.requests[0]!.replyText('True');
    // The undefined UNIT must leave no column at all, and the markup characters must survive
    // escaping and parsing.
    fake.requests[1]!.replyTable([{ DEPARTMENT: 'Roads & <Drains>', UNIT: undefined }, { UNIT: 'North' }]);
    expect(bodies[0]).toBe('<?xml version="1.0" encoding="utf-8"?>\r\n<string xmlns="http://tempuri.org/">True</string>');
    const rows = readTable(new DOMParser().parseFromString(bodies[1]!, 'text/xml'));
    expect(rows.map((row) => Object.fromEntries(row))).toEqual([{ DEPARTMENT: 'Roads & <Drains>' }, { UNIT: 'North' }]);
  });

  it('takes confirmation answers from its queue, then answers true', () => {
    const fake = createFakeBridge();
    fake.confirmAnswers.push(false);
    // The first call uses up the queued false, and the second finds the queue empty.
    expect([fake.bridge.confirm('a'), fake.bridge.confirm('b')]).toEqual([false, true]);
    expect(fake.confirms).toEqual(['a', 'b']);
  });

  it('runs device-ready handlers registered after ready() at once', () => {
    const fake = createFakeBridge();
    const order: string[] = [];
    fake.bridge.onDeviceReady(() => order.push('early'));
    fake.ready();
    // Runs inside this call, since ready() has already emptied the list of waiting handlers.
    fake.bridge.onDeviceReady(() => order.push('late'));
    expect(order).toEqual(['early', 'late']);
  });
});

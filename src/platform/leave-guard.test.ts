/*
 * Checks that a bridge goes quiet once goTo has been called, whether an answer arrives late or the
 * page itself keeps acting. Each test opens a fresh fake, acts through its bridge, then plays the
 * device's side through the fake and reads what the fake recorded. The order matters: a question
 * has to be asked before goTo, since one asked afterwards never reaches the fake and leaves
 * nothing to answer.
 */
import type { DeviceBridge } from './bridge';
import { createFakeBridge, type FakeBridge } from './fake';

// The fake is wrapped in the guard, so it shows what a page sees after leaving.
type LateAnswer = [string, (bridge: DeviceBridge, delivered: () => void) => void, (fake: FakeBridge) => void];

describe('leave guard', () => {
  // Each row pairs a question with the fake's answer to it. Where a question takes two callbacks,
  // the same spy stands for both, so neither a success nor an error may slip through.
  it.each<LateAnswer>([
    ['HTTP answer', (b, d) => b.httpPost('http://s/ws/AppVersion', '', 'text/plain', d), (f) => f.requests[0]!.replyText('True')],
    ['elevation answer', (b, d) => b.requestElevation('http://maps/e', d), (f) => f.elevationRequests[0]!.answerElevation(500)],
    ['position fix', (b, d) => b.getCurrentPosition({ timeout: 5000, enableHighAccuracy: true }, d, d), (f) => f.positions[0]!.succeed(f.fix())],
    ['position error', (b, d) => b.getCurrentPosition({ timeout: 5000, enableHighAccuracy: true }, d, d), (f) => f.positions[0]!.fail('timeout')],
    ['photo', (b, d) => b.capturePhoto(30, d, d), (f) => f.photos[0]!.succeed('/9j/')],
    ['SIM read', (b, d) => b.readSim(d, d), (f) => f.simReads[0]!.succeed({ simSerialNumber: '1' })],
    ['SIM permission answer', (b, d) => b.hasSimPermission(d, d), (f) => f.simPermissionQuestions[0]!.answer(true)],
    ['text-message support answer', (b, d) => b.checkSmsSupport(d, d), (f) => f.smsSupportQuestions[0]!.answer(true)],
    ['text message', (b, d) => b.receiveSms(d), (f) => f.deliverSms('hello')],
    ['device-ready', (b, d) => b.onDeviceReady(d), (f) => f.ready()],
  ])('drops a %s that comes after goTo', (_case, ask, answer) => {
    const fake = createFakeBridge();
    const delivered = vi.fn();
    ask(fake.bridge, delivered);
    fake.bridge.goTo('files.html');
    answer(fake);
    expect(delivered).not.toHaveBeenCalled();
  });

  it('after goTo shows no box, confirms nothing, starts nothing and navigates no more', () => {
    const fake = createFakeBridge();
    const { bridge } = fake;
    bridge.alert('before');
    bridge.goTo('files.html');
    bridge.alert('after');
    // False comes back without a box being shown; the empty confirms list below proves that.
    expect(bridge.confirm('Sure?')).toBe(false);
    bridge.goTo('index.html');
    bridge.openExternal('http://file-number/');
    bridge.httpPost('http://s/ws/AppVersion', '', 'text/plain', () => {});
    bridge.getCurrentPosition({ timeout: 5000, enableHighAccuracy: true }, () => {}, () => {});
    // Registered after leaving, so the handler is not passed on at all, and a later ready has
    // nothing to call.
    const ready = vi.fn();
    bridge.onDeviceReady(ready);
    fake.ready();
    expect(ready).not.toHaveBeenCalled();
    expect(fake.alerts).toEqual(['before']);
    expect(fake.confirms).toEqual([]);
    expect(fake.visits).toEqual(['files.html']);
    expect([fake.externalPages, fake.requests, fake.positions]).toEqual([[], [], []]);
  });

  it('drops what a handler does after its own goTo', () => {
    const fake = createFakeBridge();
    fake.bridge.httpPost('http://s/ws/AppVersion', '', 'text/plain', () => {
      // The handler is let through because the page has not been left when the reply comes. The
      // guard tests its flag again at every bridge call, so the alert on the next line is already
      // dropped.
      fake.bridge.goTo('requestOTP.html');
      fake.bridge.alert('too late');
    });
    fake.requests[0]!.replyText('True');
    expect(fake.visits).toEqual(['requestOTP.html']);
    expect(fake.alerts).toEqual([]);
  });
});

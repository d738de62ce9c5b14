/*
 * Tests how a request body is built, how a reply is unwrapped to its text, and which of two
 * handlers callService runs for a given status. unwrapReply and requestBody are called directly,
 * while callService goes through a fake bridge whose recorded request the test answers itself.
 */
import { createFakeBridge } from '../platform/fake';
import { testSettings } from '../testing/page';
import { callService, requestBody, unwrapReply } from './service';

const ns = 'http://tempuri.org/';
const decl = '<?xml version="1.0" encoding="utf-8"?>';

describe('unwrapReply', () => {
  // The rows show tags being removed as text rather than XML being parsed: with another namespace
  // the opening tag stays while the closing one still goes, and &amp; is not decoded.
  it.each([
    ['http namespace', `${decl}<string xmlns="http://tempuri.org/">True</string>`, 'True'],
    ['https namespace', `${decl}<string xmlns="https://tempuri.org/">True</string>`, 'True'],
    ['line end after the declaration', `${decl}\r\n<string xmlns="http://tempuri.org/">True</string>`, 'True'],
    ['blanks and line ends inside', `${decl}<string xmlns="http://tempuri.org/">\n  4821 \r\n</string>`, '4821'],
    ['nothing between the tags', `${decl}<string xmlns="http://tempuri.org/"></string>`, ''],
    ['self-closing element is no known tag', `${decl}<string xmlns="http://tempuri.org/" />`, '<string xmlns="http://tempuri.org/" />'],
    ['plain body', '  Successfully Updated \n', 'Successfully Updated'],
    ['character reference kept', `${decl}<string xmlns="http://tempuri.org/">Park &amp; Ride</string>`, 'Park &amp; Ride'],
    ['markup kept as text', `${decl}<string xmlns="http://tempuri.org/"><b>x</b></string>`, '<b>x</b>'],
    ['another namespace is not removed', `${decl}<string xmlns="http://example.org/">True</string>`, '<string xmlns="http://example.org/">True'],
    ['an HTML error page passes as text', '<html><body>Server Error</body></html>', '<html><body>Server Error</body></html>'],
  ])('%s', (_case, reply, text) => {
    expect(unwrapReply(reply, ns)).toBe(text);
  });

  it('knows both schemes whichever the setting names', () => {
    // Here the setting says https and the reply http; the table above has the reverse case.
    expect(unwrapReply(`${decl}<string xmlns="http://tempuri.org/">True</string>`, 'https://tempuri.org/')).toBe('True');
  });
});

describe('requestBody', () => {
  it('keeps the order, encodes names and values and sends an empty value as name=', () => {
    // The marks inside the Landmark value become %26, %3D and %2B, so they cannot be taken for a
    // field separator, a name's end or a blank, which is itself written as +.
    expect(
      requestBody([
        ['SimNo', '8991'],
        ['Landmark', 'Park & Ride = 100% +1'],
        ['Empty', ''],
      ]),
    ).toBe('SimNo=8991&Landmark=Park+%26+Ride+%3D+100%25+%2B1&Empty=');
  });
});

describe('callService', () => {
  // Sends one request with fixed fields and lets the test answer it. Both handlers write to the
  // same outcome list, so a second handler running by mistake would show as an extra entry.
  function call(answer: (request: ReturnType<typeof createFakeBridge>['requests'][number]) => void) {
    const fake = createFakeBridge();
    const outcome: string[] = [];
    callService(
      { bridge: fake.bridge, settings: testSettings },
      'OTP_QZ',
      [['MobileNo', '98765 43210'], ['Department', 'PROVK(IALA)']],
      (text) => outcome.push(`reply ${text}`),
      (status, body) => outcome.push(`error ${status} ${body}`),
    );
    // The request is read straight after callService returns, so it has to reach the bridge within
    // that call.
    const request = fake.requests[0]!;
    answer(request);
    return { request, outcome };
  }

  it('posts the encoded fields in order to the operation address', () => {
    const { request } = call(() => {});
    expect(request.url).toBe('http://localhost:8080/kdz_webservice/WebService.asmx/OTP_QZ');
    expect(request.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(request.body).toBe('MobileNo=98765+43210&Department=PROVK(IALA)');
  });

  // An empty 204 body still counts as a reply, with empty text, while 302 and the 0 of a missing
  // answer go to the error handler with their status.
  it.each([
    ['a 200 answer', 200, '<x/>', ['reply <x/>']],
    ['a 204 answer', 204, '', ['reply ']],
    ['a server error with its page', 500, '<html>Server Error</html>', ['error 500 <html>Server Error</html>']],
    ['a redirect status', 302, '', ['error 302 ']],
    ['no answer', 0, '', ['error 0 ']],
  ])('runs exactly one handler for %s', (_case, status, body, outcome) => {
    expect(call((request) => request.reply(body, status)).outcome).toEqual(outcome);
  });
});

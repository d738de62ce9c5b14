import { requestBody, unwrapReply } from './service';

const ns = 'http://tempuri.org/';
const decl = '<?xml version="1.0" encoding="utf-8"?>';

describe('unwrapReply', () => {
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
    expect(unwrapReply(`${decl}<string xmlns="http://tempuri.org/">True</string>`, 'https://tempuri.org/')).toBe('True');
  });
});

describe('requestBody', () => {
  it('keeps the order, encodes names and values and sends an empty value as name=', () => {
    expect(
      requestBody([
        ['SimNo', '8991'],
        ['Landmark', 'Park & Ride = 100% +1'],
        ['Empty', ''],
      ]),
    ).toBe('SimNo=8991&Landmark=Park+%26+Ride+%3D+100%25+%2B1&Empty=');
  });
});

/*
 * Tests the writer and the reader of screen addresses, alone and against each other. The table
 * feeds the reader fixed addresses with odd queries, the round trip passes awkward values through
 * both functions, and the last block pins the exact text the writer produces. Undefined stands for
 * a missing parameter and an empty text for one without a value, and the tests keep the two apart.
 */
import { GetParameterValues, screenAddress } from './address';

const base = 'http://localhost:8080/';

describe('GetParameterValues', () => {
  // Two rows follow from how a piece is read: a=b=c splits into a, b and c, and the second part is
  // the value; 100%ZZ% cannot be decoded, so the raw text comes back.
  it.each([
    ['exact name', `${base}applications.html?status=New`, 'status', 'New'],
    ['name differs in case', `${base}applications.html?status=New`, 'Status', undefined],
    ['name in capitals', `${base}applications.html?status=New`, 'STATUS', undefined],
    ['present without value', `${base}orientation.html?appno=A1&Landmark=`, 'Landmark', ''],
    ['first of two wins', `${base}x.html?appno=1&appno=2`, 'appno', '1'],
    ['no query at all', `${base}applications.html`, 'status', undefined],
    ['plus stays a plus sign', `${base}x.html?a=1+2`, 'a', '1+2'],
    ['value up to the next equals sign', `${base}x.html?a=b=c`, 'a', 'b'],
    ['broken escape kept as it stands', `${base}x.html?a=100%ZZ%`, 'a', '100%ZZ%'],
    ['UTF-8 escapes', `${base}x.html?a=%C3%A9`, 'a', 'é'],
    ['fragment after the value', `${base}applications.html?status=New#x`, 'status', 'New'],
    ['empty fragment after the value', `${base}applications.html?status=New#`, 'status', 'New'],
    ['fragment after a later piece', `${base}x.html?appno=A1&Landmark=#2`, 'Landmark', ''],
    ['query inside the fragment', `${base}applications.html#?status=New`, 'status', undefined],
    ['fragment before the query mark', `${base}applications.html#x?status=New`, 'status', undefined],
  ])('%s', (_case, address, name, expected) => {
    expect(GetParameterValues(address, name)).toBe(expected);
  });

  it.each(['Opp. Park & Ride #2, 100% gate', 'a=b+c', '', '  blanks  ', '<b>x</b>'])(
    'gives back %j exactly as it was written into an address',
    (value) => {
      // Landmark comes last and holds characters such as &, # and =; left unescaped, they would
      // cut the value short or start a new piece.
      const address = base + screenAddress('details-71706', [['appno', 'WB/1'], ['Landmark', value]]);
      expect(GetParameterValues(address, 'Landmark')).toBe(value);
      expect(GetParameterValues(address, 'appno')).toBe('WB/1');
    },
  );
});

describe('screenAddress', () => {
  it('writes the page alone without parameters, else the pairs in order', () => {
    expect(screenAddress('requestOTP')).toBe('requestOTP.html');
    expect(screenAddress('resend', [['otp', '12 34'], ['mobileno', '9876543210']])).toBe('resend.html?otp=12%2034&mobileno=9876543210');
    // The empty first piece is joined like the others, which gives the ampersand directly after
    // the question mark.
    expect(screenAddress('applications', [['search', 'true']], { emptyFirstPiece: true })).toBe('applications.html?&search=true');
  });
});

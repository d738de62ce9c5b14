// @vitest-environment node
import { decodeComponent, decodeForm, MalformedFormError } from './form';

// Escapes are gathered as bytes and decoded as UTF-8 in one go at the end, so the three escapes of
// %E0%A4%95 come out as one character, and a byte that fits no sequence, like %FF, becomes U+FFFD
// instead of an error.
describe('decodeComponent', () => {
  it.each([
    ['plain', 'QORVEX', 'QORVEX'],
    ['"+" is a blank', 'Division+1+Lakeview', 'Division 1 Lakeview'],
    ['%20 is a blank too', 'a%20b', 'a b'],
    ['escaped "+", "&", "=", "%"', '1%2B1%26x%3Dy%25', '1+1&x=y%'],
    ['lower-case hex', '%2b%2f', '+/'],
    ['marks the app leaves bare', "PROVK(IALA)!~*'-_.", "PROVK(IALA)!~*'-_."],
    ['two-byte UTF-8', 'caf%C3%A9', 'café'],
    ['three-byte UTF-8', '%E0%A4%95%E0%A4%BE', 'का'],
    ['four-byte UTF-8', '%F0%9F%92%A7', '💧'],
    ['invalid UTF-8 becomes U+FFFD', '%FFa', '\uFFFDa'],
    ['raw non-ASCII, a lone surrogate as U+FFFD', 'é💧क\uD800+', 'é💧क\uFFFD '],
    ['empty', '', ''],
  ])('%s', (_name, encoded, decoded) => {
    expect(decodeComponent(encoded)).toBe(decoded);
  });

  // A "%" at the end reads past the text, where charCodeAt gives NaN and hexValue answers -1, so
  // '%' and '100%' fail the same way as 'ab%G1', whose G lies just after F.
  it.each(['%', '%2', '%zz', 'ab%G1', '100%'])('refuses the malformed escape in %j', (encoded) => {
    expect(() => decodeComponent(encoded)).toThrow(MalformedFormError);
  });
});

describe('decodeForm', () => {
  it('keeps names, their case and their order', () => {
    const form = decodeForm('SimNo=8991&Status=New&mobileno=98765&division=Division+6');
    expect(form.order).toEqual(['SimNo', 'Status', 'mobileno', 'division']);
    expect(form.fields).toEqual({ SimNo: '8991', Status: 'New', mobileno: '98765', division: 'Division 6' });
  });

  it('skips empty pieces, takes a bare name as empty and splits at the first "=" only', () => {
    const form = decodeForm('&ApplicationID=WB%2F2026%2F00101&Remarks=&flag&eq=a=b');
    expect(form.order).toEqual(['ApplicationID', 'Remarks', 'flag', 'eq']);
    expect(form.fields).toEqual({ ApplicationID: 'WB/2026/00101', Remarks: '', flag: '', eq: 'a=b' });
  });

  it('joins the values of a repeated name with ","', () => {
    const form = decodeForm('a=1&b=2&a=3');
    expect(form.order).toEqual(['a', 'b', 'a']);
    expect(form.fields.a).toBe('1,3');
  });

  // The fields object has no prototype. On an ordinary object this assignment would go to the
  // inherited setter, which ignores a string, and the value would be lost.
  it('holds a name like __proto__ as an ordinary field', () => {
    expect(decodeForm('__proto__=x').fields.__proto__).toBe('x');
  });
});

import { encodeQueryValue, formEncode } from './percent';

describe('form encoding of request fields', () => {
  it.each([
    ['unreserved marks stay', "az-AZ_09.!~*'()", "az-AZ_09.!~*'()"],
    ['department text unchanged', 'PROVK(IALA)', 'PROVK(IALA)'],
    ['ampersand', 'a&b', 'a%26b'],
    ['equals', 'a=b', 'a%3Db'],
    ['plus', 'a+b', 'a%2Bb'],
    ['percent', '100%', '100%25'],
    ['blank', 'Opp Park', 'Opp+Park'],
    ['empty', '', ''],
    ['other ASCII marks', '#/?:@,;"<>', '%23%2F%3F%3A%40%2C%3B%22%3C%3E'],
    ['non-ASCII as UTF-8 bytes', 'é₹', '%C3%A9%E2%82%B9'],
    ['a pair outside the basic plane', '😀', '%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('%s', (_case, text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('encoding of screen address values', () => {
  it('writes a blank as %20 and otherwise encodes as request fields do', () => {
    expect(encodeQueryValue('Opp. Park & Ride #2, 100% gate')).toBe('Opp.%20Park%20%26%20Ride%20%232%2C%20100%25%20gate');
    expect(encodeQueryValue("a+b=c!~*'()")).toBe("a%2Bb%3Dc!~*'()");
  });
});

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

describe('agreement with the byte-by-byte encoding', () => {
  // The encoding written out by hand: UTF-8 bytes (a lone surrogate as U+FFFD), the unreserved
  // marks as they are, every other byte as %XX.
  function byteByByte(text: string, blank: string): string {
    let out = '';
    for (const byte of new TextEncoder().encode(text)) {
      const char = String.fromCharCode(byte);
      if (byte === 0x20) out += blank;
      else if (/[A-Za-z0-9\-_.!~*'()]/.test(char)) out += char;
      else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
    return out;
  }

  const encoders = [
    ['formEncode', formEncode, '+'],
    ['encodeQueryValue', encodeQueryValue, '%20'],
  ] as const;

  // Every code unit alone, then mixes of the pieces where the two could part: ASCII, blanks,
  // percent signs, pairs, and surrogates out of a pair at either end or next to each other.
  const everyCodeUnit = Array.from({ length: 0x10000 }, (_, unit) => String.fromCharCode(unit));
  const ascii = Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code));
  const tricky = [
    ' ', '  ', '%20', '+', 'é', '₹', '\uFFFD', '\uFFFF', '😀', '\u{10FFFF}',
    '\uD800', '\uDBFF', '\uDC00', '\uDFFF', '\uDC00\uD800',
  ];
  let seed = 9;
  const random = (below: number) => {
    // xorshift32: the same inputs on every run
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) % below;
  };
  const piece = () => (random(2) === 0 ? ascii[random(ascii.length)] : tricky[random(tricky.length)]);
  const mixes = Array.from({ length: 2000 }, () => Array.from({ length: random(12) }, piece).join(''));

  it.each(encoders)('%s writes every input as the bytes would be written one by one', (_name, encode, blank) => {
    for (const text of [...everyCodeUnit, ...mixes]) {
      const expected = byteByByte(text, blank);
      if (encode(text) !== expected) expect({ text, encoded: encode(text) }).toEqual({ text, encoded: expected });
    }
  });
});

// Form body decoding as an ASP.NET service reads a POST: "+" is a blank, %XX are UTF-8 bytes.
// Written apart from the app's encoder on purpose, so that a fault on either side shows.

export class MalformedFormError extends Error {}

export interface DecodedForm {
  /** each name's value; a name sent twice gets its values joined by "," as ASP.NET does */
  fields: Record<string, string>;
  /** the names in the order they were sent, repeats included */
  order: string[];
}

const utf8Decoder = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x41 + 10;
  if (code >= 0x61 && code <= 0x66) return code - 0x61 + 10;
  return -1;
}

/** Decodes one name or value; throws MalformedFormError on a "%" not followed by two hex digits. */
export function decodeComponent(text: string): string {
  // A typed array sized for the worst case (three bytes a character): a photo's value runs to
  // millions of bytes, which a growing array of numbers takes seconds to collect.
  const bytes = new Uint8Array(text.length * 3);
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x2b) {
      bytes[length++] = 0x20;
    } else if (code === 0x25) {
      const high = hexValue(text.charCodeAt(i + 1));
      const low = hexValue(text.charCodeAt(i + 2));
      if (high < 0 || low < 0) {
        throw new MalformedFormError(`Invalid escape sequence at position ${i}: "${text.slice(i, i + 3)}"`);
      }
      bytes[length++] = high * 16 + low;
      i += 2;
    } else if (code < 0x80) {
      bytes[length++] = code;
    } else {
      // A raw non-ASCII character (no browser sends one, but a hand-made request may).
      const char = String.fromCodePoint(text.codePointAt(i) ?? code);
      length += utf8Encoder.encodeInto(char, bytes.subarray(length)).written;
      i += char.length - 1;
    }
  }
  // Invalid UTF-8 turns into U+FFFD, as the service's decoder does; it is no reason to fail.
  return utf8Decoder.decode(bytes.subarray(0, length));
}

/** Decodes a whole application/x-www-form-urlencoded body. Empty pieces ("&&", a leading "&") are skipped. */
export function decodeForm(body: string): DecodedForm {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const order: string[] = [];
  for (const piece of body.split('&')) {
    if (piece === '') continue;
    const at = piece.indexOf('=');
    const name = decodeComponent(at < 0 ? piece : piece.slice(0, at));
    const value = at < 0 ? '' : decodeComponent(piece.slice(at + 1));
    order.push(name);
    fields[name] = name in fields ? `${fields[name] ?? ''},${value}` : value;
  }
  return { fields, order };
}

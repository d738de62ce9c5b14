// Percent-encoding as the web service and the screen addresses expect it: UTF-8 bytes, only
// letters, digits and -_.!~*'() left as they are. URLSearchParams and encodeURIComponent
// both differ from this, and encodeURIComponent throws on a lone surrogate.

const unreserved = /[A-Za-z0-9\-_.!~*'()]/;
const utf8 = new TextEncoder();

function percentEncode(text: string, blank: string): string {
  let out = '';
  // TextEncoder writes a lone surrogate as U+FFFD instead of throwing.
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte === 0x20) out += blank;
    else if (byte < 0x80 && unreserved.test(char)) out += char;
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** A request field name or value: a blank becomes "+". */
export function formEncode(text: string): string {
  return percentEncode(text, '+');
}

/** A value in a screen address: a blank becomes %20, never "+". */
export function encodeQueryValue(text: string): string {
  return percentEncode(text, '%20');
}

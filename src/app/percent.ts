// Percent-encoding as the web service and the screen addresses expect it: UTF-8 bytes, only
// letters, digits and -_.!~*'() left as they are, hex in capitals. encodeURIComponent keeps
// exactly those marks and writes capitals, so it does the work at the platform's speed; it only
// throws on a lone surrogate, which is sent as U+FFFD instead.

// A pair first, so that only a surrogate outside a pair is left to replace (no lookbehind:
// the oldest webviews the app runs on lack it).
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(surrogates, (found) => (found.length === 2 ? found : '\uFFFD')));
  }
}

/** A request field name or value: a blank becomes "+". */
export function formEncode(text: string): string {
  return percentEncode(text).replace(/%20/g, '+');
}

/** A value in a screen address: a blank becomes %20, never "+". */
export function encodeQueryValue(text: string): string {
  return percentEncode(text);
}

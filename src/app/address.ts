import { encodeQueryValue } from './percent';

export interface AddressOptions {
  /** The query starts with an empty piece ("?&name=value"), as the search filter writes it. */
  emptyFirstPiece?: boolean;
}

/** The address of another screen with its query, each value percent-encoded. */
export function screenAddress(
  page: string,
  parameters: ReadonlyArray<readonly [string, string]> = [],
  options: AddressOptions = {},
): string {
  const pieces = parameters.map(([name, value]) => `${name}=${encodeQueryValue(value)}`);
  if (options.emptyFirstPiece) pieces.unshift('');
  return pieces.length === 0 ? `${page}.html` : `${page}.html?${pieces.join('&')}`;
}

function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Broken escapes never come from our own screens; keep the text rather than stop the screen.
    return text;
  }
}

/**
 * The value of the first query parameter of exactly this name, percent-decoded ("+" stays a plus
 * sign); an empty text when it has no value; undefined when the address does not hold it. The
 * fragment ("#" onwards) is no part of the query, as for the browser's own address parser.
 */
export function GetParameterValues(address: string, name: string): string | undefined {
  const withoutFragment = address.split('#', 1)[0] ?? '';
  const mark = withoutFragment.indexOf('?');
  const query = mark < 0 ? withoutFragment : withoutFragment.slice(mark + 1);
  for (const piece of query.split('&')) {
    const [pieceName, value] = piece.split('=');
    if (pieceName === name) return decodeValue(value ?? '');
  }
  return undefined;
}

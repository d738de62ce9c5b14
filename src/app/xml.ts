export type XmlParser = (text: string) => Document;

interface ParserHost {
  DOMParser?: typeof DOMParser;
}

/** The page's XML parser; a screen without one cannot read any reply and stops at load. */
export function chooseXmlParser(host: ParserHost | null): XmlParser {
  const Parser = host?.DOMParser;
  if (typeof Parser !== 'function') throw new Error('No XML parser found');
  return (text) => new Parser().parseFromString(text, 'text/xml');
}

/** One row of a table reply: column name to text; a column the row lacks is absent. */
export type TableRow = ReadonlyMap<string, string>;

/** The rows of a table reply: its Table elements in document order, each read from its own children. */
export function readTable(xml: Document): TableRow[] {
  return Array.from(xml.getElementsByTagName('Table'), (table) => {
    const row = new Map<string, string>();
    for (const column of Array.from(table.children)) {
      if (!row.has(column.localName)) row.set(column.localName, column.textContent ?? '');
    }
    return row;
  });
}

/** The values of a string-list reply: its anyType elements in document order. */
export function readStringList(xml: Document): string[] {
  return Array.from(xml.getElementsByTagName('anyType'), (item) => item.textContent ?? '');
}

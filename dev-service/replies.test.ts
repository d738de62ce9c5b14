// @vitest-environment node
import { JSDOM } from 'jsdom';
import { render, stringListReply, tableReply, textReply } from './replies';

/**
 * The tests run in the node environment, which has no DOMParser of its own, so jsdom lends one.
 */
const { DOMParser } = new JSDOM('').window;

function parse(xml: string): Document {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  // The parser reports malformed XML as a parsererror element instead of throwing; without this
  // check a broken reply would show up later as some puzzling mismatch.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

describe('text reply', () => {
  it('is the declaration, a line end and one string element in the service namespace', () => {
    expect(textReply('True')).toBe('<?xml version="1.0" encoding="utf-8"?>\r\n<string xmlns="http://tempuri.org/">True</string>');
  });

  it('escapes every markup character and reads back whole', () => {
    // Holds all five characters that xmlEscape replaces, so an escape that is lost, or applied
    // twice, shows in the text read back.
    const text = `a & b < c > d " e ' f`;
    expect(textReply(text)).toContain('>a &amp; b &lt; c &gt; d &quot; e &apos; f</string>');
    const root = parse(textReply(text)).documentElement;
    // The namespace is checked apart from the name, since an element of the same name in another
    // namespace is a different element to an XML reader.
    expect([root.localName, root.namespaceURI, root.textContent]).toEqual(['string', 'http://tempuri.org/', text]);
  });
});

describe('table reply', () => {
  const columns = ['FIELDID', 'LANDMARK', 'COLONY'];
  const rows = [
    { FIELDID: 'WB/1', LANDMARK: 'Opp. Park & Ride #2, 100% gate', COLONY: 'First' },
    { FIELDID: 'WB/2', LANDMARK: undefined, COLONY: '<b>Sai</b> Colony & "Annex"' },
    { FIELDID: 'WB/3', LANDMARK: null, COLONY: '' },
  ];

  it('holds one Table per row, not counting the schema\'s element named Table', () => {
    const xml = tableReply(columns, rows);
    expect(xml).toContain('<xs:element name="Table">');
    expect(xml).toContain('<xs:element name="LANDMARK" type="xs:string" minOccurs="0" />');
    const doc = parse(xml);
    expect(doc.documentElement.localName).toBe('DataSet');
    // The schema's element is an xs:element whose name attribute is "Table", so a search by tag
    // finds the data rows alone.
    const tables = Array.from(doc.getElementsByTagName('Table'));
    // The ids count from 1 and the row order from 0, so the first row is Table1 with order 0.
    expect(tables.map((t) => t.getAttribute('diffgr:id'))).toEqual(['Table1', 'Table2', 'Table3']);
    expect(tables.map((t) => t.getAttribute('msdata:rowOrder'))).toEqual(['0', '1', '2']);
  });

  it('leaves a null or missing column out of its row and escapes the rest', () => {
    const tables = Array.from(parse(tableReply(columns, rows)).getElementsByTagName('Table'));
    const read = (table: Element) =>
      Array.from(table.children).map((child) => [child.tagName, child.textContent]);
    // Null and undefined leave no element at all, whereas the empty string in the third row keeps
    // an empty COLONY. A reader can thus tell a missing value from an empty one.
    expect(tables.map(read)).toEqual([
      [['FIELDID', 'WB/1'], ['LANDMARK', 'Opp. Park & Ride #2, 100% gate'], ['COLONY', 'First']],
      [['FIELDID', 'WB/2'], ['COLONY', '<b>Sai</b> Colony & "Annex"']],
      [['FIELDID', 'WB/3'], ['COLONY', '']],
    ]);
    // Checked on the raw text too, because parsing has already undone the escapes in the
    // comparison above.
    expect(tableReply(columns, rows)).toContain('<COLONY>&lt;b&gt;Sai&lt;/b&gt; Colony &amp; &quot;Annex&quot;</COLONY>');
  });

  it('without rows holds no Table in its diffgram', () => {
    const doc = parse(tableReply(columns, []));
    // The schema still mentions a Table here, and the diffgram is there as a single empty element,
    // so a reader finds it with or without rows.
    expect(doc.getElementsByTagName('Table')).toHaveLength(0);
    expect(doc.getElementsByTagName('diffgr:diffgram')).toHaveLength(1);
  });
});

describe('string-list reply', () => {
  it('holds one anyType per value, typed as string', () => {
    const xml = stringListReply(['Black soil', 'Sand & gravel']);
    // The type attribute is checked on the raw text; the parsed checks below look at names and
    // contents alone.
    expect(xml).toContain('<anyType xsi:type="xsd:string">Sand &amp; gravel</anyType>');
    const doc = parse(xml);
    expect(doc.documentElement.localName).toBe('ArrayOfAnyType');
    expect(doc.documentElement.namespaceURI).toBe('http://tempuri.org/');
    expect(Array.from(doc.getElementsByTagName('anyType'), (e) => e.textContent)).toEqual(['Black soil', 'Sand & gravel']);
  });

  it('may be empty', () => {
    // The parse helper also proves that the self-closed root is well-formed.
    expect(parse(stringListReply([])).getElementsByTagName('anyType')).toHaveLength(0);
  });
});

describe('fault', () => {
  it('is an HTML error page that shows the message as text', () => {
    const reply = render({ kind: 'fault', status: 500, message: 'System.InvalidOperationException: <x> Web Service method name is not valid.' });
    expect(reply.status).toBe(500);
    expect(reply.contentType).toMatch(/^text\/html/);
    expect(reply.body).toContain('&lt;x&gt; Web Service method name is not valid.');
    // Guards the page against a message that would be read as markup: an operation name from a
    // request can be part of it.
    expect(reply.body).not.toContain('<x>');
  });
});

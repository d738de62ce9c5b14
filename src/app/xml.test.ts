/*
 * Reads sample replies of the service with a real XML parser and checks the rows and values that
 * come out. The parser comes from a jsdom window, in the way a screen takes it from its own page,
 * and each reader gets the parsed document, not the text.
 */
import { JSDOM } from 'jsdom';
import { chooseXmlParser, readStringList, readTable } from './xml';

const parse = chooseXmlParser(new JSDOM('').window);

/**
 * The schema describes the table in elements called xs:element, with "Table" only as an attribute
 * value. Searching for Table elements therefore finds the rows alone, and none when the rows are
 * empty.
 */
const dataSet = (rows: string) => `<?xml version="1.0" encoding="utf-8"?>
<DataSet xmlns="http://tempuri.org/">
  <xs:schema id="NewDataSet" xmlns="" xmlns:xs="http://www.w3.org/2001/XMLSchema">
    <xs:element name="NewDataSet"><xs:complexType><xs:choice><xs:element name="Table">
      <xs:complexType><xs:sequence><xs:element name="FIELDID" type="xs:string" /><xs:element name="LANDMARK" type="xs:string" /></xs:sequence></xs:complexType>
    </xs:element></xs:choice></xs:complexType></xs:element>
  </xs:schema>
  <diffgr:diffgram xmlns:diffgr="urn:schemas-microsoft-com:xml-diffgram-v1"><NewDataSet xmlns="">${rows}</NewDataSet></diffgr:diffgram>
</DataSet>`;

describe('readTable', () => {
  it('reads each column from its own row; a row without the column gives nothing', () => {
    const rows = readTable(
      parse(
        dataSet(`
      <Table><FIELDID>1</FIELDID><LANDMARK>Temple &amp; Tank</LANDMARK></Table>
      <Table><FIELDID>2</FIELDID></Table>
      <Table><FIELDID>3</FIELDID><LANDMARK>&lt;b&gt;Gate&lt;/b&gt;</LANDMARK></Table>`),
      ),
    );
    // The parser has already decoded the entities, so "&lt;b&gt;" arrives as the plain text "<b>".
    // The second row lacks LANDMARK and must not borrow it from a neighbour.
    expect(rows.map((row) => [row.get('FIELDID'), row.get('LANDMARK')])).toEqual([
      ['1', 'Temple & Tank'],
      ['2', undefined],
      ['3', '<b>Gate</b>'],
    ]);
  });

  // A broken body does not throw: the parser returns a document that describes the error, and that
  // holds no Table element either.
  it.each([
    ['a data set without rows', dataSet('')],
    ['a text reply', '<?xml version="1.0" encoding="utf-8"?><string xmlns="http://tempuri.org/">True</string>'],
    ['a body that is no XML', 'Server Error <br> & more'],
  ])('finds no rows in %s', (_case, reply) => {
    expect(readTable(parse(reply))).toEqual([]);
  });
});

describe('readStringList', () => {
  it('reads the values in order', () => {
    const reply = `<?xml version="1.0" encoding="utf-8"?>
<ArrayOfAnyType xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns="http://tempuri.org/">
  <anyType xsi:type="xsd:string">Red soil</anyType><anyType xsi:type="xsd:string">Black &amp; sandy</anyType>
</ArrayOfAnyType>`;
    expect(readStringList(parse(reply))).toEqual(['Red soil', 'Black & sandy']);
  });
});

describe('chooseXmlParser', () => {
  it('stops with "No XML parser found" where the page has none', () => {
    // An object without the constructor and a missing host both end in undefined, which the type
    // check turns into this error before any reply is read.
    expect(() => chooseXmlParser({})).toThrow('No XML parser found');
    expect(() => chooseXmlParser(null)).toThrow('No XML parser found');
  });
});

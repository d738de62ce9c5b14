// The reply documents of an ASP.NET asmx service: a serialized string, a DataSet and an
// ArrayOfAnyType, laid out (line ends, indentation, namespaces) as such a service writes them.

export const serviceNamespace = 'http://tempuri.org/';
export const xmlContentType = 'text/xml; charset=utf-8';

const declaration = '<?xml version="1.0" encoding="utf-8"?>';
/**
 * Joins the lines of the replies. The documents end without one, so a comparison of the whole text
 * must not expect a final line break.
 */
const eol = '\r\n';

/**
 * A column may be null, undefined or absent, and all three are written the same way: not at all.
 * The empty string is a value and gets its element.
 */
export type Row = Readonly<Record<string, string | null | undefined>>;

/**
 * What a handler returns, told apart by kind. The first three are rendered with status 200; a
 * fault brings its own status.
 */
export type Reply =
  | { kind: 'text'; text: string }
  | { kind: 'table'; columns: readonly string[]; rows: readonly Row[] }
  | { kind: 'list'; values: readonly string[] }
  /** an unhandled exception of the service: status and message of its error page */
  | { kind: 'fault'; status: number; message: string };

export interface HttpReply {
  status: number;
  contentType: string;
  body: string;
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/**
 * Replaces in one pass, so the "&" of an escape just written isn't escaped again: "<" becomes
 * "&lt;" and not "&amp;lt;". The quotes are covered as well, which makes the result fit for
 * attribute values.
 */
export function xmlEscape(text: string): string {
  return text.replace(/[&<>"']/g, (char) => escapes[char] ?? char);
}

export function textReply(text: string): string {
  return `${declaration}${eol}<string xmlns="${serviceNamespace}">${xmlEscape(text)}</string>`;
}

/** A DataSet of one table "Table": the schema, then the diffgram with one element per row. */
export function tableReply(columns: readonly string[], rows: readonly Row[]): string {
  // The schema depends on the columns alone and is written even without rows. Every column is an
  // optional string there (minOccurs 0), which is what allows a row to leave one out.
  const lines = [
    declaration,
    `<DataSet xmlns="${serviceNamespace}">`,
    '  <xs:schema id="NewDataSet" xmlns="" xmlns:xs="http://www.w3.org/2001/XMLSchema" xmlns:msdata="urn:schemas-microsoft-com:xml-msdata">',
    '    <xs:element name="NewDataSet" msdata:IsDataSet="true" msdata:UseCurrentLocale="true">',
    '      <xs:complexType>',
    '        <xs:choice minOccurs="0" maxOccurs="unbounded">',
    '          <xs:element name="Table">',
    '            <xs:complexType>',
    '              <xs:sequence>',
    ...columns.map((column) => `                <xs:element name="${xmlEscape(column)}" type="xs:string" minOccurs="0" />`),
    '              </xs:sequence>',
    '            </xs:complexType>',
    '          </xs:element>',
    '        </xs:choice>',
    '      </xs:complexType>',
    '    </xs:element>',
    '  </xs:schema>',
  ];
  // Kept without its angle brackets because it is used both as a self-closed element and as an
  // opening tag.
  const diffgram =
    'diffgr:diffgram xmlns:msdata="urn:schemas-microsoft-com:xml-msdata" xmlns:diffgr="urn:schemas-microsoft-com:xml-diffgram-v1"';
  if (rows.length === 0) {
    lines.push(`  <${diffgram} />`);
  } else {
    lines.push(`  <${diffgram}>`, '    <NewDataSet xmlns="">');
    // The index serves twice: plus one in the id, as it is in rowOrder. Row 0 gets the id Table1.
    rows.forEach((row, index) => {
      lines.push(`      <Table diffgr:id="Table${index + 1}" msdata:rowOrder="${index}">`);
      // Goes by the column list, not by the row's own keys: this fixes the order of the elements,
      // and a key outside the list is not written.
      for (const column of columns) {
        const value = row[column];
        // DataSet XML leaves a null column out of its row altogether.
        if (value === null || value === undefined) continue;
        // The column name becomes a tag as it stands, so it must be a valid XML name. Tags and
        // value share one line because added blanks or line ends would become part of the value.
        lines.push(`        <${column}>${xmlEscape(value)}</${column}>`);
      }
      lines.push('      </Table>');
    });
    // Closes what the branch for rows opened; the empty form above closes itself and must not get
    // these lines.
    lines.push('    </NewDataSet>', '  </diffgr:diffgram>');
  }
  lines.push('</DataSet>');
  return lines.join(eol);
}

export function stringListReply(values: readonly string[]): string {
  // Left open at the end, so that it can be closed with " />" for an empty list or with ">" before
  // the values.
  const open =
    '<ArrayOfAnyType xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"' +
    ` xmlns="${serviceNamespace}"`;
  if (values.length === 0) return `${declaration}${eol}${open} />`;
  return [
    declaration,
    `${open}>`,
    ...values.map((value) => `  <anyType xsi:type="xsd:string">${xmlEscape(value)}</anyType>`),
    '</ArrayOfAnyType>',
  ].join(eol);
}

/** The plain error page that ASP.NET answers an unhandled exception with. */
export function errorPage(message: string): string {
  // The message is escaped because it can repeat text from the request, such as the name of an
  // unknown operation.
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head><title>Runtime Error</title></head>',
    '<body>',
    "<h1>Server Error in '/kdz_webservice' Application.</h1>",
    `<pre>${xmlEscape(message)}${eol}   at System.Web.Services.Protocols.WebServiceHandler.Invoke()</pre>`,
    '</body>',
    '</html>',
  ].join(eol);
}

/**
 * The one step from a handler's reply to HTTP. A new kind of Reply needs a case here, as there is
 * no default to catch it.
 */
export function render(reply: Reply): HttpReply {
  switch (reply.kind) {
    case 'text':
      return { status: 200, contentType: xmlContentType, body: textReply(reply.text) };
    case 'table':
      return { status: 200, contentType: xmlContentType, body: tableReply(reply.columns, reply.rows) };
    case 'list':
      return { status: 200, contentType: xmlContentType, body: stringListReply(reply.values) };
    case 'fault':
      // Served as HTML rather than XML, so a client has to look at the status or content type
      // before it parses the body.
      return { status: reply.status, contentType: 'text/html; charset=utf-8', body: errorPage(reply.message) };
  }
}

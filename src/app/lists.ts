// Lists the service answers as a table or as a string list, read into rows or choices for the caller.
import { tableChoices, type Choice } from './select';
import { callService, operations, type Fields, type Operation, type ServiceContext } from './service';
import { chooseXmlParser, readStringList, readTable, type TableRow, type XmlParser } from './xml';

type OperationsAnswering<Form> = { [K in Operation]: (typeof operations)[K] extends Form ? K : never }[Operation];
export type TableOperation = OperationsAnswering<'table'>;
export type StringListOperation = OperationsAnswering<'string list'>;

/** What reads a reply: the service context with the page's XML parser. */
export interface ListContext extends ServiceContext {
  parseXml: XmlParser;
}

/** The list context of a screen: its service context with the XML parser its page's window offers. */
export function pageLists(context: ServiceContext & { document: Document }): ListContext {
  return { ...context, parseXml: chooseXmlParser(context.document.defaultView) };
}

type OnError = (status: number, body: string) => void;

/** Sends a table operation; its rows go to onRows in reply order (none for a reply that is not XML). */
export function callTable(context: ListContext, operation: TableOperation, fields: Fields, onRows: (rows: TableRow[]) => void, onError?: OnError): void {
  callService(context, operation, fields, (reply) => onRows(readTable(context.parseXml(reply))), onError);
}

/** Sends a string-list operation; its values go to onValues in reply order. */
export function callStringList(context: ListContext, operation: StringListOperation, fields: Fields, onValues: (values: string[]) => void, onError?: OnError): void {
  callService(context, operation, fields, (reply) => onValues(readStringList(context.parseXml(reply))), onError);
}

/** Where a select's choices come from: a table's text and value columns, or a string list whose item is both. */
export type ChoiceList =
  | { readonly operation: TableOperation; readonly label: string; readonly value: string }
  | { readonly operation: StringListOperation };

/** Asks for a list and hands its choices, one per row in reply order, to onChoices; a column a row lacks reads as empty. */
export function requestChoices(context: ListContext, list: ChoiceList, fields: Fields, onChoices: (choices: Choice[]) => void, onError?: OnError): void {
  if ('label' in list) {
    const { label, value } = list;
    callTable(context, list.operation, fields, (rows) => onChoices(tableChoices(rows, label, value)), onError);
  } else {
    callStringList(context, list.operation, fields, (values) => onChoices(values.map((item) => ({ label: item, value: item }))), onError);
  }
}

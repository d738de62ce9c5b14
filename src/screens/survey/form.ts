// The survey form: its controls, the lock it opens in and MODIFY, the department table, and the
// reference lists that fill its selects.
import { element } from '../../app/dom';
import { requestChoices, type ChoiceList, type ListContext } from '../../app/lists';
import { chosenText, isComplete, replaceOptions, selectByText, shownText, type Choice } from '../../app/select';

/** The form's inputs in screen order: free text, then the number fields (which hold a plain number or nothing). */
export const textFieldIds = ['txt_colony', 'txt_landmark', 'txt_ptin', 'txt_can', 'txt_hno', 'txt_contactno', 'txt_repname'] as const;
export const numberFieldIds = [
  'txt_noofparks', 'txt_noofschools', 'txt_noofwatertanks', 'txt_noofhouses', 'txt_noofappts', 'txt_noofborewells',
  'txt_min', 'txt_max', 'txt_depthw', 'txt_lengthc', 'txt_depthwe', 'txt_yield', 'txt_presentrange', 'txt_rangeofdepth',
] as const;
export const divisionControlIds = ['select_division', 'select_circle', 'select_muncipality', 'select_iala', 'select_votr'] as const;
export const selectIds = [
  'select_department', ...divisionControlIds, 'select_area', 'select_typeofsoil', 'select_statusofdrianage', 'select_statusofroads', 'select_status',
] as const;

export type InputId = (typeof textFieldIds)[number] | (typeof numberFieldIds)[number];
export type SelectId = (typeof selectIds)[number];
type DivisionControlId = (typeof divisionControlIds)[number];

/** The department the record names decides which division control holds its unit; the text is compared whole. */
const departmentTable: ReadonlyMap<string, DivisionControlId> = new Map([
  ['QORVEX', 'select_division'],
  ['KAPV', 'select_circle'],
  ['ZUNT', 'select_muncipality'],
  ['PROVK(IALA)', 'select_iala'],
  ['VOTR', 'select_votr'],
]);

interface ReferenceList {
  list: ChoiceList;
  select: SelectId;
  placeholder: string;
}

/** The reference lists in the order they are asked for at start-up. */
export const referenceLists: readonly ReferenceList[] = [
  { list: { operation: 'GetStatusofRoads' }, select: 'select_statusofroads', placeholder: 'Status of Roads' },
  { list: { operation: 'GetStatusofDrainage' }, select: 'select_statusofdrianage', placeholder: 'Status of Drianage' },
  { list: { operation: 'GetTypeofSoils' }, select: 'select_typeofsoil', placeholder: 'Type of soil' },
  { list: { operation: 'GetTypeofArea', value: 'AREATYPE_ID', label: 'AREATYPE_NAME' }, select: 'select_area', placeholder: 'Type of Area' },
  { list: { operation: 'BindCircles', value: 'CIRCLE_ID', label: 'CIRCLE_NAME' }, select: 'select_circle', placeholder: 'Circles' },
  { list: { operation: 'BindMuncipalities', value: 'MUNCIPALITY_ID', label: 'MUNCIPALITY_NAME' }, select: 'select_muncipality', placeholder: 'Muncipality' },
  { list: { operation: 'BindIALA', value: 'IALA_ID', label: 'IALA_NAME' }, select: 'select_iala', placeholder: 'IALA' },
  { list: { operation: 'BindVOTR', value: 'VOTR_ID', label: 'VOTR_NAME' }, select: 'select_votr', placeholder: 'VOTR' },
  { list: { operation: 'Divisions', value: 'ORDERNO', label: 'DIVISIONS' }, select: 'select_division', placeholder: 'Divisions' },
];

export interface SurveyForm {
  input(id: InputId): HTMLInputElement;
  select(id: SelectId): HTMLSelectElement;
  /** The chosen option's text of a select, as it stands. */
  chosen(id: SelectId): string;
  /** The division control of a department text; none for a text outside the department table. */
  divisionControl(department: string): SelectId | undefined;
  /**
   * Rebuilds a select from a list by the survey's rule: only a list whose every row has its text
   * and value replaces the options, the placeholder first. The text meant to stay chosen (the
   * record's, or the officer's last choice) is chosen again. Once a list marked final has filled
   * the select, no later list replaces it.
   */
  fill(id: SelectId, placeholder: string, choices: readonly Choice[], final?: 'final'): void;
  /** Chooses the text now and again after every later refill of the select. */
  keepChosen(id: SelectId, text: string): void;
}

/** The form on its page, locked as the page opens it; MODIFY unlocks all but the department. */
export function openSurveyForm(doc: Document): SurveyForm {
  const inputs = new Map([...textFieldIds, ...numberFieldIds].map((id) => [id, element(doc, id, HTMLInputElement)]));
  const selects = new Map(selectIds.map((id) => [id, element(doc, id, HTMLSelectElement)]));
  const keptText = new Map<SelectId, string>();
  const finalLists = new Set<SelectId>();

  const select = (id: SelectId): HTMLSelectElement => selects.get(id)!;

  for (const [id, control] of selects) {
    control.addEventListener('change', () => keptText.set(id, shownText(chosenText(control))));
  }

  element(doc, 'capture', HTMLButtonElement).addEventListener('click', () => {
    for (const input of inputs.values()) input.readOnly = false;
    for (const [id, control] of selects) control.disabled = id === 'select_department';
  });

  return {
    input: (id) => inputs.get(id)!,
    select,
    chosen: (id) => chosenText(select(id)),
    divisionControl: (department) => departmentTable.get(department),
    fill(id, placeholder, choices, final) {
      if (finalLists.has(id) || !isComplete(choices)) return;
      if (final) finalLists.add(id);
      replaceOptions(select(id), { label: placeholder, value: '' }, choices);
      selectByText(select(id), keptText.get(id) ?? '');
    },
    keepChosen(id, text) {
      keptText.set(id, text);
      selectByText(select(id), text);
    },
  };
}

/** Asks for every reference list at once; each fills its select whenever its reply comes, a failure silently. */
export function requestReferenceLists(context: ListContext, form: SurveyForm, simno: string): void {
  for (const { list, select, placeholder } of referenceLists) {
    requestChoices(context, list, [['SimNo', simno]], (choices) => form.fill(select, placeholder, choices));
  }
}

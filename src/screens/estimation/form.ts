// The estimation form: the structure type decides which input groups stand on the page, and
// only those are checked and carry values.
import { element } from '../../app/dom';
import { chosenText } from '../../app/select';

const noStructureType = 'select';

/** Every group of the form in page order; "select" shows none of them. */
const allGroups = [
  'div_drillingdepth', 'div_pvc', 'div_ecc', 'div_dc', 'div_length', 'div_breadth', 'div_depth', 'div_charges', 'div_ls', 'div_status',
] as const;
type Group = (typeof allGroups)[number];

const pitGroups: readonly Group[] = ['div_length', 'div_breadth', 'div_depth', 'div_charges', 'div_ls', 'div_status'];

const groupsOfStructureType: ReadonlyMap<string, readonly Group[]> = new Map([
  ['Injection Well', allGroups],
  ['Recharge Pit', pitGroups],
  ['Recharge Pit around EBW', ['div_dc', ...pitGroups]],
]);

/** The number inputs in the order they are checked, each with its group and its message. */
const numberInputs = [
  { id: 'txt_cccharges', group: 'div_charges', message: 'CC Charges is mandatory' },
  { id: 'txt_drillingdepth', group: 'div_drillingdepth', message: 'Drilling Depth is mandatory' },
  { id: 'txt_ls', group: 'div_ls', message: 'L.S is mandatory' },
  { id: 'txt_pvc', group: 'div_pvc', message: 'Length of Casting is mandatory' },
  { id: 'txt_ecc', group: 'div_ecc', message: 'Carting is mandatory' },
  { id: 'txt_length', group: 'div_length', message: 'Length is mandatory' },
  { id: 'txt_breadth', group: 'div_breadth', message: 'Breadth is mandatory' },
  { id: 'txt_Depth', group: 'div_depth', message: 'Depth is mandatory' },
] as const satisfies ReadonlyArray<{ id: string; group: Group; message: string }>;
type NumberInput = (typeof numberInputs)[number]['id'];

/** The ten values that describe an estimate, as the service names them. */
export interface Measurements {
  CCcharges: string;
  DrillingDepth: string;
  PVCQuantity: string;
  Ecc: string;
  dc: string;
  LS: string;
  TypeofStructure: string;
  Length: string;
  breadth: string;
  depth: string;
}

export interface EstimationForm {
  /** The change handler of select_type. */
  ChangeEstimation(): void;
  /** Messages of every failing check in order; on the way it empties txt_dc while its group is hidden. */
  estimationChecks(): string[];
  measurements(): Measurements;
  /** The decision, "Approved" or "Rejected". */
  decision(): string;
  showTotalAmount(amount: string): void;
}

export function createEstimationForm(doc: Document): EstimationForm {
  const typeSelect = element(doc, 'select_type', HTMLSelectElement);
  const decisionSelect = element(doc, 'select_status', HTMLSelectElement);
  const drillingHoles = element(doc, 'txt_dc', HTMLElement);
  const group = (id: Group) => element(doc, id, HTMLElement);
  const input = (id: NumberInput) => element(doc, id, HTMLInputElement);
  // An input holding no valid number reads as the empty text: the browser sees to that.
  const value = (id: NumberInput) => input(id).value;

  const structureType = () => chosenText(typeSelect).trim();
  const isShown = (id: Group) => !group(id).hidden;

  function ChangeEstimation(): void {
    const shown = groupsOfStructureType.get(structureType()) ?? [];
    for (const id of allGroups) group(id).hidden = !shown.includes(id);
    for (const { id } of numberInputs) input(id).value = '';
    if (isShown('div_dc')) drillingHoles.textContent = '1';
  }

  function estimationChecks(): string[] {
    if (structureType() === noStructureType) return ['Select Type of Structure Estimation'];
    const failing = numberInputs.filter(({ id, group }) => isShown(group) && value(id) === '').map(({ message }) => message);
    if (!isShown('div_dc')) drillingHoles.textContent = '';
    return failing;
  }

  return {
    ChangeEstimation,
    estimationChecks,
    measurements: () => ({
      CCcharges: value('txt_cccharges'),
      DrillingDepth: value('txt_drillingdepth'),
      PVCQuantity: value('txt_pvc'),
      Ecc: value('txt_ecc'),
      dc: drillingHoles.textContent ?? '',
      LS: value('txt_ls'),
      TypeofStructure: structureType(),
      Length: value('txt_length'),
      breadth: value('txt_breadth'),
      depth: value('txt_Depth'),
    }),
    decision: () => chosenText(decisionSelect).trim(),
    showTotalAmount(amount) {
      element(doc, 'lbl_totalamount', HTMLElement).textContent = amount;
      element(doc, 'div_totalamount', HTMLElement).hidden = false;
    },
  };
}

import type { TableRow } from './xml';

/** One option of a select: what it shows and the value it holds. */
export interface Choice {
  label: string;
  value: string;
}

/** One choice per row of a table reply, in row order; the value column defaults to the label's. */
export function tableChoices(rows: readonly TableRow[], labelColumn: string, valueColumn = labelColumn): Choice[] {
  return rows.map((row) => ({ label: row.get(labelColumn) ?? '', value: row.get(valueColumn) ?? '' }));
}

/** Replaces every option of the select by the placeholder and the choices, the placeholder chosen. */
export function replaceOptions(select: HTMLSelectElement, placeholder: Choice, choices: readonly Choice[]): void {
  const doc = select.ownerDocument;
  select.length = 0;
  for (const { label, value } of [placeholder, ...choices]) {
    const option = doc.createElement('option');
    option.value = value;
    option.textContent = label;
    select.add(option);
  }
  select.selectedIndex = 0;
}

/** The text of the chosen option as it stands; empty when the select has no option. */
export function chosenText(select: HTMLSelectElement): string {
  // By index: jsdom keeps handing out a stale selectedOptions once it has been read.
  return select.options[select.selectedIndex]?.textContent ?? '';
}

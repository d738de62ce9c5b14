import { GetParameterValues, screenAddress } from '../app/address';
import { element, onTap } from '../app/dom';
import { latestRequest } from '../app/latest';
import { callTable, pageLists, requestChoices, type ChoiceList, type TableOperation } from '../app/lists';
import type { ScreenContext } from '../app/screen';
import { chosenText, replaceOptions, type Choice } from '../app/select';
import type { Fields } from '../app/service';
import { applicationListAddress, type ApplicationStatus } from '../app/status';
import { storedUserCheck } from '../app/stored-user';
import { startStopwatch } from '../app/version';
import type { TableRow } from '../app/xml';

interface StageScreen {
  page: string;
  /** asked before the screen opens; Cancel stays on the list */
  confirmFirst?: string;
}

const stageScreens: ReadonlyMap<string, StageScreen> = new Map<ApplicationStatus, StageScreen>([
  ['New', { page: 'details-71706' }],
  ['Orientation', { page: 'orientation' }],
  ['Estimation', { page: 'estimation_inputs' }],
  ['InProgress', { page: 'application_complete_one' }],
  ['Completed', {
    page: 'application_complete_two',
    confirmFirst: 'Completed Image already submitted for this file.Do you want to re-submit the image?',
  }],
]);

/** A list opened without a known stage has no stage screen: its entries reopen the list. */
const withoutStageScreen: StageScreen = { page: 'applications' };

/** The five lines of an entry: label (blanks as written) and the column shown after it. */
const entryLines = [
  ['Application No : ', 'FIELDID'],
  ['Mobile No      : ', 'NAME_CONTACT'],
  ['Colony      : ', 'COLONY'],
  ['Applied Date      : ', 'APPLIEDDATE'],
  ['Landmark      : ', 'LANDMARK'],
] as const;

const noDivision = 'Select';
const divisionList: ChoiceList = { operation: 'Divisions', label: 'DIVISIONS', value: 'DIVISIONS' };

/** A column the row lacks reads as empty. */
function columnText(row: TableRow, column: string): string {
  return row.get(column) ?? '';
}

/** The list of one stage's applications in one division, and the search by application number. */
export function open(context: ScreenContext): void {
  const { bridge, document: doc } = context;
  startStopwatch();
  const lists = pageLists(context);
  const divisionSelect = element(doc, 'select_division', HTMLSelectElement);
  const searchInput = element(doc, 'txt_search', HTMLInputElement);
  const loader = element(doc, 'div_loader', HTMLElement);
  const list = element(doc, 'div_applists', HTMLElement);
  const state = {
    status: '',
    mobno: '',
    simno: '',
    /** the option chosen when the select was last filled or changed */
    lastChoice: undefined as HTMLOptionElement | undefined,
  };
  const entryList = latestRequest();

  /** Runs the stored-user check; false when it has left for the OTP screen. */
  function takeStoredUser(): boolean {
    const officer = storedUserCheck(bridge);
    if (officer === undefined) return false;
    state.mobno = officer.mobno;
    state.simno = officer.simno;
    return true;
  }

  function chosenDivision(): string {
    return chosenText(divisionSelect).trim();
  }

  function clearList(): void {
    list.textContent = '';
  }

  function openEntry(row: TableRow): void {
    const stage = stageScreens.get(state.status) ?? withoutStageScreen;
    if (stage.confirmFirst !== undefined && !bridge.confirm(stage.confirmFirst)) return;
    const handedOn = [['appno', columnText(row, 'FIELDID')], ['Landmark', columnText(row, 'LANDMARK')]] as const;
    bridge.goTo(screenAddress(stage.page, handedOn));
  }

  function entryLink(row: TableRow): HTMLAnchorElement {
    const link = doc.createElement('a');
    link.href = '#';
    link.className = 'entry';
    for (const [label, column] of entryLines) {
      const line = doc.createElement('h4');
      line.textContent = label + columnText(row, column);
      link.append(line);
    }
    onTap(link, () => openEntry(row));
    return link;
  }

  function showEntries(rows: TableRow[]): void {
    clearList();
    if (rows.length === 0) {
      const heading = doc.createElement('h4');
      heading.textContent = 'No Data found';
      list.append(heading);
    }
    for (const row of rows) list.append(entryLink(row), doc.createElement('hr'));
  }

  function showDivisions(choices: Choice[]): void {
    replaceOptions(divisionSelect, { label: noDivision, value: '' }, choices);
    state.lastChoice = divisionSelect.selectedOptions[0];
  }

  /**
   * Asks for the entries, which replace the list, and drops the answers to every earlier request:
   * they belong to a division or a search the officer has replaced. The loader a division's
   * request showed stays until the answer to the latest request.
   */
  function requestEntries(operation: TableOperation, fields: Fields): void {
    const whileLatest = entryList.begin();
    clearList();
    callTable(
      lists,
      operation,
      fields,
      whileLatest((rows) => {
        loader.hidden = true;
        showEntries(rows);
      }),
      whileLatest(() => {
        loader.hidden = true;
        clearList();
      }),
    );
  }

  function requestList(division: string): void {
    if (!takeStoredUser()) return;
    loader.hidden = false;
    requestEntries('ApplicationDetailsbyStatus_New_QZ', [
      ['SimNo', state.simno], ['Status', state.status], ['mobileno', state.mobno], ['division', division],
    ]);
  }

  function onDivisionChosen(): void {
    // A browser fires no change for the option already chosen; scripted events may, and must not
    // ask again.
    const choice = divisionSelect.selectedOptions[0];
    if (choice === state.lastChoice) return;
    state.lastChoice = choice;
    const division = chosenDivision();
    if (division !== noDivision) requestList(division);
  }

  function onSearch(): void {
    const division = chosenDivision();
    if (division === noDivision) {
      bridge.alert('Please select Division');
      return;
    }
    const applicationId = searchInput.value;
    if (applicationId === '') {
      bridge.goTo(applicationListAddress(state.status));
      return;
    }
    requestEntries('SearchbyApplicationNo', [
      ['SimNo', state.simno], ['ApplicationID', applicationId], ['Status', state.status], ['Division', division],
    ]);
  }

  function onDeviceReady(): void {
    state.status = GetParameterValues(bridge.currentAddress(), 'status') ?? '';
    if (!takeStoredUser()) return;
    divisionSelect.addEventListener('change', onDivisionChosen);
    onTap(element(doc, 'a_search', HTMLButtonElement), onSearch);
    requestChoices(lists, divisionList, [['SimNo', state.simno]], showDivisions);
  }

  if (!takeStoredUser()) return;
  onTap(element(doc, 'a_back', HTMLAnchorElement), () => bridge.goTo(screenAddress('files')));
  bridge.onDeviceReady(onDeviceReady);
}

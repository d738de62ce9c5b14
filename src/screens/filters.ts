/*
 * Collects search values and hands them to the application list through its address; no search is
 * made here. Device-ready supplies the SIM serial, attaches the listeners and loads the
 * constituencies, and choosing one loads its divisions. The selects' placeholder labels serve as
 * the mark of "nothing chosen" and also travel in the address. Replies for divisions pass through
 * a latest-request guard, so a quick change of constituency cannot leave the wrong list standing.
 */
import { screenAddress } from '../app/address';
import { element, onTap } from '../app/dom';
import { latestRequest } from '../app/latest';
import { pageLists, requestChoices, type ChoiceList } from '../app/lists';
import type { ScreenContext } from '../app/screen';
import { chosenText, replaceOptions, type Choice } from '../app/select';
import { storedUserCheck } from '../app/stored-user';
import { startStopwatch } from '../app/version';

/**
 * The empty value stops a division request, and the label is what anyValueGiven compares with.
 * Changing the label also changes the address sent when nothing is chosen.
 */
const noConstituency: Choice = { label: 'Constituency', value: '' };
const noDivision: Choice = { label: 'Division', value: '' };
const constituencyList: ChoiceList = { operation: 'BindConstituency', label: 'CONSTITUENCY', value: 'CONST_ID' };
/**
 * Label and value come from the same column, so a division is known by its name alone.
 */
const divisionList: ChoiceList = { operation: 'BindDivisions', label: 'DIVISIONS', value: 'DIVISIONS' };

/** A search form by application number, mobile number, constituency and division. */
export function open(context: ScreenContext): void {
  const { bridge, document: doc } = context;
  startStopwatch();
  const lists = pageLists(context);
  const applicationNoInput = element(doc, 'txt_applicationno', HTMLInputElement);
  const mobileInput = element(doc, 'txt_mobileno', HTMLInputElement);
  const constituencySelect = element(doc, 'select_constituency', HTMLSelectElement);
  const divisionSelect = element(doc, 'select_division', HTMLSelectElement);
  // Filled once at device-ready; the handlers read it when they run, not when they are defined.
  const state = { mobno: '', simno: '' };
  const divisionRequests = latestRequest();

  function showConstituencies(choices: Choice[]): void {
    replaceOptions(constituencySelect, noConstituency, choices);
  }

  function showDivisions(choices: Choice[]): void {
    replaceOptions(divisionSelect, noDivision, choices);
  }

  function onConstituencyChosen(): void {
    // Divisions still on their way belong to a constituency no longer chosen.
    const whileLatest = divisionRequests.begin();
    const constituencyId = constituencySelect.value;
    // This test has to stay below begin: returning earlier would let a pending reply refill the
    // list that is emptied here.
    if (constituencyId === '') {
      replaceOptions(divisionSelect, noDivision, []);
      return;
    }
    requestChoices(lists, divisionList, [['constituency_Id', constituencyId], ['SimNo', state.simno]], whileLatest(showDivisions));
  }

  // Inputs are not trimmed, so a single blank counts as a value. For the selects an option
  // labelled like the placeholder would count as not chosen.
  function anyValueGiven(): boolean {
    return (
      applicationNoInput.value !== '' ||
      mobileInput.value !== '' ||
      chosenText(constituencySelect) !== noConstituency.label ||
      chosenText(divisionSelect) !== noDivision.label
    );
  }

  function onSearch(): void {
    if (!anyValueGiven()) {
      bridge.alert('Please enter any value to search');
      return;
    }
    // The selects give their visible label, not their value: Lakeview East is sent by name and not
    // as 1.
    const query = [
      ['search', 'true'],
      ['SimNo', state.simno],
      ['ApplicationID', applicationNoInput.value],
      ['Mobile', mobileInput.value],
      ['Constituency', chosenText(constituencySelect)],
      ['Division', chosenText(divisionSelect)],
    ] as const;
    bridge.goTo(screenAddress('applications', query, { emptyFirstPiece: true }));
  }

  function onDeviceReady(): void {
    const officer = storedUserCheck(bridge);
    // No listener is attached on this path, so SEARCH and the constituency select do nothing while
    // the page is being left.
    if (officer === undefined) return;
    state.mobno = officer.mobno;
    state.simno = officer.simno;
    applicationNoInput.focus();
    // Attached only after the SIM serial is set, so a division request cannot go out without it.
    constituencySelect.addEventListener('change', onConstituencyChosen);
    element(doc, 'btn_search', HTMLButtonElement).addEventListener('click', onSearch);
    requestChoices(lists, constituencyList, [['SimNo', state.simno]], showConstituencies);
  }

  onTap(element(doc, 'a_home', HTMLAnchorElement), () => bridge.goTo(screenAddress('files')));
  bridge.onDeviceReady(onDeviceReady);
}

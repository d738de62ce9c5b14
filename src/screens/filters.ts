import { screenAddress } from '../app/address';
import { element, onTap } from '../app/dom';
import { latestRequest } from '../app/latest';
import type { ScreenContext } from '../app/screen';
import { chosenText, replaceOptions, tableChoices, type Choice } from '../app/select';
import { callService } from '../app/service';
import { storedUserCheck } from '../app/stored-user';
import { startStopwatch } from '../app/version';
import { chooseXmlParser, readTable } from '../app/xml';

const noConstituency: Choice = { label: 'Constituency', value: '' };
const noDivision: Choice = { label: 'Division', value: '' };

/** A search form by application number, mobile number, constituency and division. */
export function open(context: ScreenContext): void {
  const { bridge, document: doc } = context;
  startStopwatch();
  const parseXml = chooseXmlParser(doc.defaultView);
  const applicationNoInput = element(doc, 'txt_applicationno', HTMLInputElement);
  const mobileInput = element(doc, 'txt_mobileno', HTMLInputElement);
  const constituencySelect = element(doc, 'select_constituency', HTMLSelectElement);
  const divisionSelect = element(doc, 'select_division', HTMLSelectElement);
  const state = { mobno: '', simno: '' };
  const divisionList = latestRequest();

  function showConstituencies(reply: string): void {
    replaceOptions(constituencySelect, noConstituency, tableChoices(readTable(parseXml(reply)), 'CONSTITUENCY', 'CONST_ID'));
  }

  function showDivisions(reply: string): void {
    replaceOptions(divisionSelect, noDivision, tableChoices(readTable(parseXml(reply)), 'DIVISIONS'));
  }

  function onConstituencyChosen(): void {
    // Divisions still on their way belong to a constituency no longer chosen.
    const whileLatest = divisionList.begin();
    const constituencyId = constituencySelect.value;
    if (constituencyId === '') {
      replaceOptions(divisionSelect, noDivision, []);
      return;
    }
    callService(context, 'BindDivisions', [['constituency_Id', constituencyId], ['SimNo', state.simno]], whileLatest(showDivisions));
  }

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
    if (officer === undefined) return;
    state.mobno = officer.mobno;
    state.simno = officer.simno;
    applicationNoInput.focus();
    constituencySelect.addEventListener('change', onConstituencyChosen);
    element(doc, 'btn_search', HTMLButtonElement).addEventListener('click', onSearch);
    callService(context, 'BindConstituency', [['SimNo', state.simno]], showConstituencies);
  }

  onTap(element(doc, 'a_home', HTMLAnchorElement), () => bridge.goTo(screenAddress('files')));
  bridge.onDeviceReady(onDeviceReady);
}

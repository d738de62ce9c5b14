// The survey's prefill: the department list, then the application record, then the division list of
// the record's department, each asked for from the reply to the one before.
import type { DeviceBridge } from '../../platform/bridge';
import { callTable, requestChoices, type ChoiceList, type ListContext } from '../../app/lists';
import type { TableRow } from '../../app/xml';
import type { InputId, SelectId, SurveyForm } from './form';

/** Record columns written into their fields, in the order they are applied; a number field takes only a plain number. */
const writtenColumns: ReadonlyArray<readonly [column: string, field: InputId]> = [
  ['PARKS_COLONY', 'txt_noofparks'],
  ['SCHOOLS', 'txt_noofschools'],
  ['SURFAC_WATER_TANKS', 'txt_noofwatertanks'],
  ['HOUSES_COLONY_INDIVIDUAL', 'txt_noofhouses'],
  ['BOREWELLS_COLONY', 'txt_noofborewells'],
  ['MINRANGE', 'txt_min'],
  ['WEATHERED_ZONE', 'txt_depthw'],
  ['LENGTH_BOREWELLS', 'txt_lengthc'],
  ['DRILLING_BOREWELL', 'txt_depthwe'],
  ['YIELDS_BOREWELLS', 'txt_yield'],
  ['DEPTH_WATERLEVEL', 'txt_presentrange'],
  ['RAINY_SEASON', 'txt_rangeofdepth'],
  ['MAXRANGE', 'txt_max'],
  ['HOUSES_COLONY_APART', 'txt_noofappts'],
  ['COLONY', 'txt_colony'],
  ['NAME_CONTACT', 'txt_contactno'],
  ['LANDMARK', 'txt_landmark'],
  ['PTIN', 'txt_ptin'],
  ['CAN', 'txt_can'],
  ['HNO_PREMISES', 'txt_hno'],
  ['CONTACT_NAME', 'txt_repname'],
];

/** Record columns chosen by text in their selects, in the order they are applied. */
const chosenColumns: ReadonlyArray<readonly [column: string, select: SelectId | 'division control']> = [
  ['DEPARTMENT', 'select_department'],
  ['AREA_TYPE', 'select_area'],
  ['DIVISION_WALFARE', 'division control'],
  ['SOIL_IN_COLONY', 'select_typeofsoil'],
  ['STATUS_DRAINAGE', 'select_statusofdrianage'],
  ['STATUS_ROADS', 'select_statusofroads'],
];

const departmentList: ChoiceList = { operation: 'BindDepartments', value: 'DEPARTMENT_ID', label: 'DEPARTMENT' };
const departmentDivisionList: ChoiceList = { operation: 'BindDivisions_QZ', value: 'DIVISIONS', label: 'DIVISIONS' };
const notSupported = 'App is not supported in your phone';

/** A one-line field drops line breaks, running the words together: each run becomes one blank. */
const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ');

/** The record's texts the prefill keeps; each set only from a non-empty column. */
export interface PrefillState {
  Department: string;
  Area: string;
  DIVISION_WALFARE: string;
}

interface PrefillContext extends ListContext {
  bridge: DeviceBridge;
}

/** Starts the prefill chain for the application; the returned state fills in as the replies come. */
export function startPrefill(context: PrefillContext, form: SurveyForm, appno: string, simno: string): PrefillState {
  const state: PrefillState = { Department: '', Area: '', DIVISION_WALFARE: '' };

  function applyRecord(row: TableRow): void {
    const column = (name: string) => row.get(name) ?? '';
    for (const [name, field] of writtenColumns) {
      if (column(name) !== '') form.input(field).value = oneLine(column(name));
    }
    if (column('DEPARTMENT') !== '') state.Department = column('DEPARTMENT');
    if (column('AREA_TYPE') !== '') state.Area = column('AREA_TYPE');
    if (column('DIVISION_WALFARE') !== '') state.DIVISION_WALFARE = column('DIVISION_WALFARE');
    for (const [name, select] of chosenColumns) {
      if (column(name) === '') continue;
      if (select !== 'division control') form.keepChosen(select, column(name));
      else chooseUnit(column('DEPARTMENT'), column(name));
    }
  }

  /** The unit goes to its department's control, made visible; the department's division list chooses it again. */
  function chooseUnit(department: string, unit: string): void {
    form.keepChosen('select_division', unit);
    const control = form.divisionControl(department);
    if (control === undefined) return;
    form.select(control).hidden = false;
    form.keepChosen(control, unit);
  }

  function onRecord(rows: readonly TableRow[]): void {
    const [record] = rows;
    if (record) applyRecord(record);
    const departmentId = form.select('select_department').value;
    if (departmentId === '') {
      context.bridge.alert(notSupported);
      return;
    }
    requestChoices(context, departmentDivisionList, [['constituency_Id', departmentId], ['SimNo', simno]], (choices) =>
      form.fill('select_division', 'Division', choices, 'final'),
    );
  }

  requestChoices(context, departmentList, [['SimNo', simno]], (choices) => {
    form.fill('select_department', 'Department', choices);
    callTable(context, 'GetCustomerData_QZ', [['ApplicationID', appno], ['SimNo', simno]], onRecord);
  });
  return state;
}

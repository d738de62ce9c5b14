// The data every start of the stand-in service begins from. Changes made while it runs live in a
// copy (freshData) and are gone at the next start.

export const stages = ['New', 'Orientation', 'Estimation', 'InProgress', 'Completed'] as const;
/**
 * Derived from the tuple, so a stage added to the list above joins the type by itself. Without the
 * "as const" there the type would widen to plain string and a misspelt stage would compile.
 */
export type Stage = (typeof stages)[number];

/**
 * Kept as text because versions are compared as written: the tests expect "2.50" to be refused
 * although it is the same number.
 */
export const acceptedAppVersion = '2.5';

/** The SIM serial the browser pretends to have (generated settings.js hands it out). */
export const browserSimSerial = '89914509006123456789';

export interface Department {
  id: string;
  name: string;
}

export interface Officer {
  mobile: string;
  name: string;
  /**
   * The department's name, such as "QORVEX", not its id "1". Signing in compares against this
   * text.
   */
  department: string;
  /**
   * A string because its 20 digits are more than a JavaScript number can hold exactly. The first
   * seed officer must keep browserSimSerial here, since the settings.js test expects the two to be
   * equal.
   */
  simSerial: string;
}

export interface Division {
  /**
   * Follows the position in the list, not the number inside the name: "Division 4 Millpond" has
   * orderNo "2".
   */
  orderNo: string;
  name: string;
}

export interface Constituency {
  id: string;
  name: string;
  /**
   * Full division names as in divisionNames, not orderNo values. A division renamed in one place
   * only would lose its link to the constituency.
   */
  divisions: string[];
}

export interface Application {
  /**
   * Has the form WB/2026/00101. The slashes have to be escaped as %2F when the number is sent in a
   * form body, as the search test does.
   */
  fieldId: string;
  applicantName: string;
  /** the applicant's contact mobile number (NAME_CONTACT) */
  contact: string;
  colony: string;
  /** as the service writes it: dd/MM/yyyy HH:mm:ss */
  appliedDate: string;
  /** absent: the row carries no LANDMARK */
  landmark?: string;
  /**
   * The full division name, for example "Division 1 Lakeview". Requests name the division by this
   * same text.
   */
  division: string;
  department: string;
  stage: Stage;
}

/**
 * Its arrays are mutable, unlike the readonly constants below. That is why seed has to spread each
 * constant into a new array before it fits this type.
 */
export interface ServiceData {
  departments: Department[];
  officers: Officer[];
  divisions: Division[];
  constituencies: Constituency[];
  applications: Application[];
}

export const departments: readonly Department[] = [
  { id: '1', name: 'QORVEX' },
  { id: '2', name: 'KAPV' },
  { id: '3', name: 'ZUNT' },
  { id: '4', name: 'PROVK(IALA)' },
  { id: '5', name: 'VOTR' },
];

/** Registered officers: sign in with one of these mobile numbers and its department. */
export const seedOfficers: readonly Officer[] = [
  { mobile: '9876543210', name: 'R. Lakshmi', department: 'QORVEX', simSerial: browserSimSerial },
  { mobile: '9123456780', name: 'K. Arun', department: 'KAPV', simSerial: '89914509006987654321' },
];

/**
 * The single source of these texts: divisions, constituencies, applications and the tests all take
 * them from here, so a name can be changed without the links between them breaking.
 */
export const divisionNames = {
  lakeview: 'Division 1 Lakeview',
  millpond: 'Division 4 Millpond',
  riverside: 'Division 6 Riverside',
  hillcrest: 'Division 9 Hillcrest',
} as const;

const { lakeview, millpond, riverside, hillcrest } = divisionNames;

const divisions: readonly Division[] = [
  { orderNo: '1', name: lakeview },
  { orderNo: '2', name: millpond },
  { orderNo: '3', name: riverside },
  { orderNo: '4', name: hillcrest },
];

/**
 * Lakeview East covers two divisions and the others one each, so both shapes occur. Its second
 * division, Millpond, has no applications, which gives the tests an empty list to ask for.
 */
const constituencies: readonly Constituency[] = [
  { id: '1', name: 'Lakeview East', divisions: [lakeview, millpond] },
  { id: '2', name: 'Riverside', divisions: [riverside] },
  { id: '3', name: 'Hillcrest North', divisions: [hillcrest] },
];

/** Texts that must reach the app and come back whole. */
export const awkwardTexts = {
  landmark: 'Opp. Park & Ride #2, 100% gate',
  colony: '<b>Sai</b> Colony & "Annex"',
} as const;

/**
 * Builds one seed row. The type of rest leaves out fieldId, stage, division and department, so a
 * row cannot set these twice; an omitted landmark stays absent as a property instead of becoming
 * undefined.
 */
function application(
  number: number,
  stage: Stage,
  division: string,
  rest: Pick<Application, 'applicantName' | 'contact' | 'colony' | 'appliedDate'> & { landmark?: string },
): Application {
  // Padding fills the number to five digits, so 101 becomes WB/2026/00101. Numbers must differ
  // between rows, because nothing here checks for duplicates.
  return { fieldId: `WB/2026/${String(number).padStart(5, '0')}`, stage, division, department: 'QORVEX', ...rest };
}

// Division 1 has three new applications, the middle one without landmark; Division 4 has none.
const applications: readonly Application[] = [
  application(101, 'New', lakeview, {
    applicantName: 'P. Srinivas', contact: '9440011101', colony: 'Green Park Colony',
    appliedDate: '12/03/2026 00:00:00', landmark: 'Near Water Tank',
  }),
  application(102, 'New', lakeview, {
    applicantName: 'M. Rekha', contact: '9440011102', colony: 'Teachers Colony', appliedDate: '13/03/2026 00:00:00',
  }),
  application(103, 'New', lakeview, {
    applicantName: 'S. Farhan', contact: '9440011103', colony: 'Bank Colony',
    appliedDate: '14/03/2026 00:00:00', landmark: awkwardTexts.landmark,
  }),
  application(104, 'Orientation', lakeview, {
    applicantName: 'D. Kavitha', contact: '9440011104', colony: 'Lake View Enclave',
    appliedDate: '02/02/2026 00:00:00', landmark: 'Behind Community Hall',
  }),
  application(105, 'Estimation', lakeview, {
    applicantName: 'G. Ramesh', contact: '9440011105', colony: 'Sunrise Apartments',
    appliedDate: '20/01/2026 00:00:00', landmark: 'Opp. Bus Depot',
  }),
  application(106, 'InProgress', lakeview, {
    applicantName: 'T. Anitha', contact: '9440011106', colony: 'Post Office Lane',
    appliedDate: '05/01/2026 00:00:00', landmark: 'Next to Primary School',
  }),
  application(107, 'Completed', lakeview, {
    applicantName: 'V. Prakash', contact: '9440011107', colony: 'Old Town',
    appliedDate: '11/12/2025 00:00:00', landmark: 'Near Clock Tower',
  }),
  application(108, 'New', riverside, {
    applicantName: 'N. Sai Kiran', contact: '9440011108', colony: awkwardTexts.colony,
    appliedDate: '15/03/2026 00:00:00', landmark: 'Near Temple Arch',
  }),
  application(109, 'Orientation', riverside, {
    applicantName: 'B. Swathi', contact: '9440011109', colony: 'Riverside Gardens',
    appliedDate: '03/02/2026 00:00:00', landmark: 'Beside Footbridge',
  }),
  application(110, 'Estimation', riverside, {
    applicantName: 'J. Mahesh', contact: '9440011110', colony: 'Weavers Colony',
    appliedDate: '22/01/2026 00:00:00', landmark: 'Opp. Rice Mill',
  }),
  application(111, 'InProgress', riverside, {
    applicantName: 'C. Divya', contact: '9440011111', colony: 'Ferry Road',
    appliedDate: '07/01/2026 00:00:00', landmark: 'Near Boat Club',
  }),
  application(112, 'Completed', riverside, {
    applicantName: 'H. Naveen', contact: '9440011112', colony: 'Mill Street',
    appliedDate: '09/12/2025 00:00:00', landmark: 'Behind Market Yard',
  }),
  application(113, 'New', hillcrest, {
    applicantName: 'L. Padma', contact: '9440011113', colony: 'Hill Top Layout',
    appliedDate: '16/03/2026 00:00:00', landmark: 'Near Reservoir Gate',
  }),
];

/**
 * The spreads copy the arrays but not the objects in them, and Readonly covers only the five
 * properties. Changing a row through seed would therefore change the constants too; code that
 * writes should start from freshData.
 */
export const seed: Readonly<ServiceData> = {
  departments: [...departments],
  officers: [...seedOfficers],
  divisions: [...divisions],
  constituencies: [...constituencies],
  applications: [...applications],
};

/** A copy of the seed that a running service may change freely. */
export function freshData(): ServiceData {
  // The deep clone also copies the rows and the nested divisions arrays, so several services in
  // one process, as the tests start them, do not see each other's changes. The cast drops the
  // Readonly of seed.
  return structuredClone(seed) as ServiceData;
}

/**
 * What a pick-list hands its opener: a copy of the tapped row marked `success`, or a record saying
 * none.
 */
export type PickListResult = Record<string, unknown> & { success: boolean };

/** The result when the user leaves the pick-list without picking a row. */
export function notPicked(): PickListResult {
  return { success: false, name: '', occupation: '' };
}

export type PickRow = Record<string, unknown>;

const NAME_FIELDS = ['CompanyName', 'mechanicname', 'retailername', 'retailerName', 'IWSName'];
const NUMBER_FIELDS = ['Mobile', 'Contact', 'mechanicnameContactNo', 'mobileNumber', 'MobileNo'];
const ADDRESS_FIELDS = ['CompanyAddress', 'Address', 'mechanicaddreas', 'IWSAddress'];

/** The first of the fields, in order, that holds a non-empty value. */
function firstValue(row: PickRow, fields: readonly string[]): string {
  for (const field of fields) {
    const value = row[field];
    if (value !== null && value !== undefined && String(value) !== '') return String(value);
  }
  return '';
}

export const rowName = (row: PickRow) => firstValue(row, NAME_FIELDS);
export const rowNumber = (row: PickRow) => firstValue(row, NUMBER_FIELDS);
export const rowAddress = (row: PickRow) => firstValue(row, ADDRESS_FIELDS);

/**
 * Whether a row matches an upper-cased query: its name, upper-cased, or its number, as typed,
 * contains the query. Every list type searches the name and number lines it shows.
 */
export function matchesQuery(row: PickRow, query: string): boolean {
  return rowName(row).toUpperCase().includes(query) || rowNumber(row).includes(query);
}

import { EnrolmentFields, RetailerFields } from '../../parts/enrolment';
import { TextKey } from '../../parts/form-state';
import { TextFieldSetting } from '../../parts/text-field';

/*
 * The retailer's own fields, shared by the new retailer enrolment of a visit and the retailer
 * follow-up: the inputs above the state and city pickers and the stored details a form starts
 * with (a dormant retailer's or a revisit entry's).
 */

export const CONTACT_PERSON_FIELD: TextFieldSetting<EnrolmentFields> = {
  key: 'ContactPerson',
  label: 'Contact Person',
  required: true,
  clear: true,
};

/** The text inputs above the state and city pickers. */
export const RETAIL_TOP_FIELDS: readonly TextFieldSetting<RetailerFields>[] = [
  CONTACT_PERSON_FIELD,
  { key: 'RetailCounterName', label: 'Retail Counter Name', required: true, clear: true },
  { key: 'RetailerAddress', label: 'Retailer Address', required: true, clear: true },
];

/** The retailer's stored details copied into the fields of the same names. */
export const RETAILER_STORED_FIELDS = [
  'ContactPerson',
  'RetailCounterName',
  'RetailerAddress',
  'State',
  'EmailID',
  'InterestedforRegistration',
  'Reasonfornotintrested',
] as const satisfies readonly TextKey<RetailerFields>[];

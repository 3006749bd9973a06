/**
 * What the enrolment forms share: their models (the retailer's and the workshop's, at a visit and
 * in the follow-up of a revisit); the workshop (IWS) enrolment's fields and rules, used by the
 * workshop enrolment of a visit and by the follow-up of a workshop's revisit; the interest choice;
 * and the details a dormant retailer or workshop starts its form with.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, finalize, map, of } from 'rxjs';
import { CommonProvider } from '../../core/api/common';
import { describeFailure } from '../../core/api/shared-request';
import { Feedback } from '../../core/utils/feedback';
import { ContactModel } from './contact-fields';
import {
  FieldOf,
  FormRule,
  FormRules,
  RuleTest,
  present,
  requiredWhen,
  textOf,
  valueIs,
} from './form-rules';
import { TextKey, writeText } from './form-state';
import { ProductRow, hasChoice } from './segment-rows';
import { TextFieldSetting } from './text-field';

/**
 * The fields every enrolment holds, a retailer's or a workshop's, at a visit or in a follow-up:
 * the contact, the place and the answer to the offer. Every value is text.
 */
export interface EnrolmentFields extends ContactModel {
  ContactPerson?: string;
  /** "No" until answered: "Yes", "No", "Revisit" or "Existing". */
  InterestedforRegistration: string;
  /** "Open" while a revisit is agreed, "Done" once another answer was chosen. */
  revisit_status?: string;
  revisitDate?: string;
  /** The remarks. */
  Reasonfornotintrested?: string;
  DSRVisitDate?: string;
}

/** A retailer's fields, as its enrolment at a visit and the follow-up of its revisit hold them. */
export interface RetailerFields extends EnrolmentFields {
  RetailCounterName?: string;
  RetailerAddress?: string;
}

/** A retailer's enrolment at a visit: an existing retailer gives its last billing period too. */
export interface RetailerEnrolmentModel extends RetailerFields {
  newReatilerMonth?: string;
  newReatilerYear?: string;
}

/** A workshop's enrolment of a visit, or its follow-up. */
export interface IwsEnrolmentModel extends EnrolmentFields {
  IWSName?: string;
  IWSAddress?: string;
  IWSDistributorName?: string;
}

/** What an enrolment's rules look at: the fields, the product rows and the visit's activity. */
export type EnrolmentCheck<M extends EnrolmentFields = EnrolmentFields> = M & {
  readonly products: readonly ProductRow[];
  readonly activityId: string;
};

/** Activity "8" (a new retailer visit) asks for a segment and a potential volume on every row. */
export const ACTIVITY_NEEDING_PRODUCTS = '8';

export const PRODUCTS_REQUIRED_MESSAGE = 'Product segment and Potential volume is mandatory.';

/** Whether every product row of a workshop enrolment needs a segment and a potential volume. */
export function iwsProductsRequired(check: Pick<EnrolmentCheck, 'activityId'>): boolean {
  return check.activityId === ACTIVITY_NEEDING_PRODUCTS;
}

/** The rule that every product row has a segment and a potential volume where `required` says so. */
export function productRowsRule<M extends EnrolmentFields>(
  required: (check: EnrolmentCheck<M>) => boolean,
): FormRule<EnrolmentCheck<M>> {
  return {
    test: (check) =>
      !required(check) ||
      check.products.every(
        (row) => hasChoice(row.ProductSegment) && textOf(row.PotentialVolume) !== '',
      ),
    message: PRODUCTS_REQUIRED_MESSAGE,
  };
}

/** The workshop's name and address, below the contact person. */
export const IWS_TOP_FIELDS: readonly TextFieldSetting<IwsEnrolmentModel>[] = [
  { key: 'ContactPerson', label: 'Contact Person', required: true, clear: true },
  { key: 'IWSName', label: 'IWS Name', required: true, clear: true },
  { key: 'IWSAddress', label: 'IWS Address', required: true, clear: true },
];

/** The input between the contact line and the interest select. */
export const IWS_MIDDLE_FIELDS: readonly TextFieldSetting<IwsEnrolmentModel>[] = [
  { key: 'IWSDistributorName', label: 'Distributor Name', required: true },
];

/** The stored workshop's fields copied into the fields of the same names. */
export const IWS_PREFILL_FIELDS = [
  'ContactPerson',
  'IWSName',
  'IWSAddress',
  'State',
  'EmailID',
  'IWSDistributorName',
  'InterestedforRegistration',
  'Reasonfornotintrested',
  'revisitDate',
] as const satisfies readonly TextKey<IwsEnrolmentModel>[];

export const IWS_LABELS = {
  mobile: 'Contact number',
  brands: 'Competition Brands',
  signBoard: 'Photo - IWS Sign Board',
} as const;

/** A revisit asks for its date. */
export const revisitDateRule: FormRule<EnrolmentFields> = {
  test: requiredWhen(valueIs('InterestedforRegistration', 'Revisit'), present('revisitDate')),
  message: 'Please enter revisit date.',
};

/** A workshop enrolment's checks, in their order; the revisit date's only where one is offered. */
export function iwsEnrolmentRules(
  mobileNumber: RuleTest<EnrolmentCheck<IwsEnrolmentModel>>,
  revisit = true,
): FormRules<EnrolmentCheck<IwsEnrolmentModel>> {
  return [
    { test: present('ContactPerson'), message: 'Please provide contact person' },
    { test: present('IWSName'), message: 'Please provide IWS name' },
    { test: present('IWSAddress'), message: 'Please provide IWS address' },
    { test: present('State'), message: 'Please provide state' },
    { test: present('IWSDistributorName'), message: 'Please provide distributor name' },
    { test: present('City'), message: 'Please provide city' },
    { test: mobileNumber, message: 'Please provide 10 digit number' },
    ...(revisit ? [revisitDateRule] : []),
    productRowsRule(iwsProductsRequired),
  ];
}

/**
 * The interest chosen on screen: a revisit stays open, any other answer closes it and drops the
 * revisit date.
 */
export function chooseInterest(form: EnrolmentFields, value: unknown): void {
  const chosen = textOf(value);
  form.InterestedforRegistration = chosen;
  if (chosen === 'Revisit') {
    form.revisit_status = 'Open';
  } else {
    form.revisit_status = 'Done';
    form.revisitDate = '';
  }
}

/** The kinds of record the dormant lookup answers. */
export type DormantType = 'Retailer' | 'IWS';

/**
 * A dormant retailer's or workshop's stored details into the form, in the order of the given
 * fields with the pincode and the mobile number right after the state, then the DSR visit date
 * from `dsrvisitdate` and the city. Every value is text: phone numbers and pincodes stay the text
 * they are, so leading zeros survive.
 */
export function fillFromDormant<M extends EnrolmentFields>(
  form: M,
  details: Readonly<Record<string, unknown>>,
  fields: readonly TextKey<M>[],
): void {
  const state = fields.findIndex((field) => field === 'State') + 1;
  const fill = (field: FieldOf<M>, write: (text: string) => void) => {
    if (details[field] != null) write(textOf(details[field]));
  };
  for (const field of fields.slice(0, state)) fill(field, (text) => writeText(form, field, text));
  fill('Pincode', (text) => (form.Pincode = text));
  fill('MobileNo', (text) => (form.MobileNo = text));
  for (const field of fields.slice(state)) fill(field, (text) => writeText(form, field, text));
  if (details['dsrvisitdate'] != null) form.DSRVisitDate = textOf(details['dsrvisitdate']);
  if (details['City'] != null) form.City = textOf(details['City']);
}

/** The last record the campaign server holds for a dormant retailer or workshop. */
@Injectable({ providedIn: 'root' })
export class DormantLookup {
  private readonly common = inject(CommonProvider);
  private readonly feedback = inject(Feedback);

  /**
   * Asked under the blocking loader; answers the record, or null when the answer is not 200,
   * holds no record or does not come.
   */
  details(dormantId: string, type: DormantType): Observable<Record<string, unknown> | null> {
    const loader = this.feedback.createLoader('Please wait...');
    void loader.present();
    return this.common.getDormantDataToDisplay({ dormant_id: dormantId, type }).pipe(
      map((answer) => {
        if (Number(answer?.status) !== 200) return null;
        const list = answer?.['dormantRetailerBeatPlanDetails'];
        const first: unknown = Array.isArray(list) ? list[0] : null;
        return typeof first === 'object' && first !== null
          ? (first as Record<string, unknown>)
          : null;
      }),
      catchError((error: unknown) => {
        console.log('The dormant record could not be read', describeFailure(error));
        return of(null);
      }),
      finalize(() => void loader.dismiss()),
    );
  }
}

import {
  ACTIVITY_NEEDING_PRODUCTS,
  EnrolmentCheck,
  RetailerEnrolmentModel,
  productRowsRule,
  revisitDateRule,
} from '../../parts/enrolment';
import {
  FormRules,
  RuleTest,
  present,
  requiredWhen,
  textOf,
  valueIs,
} from '../../parts/form-rules';

/** What the retailer enrolment's rules look at: the fields, the product rows, the activity. */
export type RetailEnrolmentCheck = EnrolmentCheck<RetailerEnrolmentModel>;

/** The answers to the enrolment offer; "Existing" is not offered for a dormant retailer. */
export const INTEREST_ANSWERS: readonly string[] = ['Yes', 'No', 'Revisit', 'Existing'];

/** Whether every product row needs a segment and a potential volume. */
export function productsRequired(
  check: Pick<RetailEnrolmentCheck, 'activityId' | 'InterestedforRegistration'>,
) {
  return (
    check.activityId === ACTIVITY_NEEDING_PRODUCTS &&
    textOf(check.InterestedforRegistration) !== 'Revisit'
  );
}

const answerIs = (answer: string) =>
  valueIs<RetailEnrolmentCheck>('InterestedforRegistration', answer);

/** The last billing month and year an existing retailer is asked for. */
const billingPeriodRules: FormRules<RetailEnrolmentCheck> = [
  {
    test: requiredWhen(answerIs('Existing'), present('newReatilerMonth')),
    message: 'Please provide last billing month',
  },
  {
    test: requiredWhen(answerIs('Existing'), present('newReatilerYear')),
    message: 'Please provide last billing year',
  },
];

/** SUBMIT's checks, in their order; the billing period's only where the form asks for it. */
export function retailEnrolmentRules(
  mobileNumber: RuleTest<RetailEnrolmentCheck>,
  billingPeriod = true,
): FormRules<RetailEnrolmentCheck> {
  return [
    { test: present('ContactPerson'), message: 'Please provide contact person' },
    { test: present('RetailCounterName'), message: 'Please provide retailer counter name' },
    { test: present('RetailerAddress'), message: 'Please provide retailer address' },
    { test: present('State'), message: 'Please provide state' },
    { test: present('City'), message: 'Please provide city' },
    { test: mobileNumber, message: 'Please provide 10 digit number' },
    revisitDateRule,
    ...(billingPeriod ? billingPeriodRules : []),
    productRowsRule(productsRequired),
  ];
}

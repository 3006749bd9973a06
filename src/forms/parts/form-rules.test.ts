/*
 * Tests the rule table at two levels. Most cases call the rule functions directly on plain records
 * and look at the boolean or the failing message; one goes through the runner to see what reaches
 * the toast. The sample table wraps its tests so that each notes its name when called, which lets
 * a case prove not just which rule failed but that the rules after it never ran.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import {
  FormModel,
  FormRuleRunner,
  FormRules,
  PhoneNumberOptions,
  firstFailure,
  phoneNumber,
  present,
  requiredWhen,
  valueIs,
} from './form-rules';

describe('form rules', () => {
  let platform: FakePlatform;
  let runner: FormRuleRunner;

  beforeEach(() => {
    ({ platform } = setUpCore());
    runner = TestBed.inject(FormRuleRunner);
  });

  /** A table in the way the forms write theirs, recording which tests ran. */
  function enrolmentRules(ran: string[]): FormRules {
    // Notes the name before running the test, so a failing test is recorded too and the list ends
    // with the rule that stopped the run.
    const track =
      (name: string, test: (model: FormModel) => boolean) =>
      (model: FormModel): boolean => {
        ran.push(name);
        return test(model);
      };
    // Built anew on each call, with the caller's own list, so no case sees the names another case
    // recorded.
    return [
      { test: track('contact', present('ContactPerson')), message: 'Please provide contact' },
      {
        test: track('mobile', runner.mobileNumber('MobileNo')),
        message: 'Please provide 10 digit number',
      },
      {
        test: track(
          'month',
          requiredWhen(valueIs('InterestedforRegistration', 'Existing'), present('month')),
        ),
        message: 'Please provide last billing month',
      },
    ];
  }

  const filled = { ContactPerson: 'Ravi', MobileNo: '0987654321', InterestedforRegistration: 'No' };

  // Each row gives the model, the message expected (null when all rules hold) and the tests that
  // must have run. The month test is listed even when the condition is not met, since requiredWhen
  // is still called and passes by itself.
  it.each([
    ['every rule holds', filled, null, ['contact', 'mobile', 'month']],
    ['a blank field', { ...filled, ContactPerson: '   ' }, 'Please provide contact', ['contact']],
    ['a missing field', { MobileNo: '12' }, 'Please provide contact', ['contact']],
    [
      'a short number after a good field',
      { ...filled, MobileNo: '98765' },
      'Please provide 10 digit number',
      ['contact', 'mobile'],
    ],
    [
      'a number typed as a number keeps its length',
      { ...filled, MobileNo: 9876543210 },
      null,
      ['contact', 'mobile', 'month'],
    ],
    [
      'a condition that holds makes its field required',
      { ...filled, InterestedforRegistration: 'Existing' },
      'Please provide last billing month',
      ['contact', 'mobile', 'month'],
    ],
    [
      'a condition that holds, field given',
      { ...filled, InterestedforRegistration: 'Existing', month: 'May' },
      null,
      ['contact', 'mobile', 'month'],
    ],
    [
      'two failures: the first in table order wins',
      { MobileNo: '1', InterestedforRegistration: 'Existing' },
      'Please provide contact',
      ['contact'],
    ],
  ])('%s', (_case, model: FormModel, message: string | null, ran: string[]) => {
    const seen: string[] = [];
    expect(firstFailure(enrolmentRules(seen), model)?.message ?? null).toBe(message);
    expect(seen).toEqual(ran);
  });

  it('toasts only the first failing message and answers whether all passed', () => {
    const rules = enrolmentRules([]);
    // Contact and mobile would both fail on this model, yet one message is toasted.
    expect(runner.passes(rules, { MobileNo: '1' })).toBe(false);
    expect(platform.toast.messages).toEqual(['Please provide contact']);

    expect(runner.passes(rules, filled)).toBe(true);
    // Unchanged from above: a passing run adds no toast.
    expect(platform.toast.messages).toEqual(['Please provide contact']);
  });

  // String() turns 0 into "0", which counts as filled, and an empty array into the empty text,
  // which does not; ['PVL'] becomes "PVL".
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' \t', false],
    [0, true],
    [['PVL'], true],
    [[], false],
  ])('present reads %j as text', (value, expected) => {
    expect(present('field')({ field: value })).toBe(expected);
  });

  describe('the phone-number test every form uses', () => {
    const plain: PhoneNumberOptions = {};
    const trimmed: PhoneNumberOptions = { trimmed: true };
    const optional: PhoneNumberOptions = { optional: true };
    // Several refused values, such as "98765.4321", are ten characters long, so a mere length test
    // would let them through. Three blanks fail as optional because only the exact empty text is
    // excused, and trimming is a separate option.
    it.each([
      ['9876543210', plain, true],
      [9876543210, plain, true],
      ['0987654321', plain, true],
      ['98765.4321', plain, false],
      ['98765 4321', plain, false],
      ['9876-54321', plain, false],
      ['987654321O', plain, false],
      [' 9876543210', plain, false],
      [undefined, plain, false],
      [' 9876543210 ', trimmed, true],
      [' 98765.4321 ', trimmed, false],
      ['', trimmed, false],
      ['', optional, true],
      [undefined, optional, true],
      ['98', optional, false],
      ['98765.4321', optional, false],
      ['   ', optional, false],
    ])('%j with %j: %s', (value, options, expected) => {
      expect(phoneNumber('phone', options)({ phone: value })).toBe(expected);
      // Compared by identity: the runner's own test takes no options, so it must agree with the
      // rows that share the plain object.
      if (options === plain) expect(runner.mobileNumber('phone')({ phone: value })).toBe(expected);
    });
  });
});

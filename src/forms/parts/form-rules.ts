/**
 * A form's checks as a table of rules, run in their order.
 *
 * Each rule is a test over what the form checks (its model, or the model with what else the rules
 * read) and the message shown when the test fails. `firstFailure` runs the tests in table order
 * and stops at the first one that fails, so no later test runs; `FormRuleRunner.passes` toasts
 * that rule's message and answers false, so the form sends nothing. The small test builders
 * below (`present`, `valueIs`, `requiredWhen`, `phoneNumber`, `FormRuleRunner.mobileNumber`) keep a form's table
 * readable; each takes its field by name, and in a table typed with the form's model a name the
 * model does not hold is a type error:
 *
 *   readonly rules: FormRules<RetailerEnrolmentModel> = [
 *     { test: present('ContactPerson'), message: 'Please provide contact person' },
 *     { test: this.checks.mobileNumber('MobileNo'), message: 'Please provide 10 digit number' },
 *     {
 *       test: requiredWhen(valueIs('InterestedforRegistration', 'Existing'), present('newReatilerMonth')),
 *       message: 'Please provide last billing month',
 *     },
 *   ];
 */
import { Injectable, inject } from '@angular/core';
import { Commonutils, isTenDigitNumber } from '../../core/utils/commonutils';

/** A loose model, for a form without a model type of its own: one value per field. */
export type FormModel = Readonly<Record<string, unknown>>;

/** The names of a model's fields. */
export type FieldOf<M> = keyof M & string;

/** One check over the model: true when the model passes it. */
export type RuleTest<M = FormModel> = (model: M) => boolean;

export interface FormRule<M = FormModel> {
  test: RuleTest<M>;
  /** Shown as a toast when the test fails. */
  message: string;
}

export type FormRules<M = FormModel> = readonly FormRule<M>[];

/** The first rule whose test fails, in table order; null when every rule holds. */
export function firstFailure<M>(rules: FormRules<M>, model: M): FormRule<M> | null {
  for (const rule of rules) {
    if (!rule.test(model)) return rule;
  }
  return null;
}

/** A value as the form holds it, as text: absent values are the empty text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** Whether a value holds anything but blanks once written as text. */
export function isFilled(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

/** The field is present and not blank after trimming, read as text. */
export function present<M = FormModel>(field: NoInfer<FieldOf<M>>): RuleTest<M> {
  return (model) => isFilled(model[field]);
}

/** The field's text is one of the values (for the conditions of `requiredWhen`). */
export function valueIs<M = FormModel>(
  field: NoInfer<FieldOf<M>>,
  ...values: readonly string[]
): RuleTest<M> {
  return (model) => values.includes(textOf(model[field]));
}

/** The test applies only while the condition holds; otherwise the rule passes. */
export function requiredWhen<M>(condition: NoInfer<RuleTest<M>>, test: RuleTest<M>): RuleTest<M> {
  return (model) => !condition(model) || test(model);
}

/** How a phone-number rule reads its field beside the ten-digit test itself. */
export interface PhoneNumberOptions {
  /** Blanks before and after the number are not counted. */
  trimmed?: boolean;
  /** A field left empty passes; anything typed must be ten digits. */
  optional?: boolean;
}

/** The field holds a phone number of ten digits, as every form tests one. */
export function phoneNumber<M = FormModel>(
  field: NoInfer<FieldOf<M>>,
  options: PhoneNumberOptions = {},
): RuleTest<M> {
  return (model) => {
    const text = textOf(model[field]);
    if (options.optional && text === '') return true;
    return isTenDigitNumber(options.trimmed ? text.trim() : text);
  };
}

/** Runs a form's rules and tells the user the first one that fails. */
@Injectable({ providedIn: 'root' })
export class FormRuleRunner {
  private readonly utils = inject(Commonutils);

  /** True when every rule holds; else the first failing rule's message is toasted. */
  passes<M>(rules: FormRules<M>, model: M): boolean {
    const failed = firstFailure(rules, model);
    if (failed) this.utils.getToast(failed.message);
    return failed === null;
  }

  /** The field holds a valid mobile number, as the app tests one everywhere. */
  mobileNumber<M = FormModel>(field: NoInfer<FieldOf<M>>): RuleTest<M> {
    return phoneNumber<M>(field);
  }
}

/*
 * Renders the four enrolment screens, one test per row of SCREENS, and compares the page with that
 * row. The signed-in user and the visit are set up first, then the screen is created and given
 * time to settle. The interest's label, its answers and the sign board button are read from the
 * first rendering. Then "Existing" is chosen in code, and a second rendering shows whether the
 * billing period appears.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { setUpCore, signIn } from '../../../testing/core-test-bed';
import { TEST_VISIT } from '../../../testing/entry-form-test-bed';
import { BraskIndependentWorkshopEnrolmentComponent } from '../../../campaigns/brask/forms/brask-independent-workshop-enrolment';
import { BraskRetailEnrolmentsComponent } from '../../../campaigns/brask/forms/brask-retail-enrolments';
import { IndependentWorkshopEnrolmentComponent } from '../../../campaigns/orvan/forms/independent-workshop-enrolment';
import { RetailEnrolmentsComponent } from '../../../campaigns/orvan/forms/retail-enrolments';
import { IwsEnrolmentForm } from './iws-enrolment-form';
import { RetailEnrolmentForm } from './retail-enrolment-form';

/** Each campaign's enrolment screen: the interest's label and answers, and what "Existing" adds. */
const SCREENS: [
  string,
  Type<RetailEnrolmentForm | IwsEnrolmentForm>,
  string,
  string[],
  boolean,
  string,
][] = [
  [
    'Orvan retailer',
    RetailEnrolmentsComponent,
    'Interested for purchasing Zerin Products',
    ['Yes', 'No', 'Revisit', 'Existing'],
    true,
    'Photo - Retailer Sign Board',
  ],
  [
    'Brask retailer',
    BraskRetailEnrolmentsComponent,
    'Interested for Registration',
    ['Yes', 'No', 'Revisit', 'Existing'],
    false,
    'Photo - Retailer Sign Board',
  ],
  [
    'Orvan workshop',
    IndependentWorkshopEnrolmentComponent,
    'Interested for Registration',
    ['Yes', 'No', 'Existing', 'Revisit'],
    false,
    'Photo - IWS Sign Board',
  ],
  [
    'Brask workshop',
    BraskIndependentWorkshopEnrolmentComponent,
    'Interested for Registration',
    ['Yes', 'No', 'Existing'],
    false,
    'Photo - IWS Sign Board',
  ],
];

describe('the enrolment screens', () => {
  it.each(SCREENS)(
    '%s',
    async (_name, component, interestLabel, answers, billingPeriod, signBoard) => {
      const { platform } = setUpCore();
      signIn(platform);
      // The visit has to be in place before the screen is created: where the setting has `dormant`
      // on, ngOnInit and interests() read it to tell a dormant visit from an ordinary one.
      TestBed.inject(FormSaveProvider).setUpCurrentBeatPlanActivity(TEST_VISIT);
      const fixture = TestBed.createComponent(component);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      const interest = element.querySelector('.interest') as HTMLElement;
      // The star is the required mark inside the same label, so it is part of the text.
      expect(interest.querySelector('[slot="label"]')?.textContent?.trim()).toBe(
        `${interestLabel} *`,
      );
      const options = Array.from(interest.querySelectorAll('ion-select-option'));
      // Order counts here: retailers list "Revisit" before "Existing", the Orvan workshop the
      // other way round.
      expect(options.map((option) => option.textContent?.trim())).toEqual(answers);
      expect(element.querySelector('.sign-board-photo')?.textContent?.trim()).toBe(signBoard);
      fixture.componentInstance.getrevisitchange('Existing');
      // The answer was set from code, with no event of the page to start a new rendering, so the
      // view is marked by hand.
      fixture.changeDetectorRef.markForCheck();
      await fixture.whenStable();
      expect(element.querySelector('.billing-month') !== null).toBe(billingPeriod);
      fixture.destroy();
    },
  );
});

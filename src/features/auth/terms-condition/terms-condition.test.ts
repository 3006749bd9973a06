/*
 * Accepts the terms twice on one page and checks the stored flag and the navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../../testing/core-test-bed';
import { TermsConditionPage } from './terms-condition';

describe('TermsConditionPage', () => {
  it('records the acceptance and starts a new sign-in page without parameters, each time', async () => {
    const { platform, nav } = setUpCore({ params: { nextPageToOpen: 'GO_BACK' } });
    const page = TestBed.runInInjectionContext(() => new TermsConditionPage());
    await page.acceptTerms();
    await page.acceptTerms();
    expect(platform.local.getItem('ACCEPTTERMS')).toBe('true');
    // The page was opened with a nextPageToOpen parameter, and the empty params show that it is
    // not handed on to the sign-in page.
    expect(nav.calls).toEqual([
      { action: 'setRoot', name: 'LoginPage', params: {} },
      { action: 'setRoot', name: 'LoginPage', params: {} },
    ]);
  });
});

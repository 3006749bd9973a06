/*
 * Runs the same checks on both campaigns' main pages: which home the user's role gives, and which
 * pages the other tabs push. The pages are built without a template, so `dashboard` is read
 * directly and no home stack is needed. Pushes are recorded by a fake root stack.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../../app/navigation.service';
import { applyCampaign, setUpCore, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { BraskMainPage } from '../../../campaigns/brask/brask-main';
import { MainPage } from './main-page';
import { OrvanMainPage } from '../../../campaigns/orvan/orvan-main';

describe('the main tab pages', () => {
  let root: FakeNavStack;

  // The campaign and the role are set before the page is built, and the root stack is attached
  // before a tab can push onto it.
  function open(pageClass: Type<MainPage>, campaign: string, role?: string): MainPage {
    const { platform } = setUpCore();
    applyCampaign(campaign);
    signIn(platform, { userRole: role });
    root = new FakeNavStack();
    TestBed.inject(Navigation).attachRoot(root);
    return TestBed.runInInjectionContext(() => new pageClass());
  }

  describe.each([
    ['Orvan', OrvanMainPage],
    ['Brask', BraskMainPage],
  ] as [string, Type<MainPage>][])('%s', (campaign, pageClass) => {
    // Roles are compared in upper case, so 'Tmm' counts as 'TMM'; an empty or absent role falls to
    // the other home.
    it.each([
      ['TMM', 'TmmHomePage'],
      ['tmm', 'TmmHomePage'],
      ['Tmm', 'TmmHomePage'],
      ['TMR', 'TmrHomePage'],
      ['', 'TmrHomePage'],
      [undefined, 'TmrHomePage'],
    ])('gives role %s the home %s', (role, home) => {
      expect(open(pageClass, campaign, role).dashboard).toBe(campaign + home);
    });

    // The repeated `performance` call must push twice, as these tabs keep no selected state.
    it('opens the other tabs by name on the root stack, again at each selection', () => {
      const page = open(pageClass, campaign);
      page.performance();
      page.performance();
      page.beatplanpage();
      page.offdutypage();
      expect(root.calls.map((c) => [c.action, c.name, c.params])).toEqual([
        ['push', `${campaign}PerformancePage`, {}],
        ['push', `${campaign}PerformancePage`, {}],
        ['push', 'BeatPlanPage', {}],
        ['push', `${campaign}OffDutyPage`, {}],
      ]);
    });
  });
});

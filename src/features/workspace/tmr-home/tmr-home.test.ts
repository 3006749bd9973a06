/*
 * Tests the Orvan and Brask home pages against fakes for storage, alerts, loaders, navigation and
 * HTTP. A test opens a page, enters the view itself, settles so that the requests go out, and then
 * answers them by hand. The shared platform and http variables are filled by setUpCore inside the
 * test, so the helpers that use them work only after that. Both campaigns go through the same
 * loading, refresh and malformed-answer cases, while the loaders are tested for Brask and the kept
 * dashboard for Orvan.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StoredRecords } from '../../../core/storage/stored-records';
import { Events } from '../../../core/utils/events';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import {
  UNREADABLE_ANSWERS,
  WRONG_KIND,
  expectNoTraceOfBadAnswer,
  passTheTimeLimit,
  rowsOfWrongKinds,
  useClockThatCanJump,
} from '../../../testing/malformed-answers';
import { BraskTmrHomePage } from '../../../campaigns/brask/brask-tmr-home';
import { OrvanTmrHomePage } from '../../../campaigns/orvan/orvan-tmr-home';
import { TmrHomePage } from './tmr-home';

const DASHBOARD = `${CAMPAIGN_URL}dashboard`;
const RECENT = `${CAMPAIGN_URL}recentactivity`;

/**
 * The one entry stands at index 0, the activity place in both place lists, so `activity` ends up
 * in activityCurrent and the other groups get nothing from this answer. The status sits inside the
 * body: a 406 here is still a successful HTTP exchange.
 */
function answer(status: number, activity: string): object {
  return {
    status,
    message: status === 200 ? 'Success' : 'Session expired',
    scheduleDate: '2026-12-26',
    scheduleTime: '09:30',
    dashboardDetails: [{ kpiname: 'Activity', kpi_achievement: activity, kpi_target: '20' }],
  };
}

describe('the representative homes', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // Creates the page in an injection context without a fixture, so no template is rendered and the
  // test calls the lifecycle hooks by hand. setUpCore comes first because the page injects its
  // services while it is constructed.
  function open<T extends TmrHomePage>(page: Type<T>, liveStatus?: string): T {
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    // Must be stored before ngOnInit, which decides at once whether to offer the mark-in.
    if (liveStatus) platform.local.setItem('USERLIVESTATUS', JSON.stringify(liveStatus));
    const created = TestBed.runInInjectionContext(() => new page());
    created.ngOnInit();
    return created;
  }

  /** Shows the page and answers its requests, in the order they went out. */
  async function show(page: TmrHomePage, answers: (object | 'transport')[] = []): Promise<void> {
    page.ionViewWillEnter();
    await settle();
    await answerAll(answers);
  }

  // Pairs answers with dashboard requests by position, so there may be fewer answers than requests
  // but not more: sent[i] would be undefined. Matching also takes a request off the controller's
  // open list, so the next call sees only those sent since.
  async function answerAll(answers: (object | 'transport')[]): Promise<void> {
    const sent = http.match(DASHBOARD);
    answers.forEach((a, i) => reply(sent[i], a));
    http.match(RECENT).forEach((r) => r.flush({ status: 200, activityDetails: [] }));
    await settle();
  }

  function reply(request: TestRequest, a: object | 'transport'): void {
    if (a === 'transport') request.error(new ProgressEvent('error'));
    else request.flush(JSON.stringify(a));
  }

  // Undefined until a dashboard is drawn, because the empty figures hold only the schedule fields.
  const activity = (page: TmrHomePage) => page.figures()['activityCurrent'];

  describe.each([
    ['Orvan', OrvanTmrHomePage],
    ['Brask', BraskTmrHomePage],
  ] as [string, Type<TmrHomePage>][])('%s', (_campaign, pageClass) => {
    it('asks for the dashboard of the current month and ten recent activities', async () => {
      // Fakes Date alone, so real timers keep running while the test settles. January has month
      // index 0, so the expected 1 proves that one is added.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 15) });
      try {
        const page = open(pageClass);
        page.ionViewWillEnter();
        await settle();
        const dashboards = http.match(DASHBOARD);
        // The first showing runs the first-load steps and then the showing steps.
        expect(dashboards).toHaveLength(2);
        expect(dashboards[0].request.body).toMatchObject({ month: 1, year: 2027, userId: '101' });
        const recent = http.match(RECENT);
        expect(recent).toHaveLength(2);
        expect(recent[0].request.body).toMatchObject({ leaveNum: '10' });
      } finally {
        vi.useRealTimers();
      }
    });

    // The ignored answers carry '0' or nothing, so a '5' afterwards can only be the earlier
    // figure. The text status '500' goes through Number() like a numeric one and is not 200.
    it.each([
      ['status 200', '7', answer(200, '7')],
      ['status 406', '5', answer(406, '0')],
      ['status "500"', '5', { ...answer(200, '0'), status: '500' }],
      ['a transport failure', '5', 'transport' as const],
    ])('after a first answer, %s leaves the activity at %s', async (_case, expected, second) => {
      const page = open(pageClass);
      await show(page, [answer(200, '5'), answer(200, '5')]);
      expect(activity(page)).toBe('5');
      // A refresh skips the first-load steps and sends one dashboard request, hence the single
      // answer below.
      TestBed.inject(Events).publish('refreshDashboard', true);
      await settle();
      await answerAll([second]);
      expect(activity(page)).toBe(expected);
    });

    it('offers the day\'s mark-in on creation only, and "Yes" opens it on the home stack', async () => {
      const page = open(pageClass, 'Fresh');
      const prompts = () => platform.alerts.shown.filter((a) => a.header === 'Start Duty');
      expect(prompts()).toEqual([
        expect.objectContaining({ message: 'Do you want to mark-in for the day?' }),
      ]);
      expect(prompts()[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
      platform.alerts.tap('Yes');
      expect(nav.last).toEqual({ action: 'push', name: 'MarkinPage', params: {} });
      // Two showings follow: the prompt comes from ngOnInit, so entering the view must not add a
      // second one.
      await show(page);
      await show(page);
      expect(prompts()).toHaveLength(1);
    });

    // With undefined, open stores no live status at all, and that must not count as "Fresh"
    // either.
    it.each([['MarkedIn'], ['MarkedOut'], [undefined]])(
      'does not offer the mark-in with live status %s',
      (status) => {
        open(pageClass, status);
        expect(platform.alerts.shown.filter((a) => a.header === 'Start Duty')).toEqual([]);
      },
    );
  });

  it('raises a loader per Brask request and sends each once its loader is up', async () => {
    const page = open(BraskTmrHomePage);
    page.ionViewWillEnter();
    // Sending waits for the promise of loader.present(), so nothing can have gone out in the same
    // turn.
    expect(http.match(DASHBOARD)).toEqual([]);
    await settle();
    await answerAll([answer(200, '1'), answer(200, '1')]);
    // The first showing sends two dashboard and two recent-activity requests, each with its own
    // loader.
    expect(platform.loader.loaders).toHaveLength(4);
    expect(platform.loader.loaders.every((l) => l.dismissed)).toBe(true);
  });

  it('puts the Brask loaders away when the page goes before the answers', async () => {
    ({ platform, http } = setUpCore());
    signIn(platform);
    // A real fixture is needed here, since destroying it is what triggers the page's DestroyRef.
    // takeUntilDestroyed then completes the unanswered requests, and their complete handler
    // dismisses the loaders.
    const fixture = TestBed.createComponent(BraskTmrHomePage);
    await fixture.whenStable();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(platform.loader.loaders.filter((l) => !l.dismissed)).toHaveLength(4);
    fixture.destroy();
    await settle();
    expect(platform.loader.loaders.every((l) => l.dismissed)).toBe(true);
  });

  describe('answers a broken server could give', () => {
    const RECENT_ROWS = [{ type: 'Retailer Meet', Date: '2026-12-25' }];

    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** Shows the page with a first dashboard (activity "5") and the recent activities. */
    async function shown(pageClass: Type<TmrHomePage>): Promise<TmrHomePage> {
      const page = open(pageClass);
      page.ionViewWillEnter();
      await settle();
      http.match(DASHBOARD).forEach((r) => reply(r, answer(200, '5')));
      http.match(RECENT).forEach((r) => r.flush({ status: 200, activityDetails: RECENT_ROWS }));
      await settle();
      return page;
    }

    describe.each([
      ['Orvan', OrvanTmrHomePage],
      ['Brask', BraskTmrHomePage],
    ] as [string, Type<TmrHomePage>][])('%s', (campaign, pageClass) => {
      it.each(UNREADABLE_ANSWERS)(
        '%s: the figures, the recent activities and the kept dashboard stay',
        async (_case, bad) => {
          const page = await shown(pageClass);
          TestBed.inject(Events).publish('refreshDashboard', true);
          await settle();
          // The recent-activity handler sets an empty list when an answer has no array, so rows
          // that stay show that the bad answer never reached it.
          [...http.match(DASHBOARD), ...http.match(RECENT)].forEach(bad);
          await settle();
          expect([activity(page), page.recentActivity()]).toEqual(['5', RECENT_ROWS]);
          if (campaign === 'Orvan') {
            expect(JSON.parse(platform.store.values.get('TMR_DASHBORAD')!).answer).toEqual(
              answer(200, '5'),
            );
          }
          expect(platform.toast.messages).toEqual([]);
          expectNoTraceOfBadAnswer(platform);
        },
      );

      it('no answer within the time limit: every loader goes, the figures stay', async () => {
        useClockThatCanJump();
        const page = await shown(pageClass);
        TestBed.inject(Events).publish('refreshDashboard', true);
        await settle();
        const waiting = [...http.match(DASHBOARD), ...http.match(RECENT)];
        expect(waiting).toHaveLength(2);
        await passTheTimeLimit();
        await settle();
        expect(waiting.map((request) => request.cancelled)).toEqual([true, true]);
        expect(activity(page)).toBe('5');
        expectNoTraceOfBadAnswer(platform);
      });

      it('shows the rows that are records, a field of the wrong kind as absent', async () => {
        ({ platform, http } = setUpCore());
        signIn(platform);
        const fixture = TestBed.createComponent(pageClass);
        fixture.componentInstance.ionViewWillEnter();
        await settle();
        // Entries are matched to places by index: the null at 0 is skipped and leaves the activity
        // undrawn, while entry 1 still fills the second place, with a name of the wrong kind and
        // no target.
        http.match(DASHBOARD).forEach((r) =>
          r.flush({
            ...answer(200, '5'),
            dashboardDetails: [null, { kpiname: WRONG_KIND, kpi_achievement: '9' }],
          }),
        );
        const recent = rowsOfWrongKinds(RECENT_ROWS[0], { type: WRONG_KIND, Date: '2026-12-24' });
        http.match(RECENT).forEach((r) => r.flush({ status: 200, activityDetails: recent }));
        await settle();
        fixture.detectChanges();
        await fixture.whenStable();
        const view = fixture.nativeElement as HTMLElement;
        expect(
          [...view.querySelectorAll('.recent li')].map((row) =>
            [...row.querySelectorAll('.type, .date')].map((part) => part.textContent),
          ),
        ).toEqual([
          ['Retailer Meet', '2026-12-25'],
          ['', '2026-12-24'],
        ]);
        // An object put into the template as text would read [object Object].
        expect(view.textContent).not.toContain('object');
        expect(view.textContent).not.toContain('injected');
        expectNoTraceOfBadAnswer(platform);
      });
    });
  });

  describe('the Orvan cache', () => {
    const kept = () => platform.store.values.get('TMR_DASHBORAD');

    it('keeps only an answer of status 200, with its owner', async () => {
      const page = open(OrvanTmrHomePage);
      await show(page, [answer(406, '1'), 'transport']);
      expect(kept()).toBeUndefined();
      TestBed.inject(Events).publish('refreshDashboard', true);
      await settle();
      await answerAll([answer(200, '8')]);
      expect(JSON.parse(kept()!)).toEqual({ owner: '101', answer: answer(200, '8') });
    });

    it.each([
      ['the same user', '101', '3'],
      ['another user', '202', undefined],
    ])('draws a kept answer of %s before the new one comes', async (_case, owner, expected) => {
      // Opened before the answer is stored, because open sets up a new platform; the view is
      // entered afterwards, because that starts the cache read. No request is answered, so a
      // figure can only come from the kept answer.
      const page = open(OrvanTmrHomePage);
      await TestBed.inject(StoredRecords).saveOwnedDashboard(
        'TMR_DASHBORAD',
        owner,
        answer(200, '3'),
      );
      page.ionViewWillEnter();
      await settle();
      expect(activity(page)).toBe(expected);
    });

    it('ignores a kept answer without an owner', async () => {
      const page = open(OrvanTmrHomePage);
      // The bare answer, without the owner and answer wrapper that the page's own saving produces.
      platform.store.values.set('TMR_DASHBORAD', JSON.stringify(answer(200, '3')));
      page.ionViewWillEnter();
      await settle();
      expect(activity(page)).toBeUndefined();
    });
  });
});

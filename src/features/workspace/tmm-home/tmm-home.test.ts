/*
 * Runs both campaigns' manager homes against a fake platform and a controlled HTTP backend, from
 * creation to the drawn page. A test opens a page, triggers a showing, a tab or an event, and then
 * answers the waiting requests by hand. Loaders and storage work through promises, so the helpers
 * let pending work settle before and after each answer. The later blocks build pages without a
 * template, to look at refused dashboards and at the answer the Orvan page keeps per user.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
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
  quietLogsAndRealTimersAfter,
} from '../../../testing/malformed-answers';
import { BraskTmmHomePage } from '../../../campaigns/brask/brask-tmm-home';
import { OrvanTmmHomePage } from '../../../campaigns/orvan/orvan-tmm-home';
import { TmmHomeBase } from './tmm-home-base';

/**
 * Within this module the name hides the global `URL` class. Its keys are also the endpoint names
 * that `reply` accepts.
 */
const URL = {
  dashboard: `${CAMPAIGN_URL}dashboard`,
  achievement: `${CAMPAIGN_URL}achievement`,
  recentactivity: `${CAMPAIGN_URL}recentactivity`,
};

/**
 * The per cent is handed in, not worked out, because the page shows the received `achiv` as it is:
 * 84 of 120 comes with 70.
 */
const kpi = (name: string, achieved: number, target: number, percent: number) => ({
  kpiname: name,
  kpi_achievement: achieved,
  kpi_target: target,
  achiv: percent,
});

/**
 * The order matters, since a placement goes by position and not by name: index 3 is Beats, index 4
 * Safety and index 5 ISP.
 */
const SIX_KPIS = [
  kpi('Activities', 84, 120, 70),
  kpi('Retailers', 101, 160, 63),
  kpi('Mechanics', 58, 110, 53),
  kpi('Beats', 91, 100, 91),
  kpi('Safety', 86, 100, 86),
  kpi('ISP', 5, 12, 42),
];

/**
 * The `status` in the body is what lets the page draw this answer; the HTTP status plays no part
 * in that check.
 */
const DASHBOARD = {
  status: 200,
  message: 'ok',
  scheduleDate: '2026-03-10',
  scheduleTime: '09:30',
  dashboardDetails: SIX_KPIS,
};

/**
 * The first three members carry the ratings that have a colour class; the last two, an empty and
 * an unknown rating, must end up without a label.
 */
const TEAM = [
  { user_name: 'Ravi', role: 'TMR', OverallStatus: 'High', OverallScore: '91' },
  { user_name: 'Meera', role: 'TMR', OverallStatus: 'Low', OverallScore: '32' },
  { user_name: 'Kiran', role: 'TMR', OverallStatus: 'Medium', OverallScore: '64' },
  { user_name: 'Anil', role: 'TMR', OverallStatus: '', OverallScore: '50' },
  { user_name: 'Dev', role: 'TMR', OverallStatus: 'Unknown', OverallScore: '12' },
];

/** A figure of a group as "achieved/target (per cent) label". */
const figure = (g: { current: unknown; max: unknown; number: unknown; name: unknown }) =>
  `${g.current}/${g.max} (${g.number}) ${g.name}`;

// Both pages go through the same tests; where their configurations lead to different results, the
// expectation branches on `orvan`.
describe.each([
  ['Orvan', OrvanTmmHomePage as Type<TmmHomeBase>],
  ['Brask', BraskTmmHomePage as Type<TmmHomeBase>],
])('%s manager home', (campaign, pageClass) => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let fixture: ComponentFixture<TmmHomeBase>;
  const orvan = campaign === 'Orvan';

  // The live status is stored before the first `detectChanges`, because that call runs `ngOnInit`,
  // which decides on the Start Duty prompt. No showing is triggered here, so an opened page has
  // not yet asked for its figures.
  async function open(liveStatus = 'MarkedIn', user = 'mgr-1'): Promise<TmmHomeBase> {
    ({ platform, http, nav } = setUpCore());
    signIn(platform, { userId: user, userRole: 'TMM' });
    platform.local.setItem('USERLIVESTATUS', JSON.stringify(liveStatus));
    fixture = TestBed.createComponent(pageClass);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  // Calls the Ionic hook by hand, as the test bed has no router outlet to do it. A request behind
  // a loader leaves only after the loader is up, hence the settling before a test looks for it.
  async function show(page: TmmHomeBase): Promise<void> {
    page.ionViewWillEnter();
    await settle();
    await settle();
  }

  // Answers the one open request of an endpoint and returns the body it was sent with. `expectOne`
  // fails on no request and on two, so each reply also proves that the request went out once.
  async function reply(endpoint: keyof typeof URL, answer: object | 'offline') {
    const sent = http.expectOne(URL[endpoint]);
    if (answer === 'offline') sent.error(new ProgressEvent('offline'));
    else sent.flush(answer);
    // The answer is handled only after the loader's dismissal has resolved, so the template is
    // refreshed after that work and not straight after the flush.
    await settle();
    await settle();
    fixture.detectChanges();
    return sent.request.body as Record<string, unknown>;
  }

  // Filtering by header keeps other alerts out of the count.
  const startDuty = () => platform.alerts.shown.filter((a) => a.header === 'Start Duty');
  const element = () => fixture.nativeElement as HTMLElement;
  // Line breaks and indentation of the template shrink to single spaces, so expected texts can be
  // written on one line.
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so a test need not list each call the page
    // must not make.
    http.verify();
    vi.useRealTimers();
  });

  describe('creation and showing', () => {
    it('sends nothing before it is shown, then "dashboard" and "achievement" once each', async () => {
      const page = await open();
      http.expectNone(URL.dashboard);
      await show(page);
      const loaders = platform.loader.open.map((l) => l.message);
      // The loader count shows the configurations apart: one of Orvan's two requests runs without
      // a loader, while on Brask both wait behind one.
      expect(loaders).toEqual(orvan ? ['Please wait...'] : ['Please wait...', 'Please wait...']);
      await reply('dashboard', DASHBOARD);
      await reply('achievement', { status: 200, teamAchDetails: TEAM });
      http.expectNone(URL.recentactivity);
      expect(platform.loader.open).toEqual([]);
    });

    it('asks for the current month from the device clock', async () => {
      // Only `Date` is faked; real timers go on running, so whatever waits on them can still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-05T10:00:00'));
      const page = await open();
      await show(page);
      // December shows the shift from the zero-based month: `getMonth()` gives 11 and the request
      // must carry 12.
      expect(await reply('dashboard', DASHBOARD)).toMatchObject({ month: 12, year: 2026 });
      // The page itself passes only month and year; the user's id is added further down, before
      // the request leaves.
      expect(await reply('achievement', {})).toMatchObject({
        month: 12,
        year: 2026,
        userId: 'mgr-1',
      });
    });

    it('offers the mark-in on a fresh day, and "Yes" opens it on its own stack', async () => {
      await open('Fresh');
      expect(startDuty().map((a) => [a.header, a.message])).toEqual([
        ['Start Duty', 'Do you want to mark-in for the day?'],
      ]);
      // Calling the button's handler stands for the tap; the push must land on the stack injected
      // into this page.
      startDuty()[0].buttons.find((b) => b.text === 'Yes')!.handler!();
      expect(nav.last).toMatchObject({ action: 'push', name: 'MarkinPage' });
    });

    // An empty status counts as no reason to ask, just like a day already marked in or out.
    it.each(['MarkedIn', 'MarkedOut', ''])('says nothing on a day "%s"', async (status) => {
      await open(status);
      expect(startDuty()).toEqual([]);
    });

    it('reloads the figures and the team on "refreshDashboard" and stops when destroyed', async () => {
      await open();
      // The page has not been shown yet, so the two requests that follow can come only from the
      // event.
      TestBed.inject(Events).publish('refreshDashboard', true);
      await settle();
      await settle();
      await reply('dashboard', DASHBOARD);
      await reply('achievement', {});
      fixture.destroy();
      // Destroying the fixture runs the `onDestroy` callback that ends the subscription; without
      // it a page that is gone would go on sending requests.
      TestBed.inject(Events).publish('refreshDashboard', true);
      await settle();
      http.expectNone(URL.dashboard);
    });
  });

  describe('the tabs', () => {
    it('sends "recentactivity" with leaveNum "10" for tab 2, "achievement" for tab 1', async () => {
      const page = await open();
      // The tab is chosen without a showing, so "recentactivity" is the only request expected; the
      // check after each test would catch another.
      page.activeTab('2');
      await settle();
      expect(
        await reply('recentactivity', {
          status: 200,
          activityDetails: [{ type: 'Retailer Visit', Date: '2026-03-09' }],
        }),
      ).toMatchObject({ leaveNum: '10' });
      expect(texts('.recent .type')).toEqual(['Retailer Visit']);
      expect(texts('.recent .date')).toEqual(['2026-03-09']);
      // The team's rows are absent while tab 2 is active, not merely empty.
      expect(texts('.team .row')).toEqual([]);

      page.activeTab('1');
      await settle();
      await reply('achievement', { status: 200, teamAchDetails: TEAM.slice(0, 1) });
      expect(texts('.team .member')).toEqual(['Ravi - TMR']);
    });

    // A reload calls `teamAchievment` directly and not through `activeTab`, so the team list is
    // renewed while the chosen tab stays "2".
    it('refreshes the hidden team list, not the recent activities, when shown on tab 2', async () => {
      const page = await open();
      page.activeTab('2');
      await settle();
      await reply('recentactivity', { status: 200, activityDetails: [] });
      await show(page);
      await reply('dashboard', DASHBOARD);
      await reply('achievement', { status: 200, teamAchDetails: TEAM });
      http.expectNone(URL.recentactivity);
      expect(page.acievmentData()).toEqual(TEAM);
      expect(page.isClicked()).toBe('2');
    });
  });

  describe('the team rows', () => {
    it('show name and role, the score, and a coloured label for the three known ratings', async () => {
      const page = await open();
      await show(page);
      await reply('dashboard', DASHBOARD);
      await reply('achievement', { status: 200, teamAchDetails: TEAM });
      expect(texts('.team .member')).toEqual(TEAM.map((m) => `${m.user_name} - ${m.role}`));
      expect(texts('.team .score')).toEqual(TEAM.map((m) => m.OverallScore));
      // Turns each status cell into "class:text", such as "high:High", or null where the cell
      // holds no label, so colour and wording are compared together.
      const labels = [...element().querySelectorAll('.team .status')].map((s) => {
        const label = s.querySelector('.status-label');
        return label
          ? `${label.className.replace('status-label', '').trim()}:${label.textContent?.trim()}`
          : null;
      });
      expect(labels).toEqual(['high:High', 'low:Low', 'medium:Medium', null, null]);
    });

    // The two cases differ because the achievement answer is not checked for its status: a body
    // without `teamAchDetails` sets an empty list, while a transport failure never reaches the
    // code that sets it.
    it.each([
      ['another status without a list empties it', { status: 500 }, []],
      ['a transport failure keeps it', 'offline' as const, TEAM],
    ])('%s', async (_case, second, kept) => {
      const page = await open();
      page.activeTab('1');
      await settle();
      await reply('achievement', { status: 200, teamAchDetails: TEAM });
      page.activeTab('1');
      await settle();
      await reply('achievement', second);
      expect(page.acievmentData()).toEqual(kept);
    });
  });

  describe('answers a broken server could give', () => {
    const RECENT = [{ type: 'Retailer Visit', Date: '2026-03-09' }];
    const FAILURE = 'Something went wrong. Please try again.';

    quietLogsAndRealTimersAfter();

    /** Both tabs shown once with their lists; then the tab asked for again. */
    async function bothLists(): Promise<TmmHomeBase> {
      const page = await open();
      page.activeTab('1');
      await settle();
      await reply('achievement', { status: 200, teamAchDetails: TEAM });
      page.activeTab('2');
      await settle();
      await reply('recentactivity', { status: 200, activityDetails: RECENT });
      return page;
    }

    it.each(UNREADABLE_ANSWERS)('%s: the team and the recent activities stay', async (_c, bad) => {
      // Both lists are filled first, so a bad answer that emptied one of them would be noticed.
      const page = await bothLists();
      page.activeTab('1');
      await settle();
      bad(http.expectOne(URL.achievement));
      page.activeTab('2');
      await settle();
      bad(http.expectOne(URL.recentactivity));
      await settle();
      await settle();
      fixture.detectChanges();
      expect([page.acievmentData(), page.recentActivity()]).toEqual([TEAM, RECENT]);
      // Two requests have failed by now, yet the exact list allows only one message.
      expect(platform.toast.messages).toEqual([FAILURE]);
      expectNoTraceOfBadAnswer(platform);
    });

    it('no answer within the time limit: the loaders go and the lists stay', async () => {
      useClockThatCanJump();
      const page = await bothLists();
      await show(page);
      // The requests are taken before the clock jumps, so that their `cancelled` flags can be read
      // afterwards.
      const waiting = [http.expectOne(URL.dashboard), http.expectOne(URL.achievement)];
      await passTheTimeLimit();
      await settle();
      expect(waiting.map((request) => request.cancelled)).toEqual([true, true]);
      expect(page.acievmentData()).toEqual(TEAM);
      expectNoTraceOfBadAnswer(platform);
    });

    it('shows the rows that are records, a field of the wrong kind as absent', async () => {
      const page = await open();
      page.activeTab('1');
      await settle();
      await reply('achievement', {
        status: 200,
        teamAchDetails: rowsOfWrongKinds({ ...TEAM[0], user_name: WRONG_KIND }, TEAM[1]),
      });
      // The unusable name is drawn as nothing, which leaves "- TMR" after trimming; the row itself
      // stays because its role is still good.
      expect(texts('.team .member')).toEqual(['- TMR', 'Meera - TMR']);
      page.activeTab('2');
      await settle();
      await reply('recentactivity', {
        status: 200,
        activityDetails: rowsOfWrongKinds({ type: WRONG_KIND, Date: '2026-03-08' }, RECENT[0]),
      });
      expect(texts('.recent .type')).toEqual(['', 'Retailer Visit']);
      // An object drawn as text would read "[object Object]", which this check would catch.
      expect(element().textContent).not.toContain('object');
      expect(element().textContent).not.toContain('injected');
      expectNoTraceOfBadAnswer(platform);
    });
  });

  describe('the figures', () => {
    it('fill the places of the campaign from a six-entry list', async () => {
      const page = await open();
      await show(page);
      await reply('dashboard', DASHBOARD);
      await reply('achievement', {});
      const g = page.groups();
      expect(figure(g.activity)).toBe('84/120 (70) Activities');
      expect(figure(g.retailerEnroll)).toBe('101/160 (63) Retailers');
      expect(figure(g.mechanic)).toBe('58/110 (53) Mechanics');
      // Orvan gives index 3 no place, so `beat` stays empty and prints as "/ () ". Its index 4
      // fills both `safty` and `ispkpi`, and index 5 goes to `sales`. Brask spreads the same three
      // entries over `beat`, `safty` and `ispkpi`.
      if (orvan) {
        expect(figure(g.safty)).toBe('86/100 (86) Safety');
        expect(figure(g.ispkpi)).toBe('86/100 (86) Safety');
        expect(figure(g.sales)).toBe('5/12 (42) ISP');
        expect(figure(g.beat)).toBe('/ () ');
        expect(element().textContent).not.toContain('Beats');
      } else {
        expect(figure(g.beat)).toBe('91/100 (91) Beats');
        expect(figure(g.safty)).toBe('86/100 (86) Safety');
        expect(figure(g.ispkpi)).toBe('5/12 (42) ISP');
      }
      expect(texts('.update-line')).toEqual(['2026-03-10 Latest Update: 09:30']);
      // The side figures account for the difference: Brask draws beat and safety as rings beside
      // the large one.
      expect(element().querySelectorAll('app-progress-ring').length).toBe(orvan ? 1 : 3);
    });

    it('keep the places a shorter list lacks', async () => {
      const page = await open();
      await show(page);
      await reply('dashboard', DASHBOARD);
      await reply('achievement', {});
      await show(page);
      // Five entries leave out index 5, and the suffix " new" tells a renewed group from a kept
      // one. The kept group is `sales` on Orvan and `ispkpi` on Brask.
      const five = SIX_KPIS.slice(0, 5).map((e) => ({ ...e, kpiname: `${e.kpiname} new` }));
      await reply('dashboard', { ...DASHBOARD, dashboardDetails: five });
      await reply('achievement', {});
      const g = page.groups();
      expect(g.activity.name).toBe('Activities new');
      if (orvan) expect(g.sales.name).toBe('ISP');
      else expect(g.ispkpi.name).toBe('ISP');
    });

    it('hide the ISP counter while its label is empty', async () => {
      const page = await open();
      await show(page);
      // Four entries are needed to leave `ispkpi` empty on both pages, since Orvan fills it from
      // index 4 and Brask from index 5.
      await reply('dashboard', { ...DASHBOARD, dashboardDetails: SIX_KPIS.slice(0, 4) });
      await reply('achievement', {});
      expect(element().querySelector('.counters.isp')).toBeNull();
    });
  });
});

describe('dashboard answers other than 200', () => {
  const pages = [
    ['Orvan', OrvanTmmHomePage as Type<TmmHomeBase>],
    ['Brask', BraskTmmHomePage as Type<TmmHomeBase>],
  ] as const;
  // The text '400' covers a status sent as a string: the page converts it with `Number` before
  // comparing it with 200.
  const statuses = [406, 500, '400'] as const;
  it.each(pages.flatMap(([name, page]) => statuses.map((status) => [name, status, page] as const)))(
    'on the %s page, status %j leaves the figures drawn last',
    async (_name, status, pageClass) => {
      const { platform, http } = setUpCore();
      signIn(platform, { userId: 'mgr-1', userRole: 'TMM' });
      // Built without a template, so `ngOnInit` does not run; the tests need only the signals and
      // the showing hook.
      const page = TestBed.runInInjectionContext(() => new pageClass());
      const show = async (answer: object) => {
        page.ionViewWillEnter();
        await settle();
        await settle();
        http.expectOne(URL.dashboard).flush(answer);
        http.expectOne(URL.achievement).flush({});
        await settle();
        await settle();
      };
      await show(DASHBOARD);
      // The refused answer differs at index 0 and in its time, so drawing any of it would change
      // one of the two values checked below.
      const refused = [kpi('Refused', 0, 0, 0), ...SIX_KPIS.slice(1)];
      await show({ ...DASHBOARD, status, scheduleTime: '11:00', dashboardDetails: refused });
      expect(page.scheduleTime()).toBe('09:30');
      expect(page.groups().activity.name).toBe('Activities');
    },
  );
});

describe('the Orvan manager home cache', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  // A second call within a test makes a new page over the same store, like a later visit: its
  // signals start empty, and only what was kept can fill them.
  function create(user: string): OrvanTmmHomePage {
    signIn(platform, { userId: user, userRole: 'TMM' });
    return TestBed.runInInjectionContext(() => new OrvanTmmHomePage());
  }

  // With null the dashboard request is claimed but left unanswered, so any figures the page then
  // shows come from the store.
  async function show(page: OrvanTmmHomePage, answer: object | null): Promise<void> {
    page.ionViewWillEnter();
    await settle();
    await settle();
    const sent = http.expectOne(URL.dashboard);
    http.expectOne(URL.achievement).flush({});
    if (answer) sent.flush(answer);
    await settle();
    await settle();
  }

  beforeEach(() => {
    ({ platform, http } = setUpCore());
  });

  it('keeps the last successful answer for its user and draws it first at the next showing', async () => {
    const first = create('mgr-1');
    await show(first, DASHBOARD);
    // The refused answer must neither be drawn nor replace the kept one, which the second page
    // then reads.
    await show(first, { ...DASHBOARD, status: 406, scheduleTime: '11:00' });
    expect(first.scheduleTime()).toBe('09:30');

    const again = create('mgr-1');
    await show(again, null);
    expect(again.scheduleTime()).toBe('09:30');
    expect(again.groups().activity.name).toBe('Activities');
  });

  // A kept record names its owner beside the answer. The first case has a different owner; the
  // second is a bare answer with no owner at all, and it too must stay undrawn.
  it.each([
    ['another user', { owner: 'mgr-2', answer: DASHBOARD }],
    ['nobody known', DASHBOARD],
  ])('never draws an answer kept for %s', async (_case, kept) => {
    platform.store.values.set('TMM_DASHBOARD', JSON.stringify(kept));
    const page = create('mgr-1');
    await show(page, null);
    expect(page.scheduleTime()).toBe('');
    expect(page.groups().activity.name).toBe('');
  });

  it('does not draw the kept answer over a fresh one that came first', async () => {
    platform.store.values.set(
      'TMM_DASHBOARD',
      JSON.stringify({ owner: 'mgr-1', answer: { ...DASHBOARD, scheduleTime: '08:00' } }),
    );
    // Each read replaces `release`, so it completes the latest one.
    let release!: () => void;
    // The read finds the kept answer but completes only when released.
    vi.spyOn(platform.store, 'get').mockImplementation((key) => {
      // The value is taken when the read starts, so the later release still delivers the 08:00
      // answer even though the fresh one has been saved since.
      const found = platform.store.values.get(key) ?? null;
      return new Promise((resolve) => (release = () => resolve(found)));
    });
    const page = create('mgr-1');
    await show(page, { ...DASHBOARD, scheduleTime: '10:15' });
    // The fresh answer has raised `freshDrawn` from 0 to 1 by now, while the read remembers 0, so
    // the kept answer is dropped.
    release();
    await settle();
    await settle();
    expect(page.scheduleTime()).toBe('10:15');
  });
});

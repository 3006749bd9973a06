import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StoredRecords } from '../../../core/storage/stored-records';
import { Events } from '../../../core/utils/events';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { BraskTmrHomePage } from '../../../campaigns/brask/brask-tmr-home';
import { OrvanTmrHomePage } from '../../../campaigns/orvan/orvan-tmr-home';
import { TmrHomePage } from './tmr-home';

const DASHBOARD = `${CAMPAIGN_URL}dashboard`;
const RECENT = `${CAMPAIGN_URL}recentactivity`;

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

  function open<T extends TmrHomePage>(page: Type<T>, liveStatus?: string): T {
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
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

  const activity = (page: TmrHomePage) => page.figures()['activityCurrent'];

  describe.each([
    ['Orvan', OrvanTmrHomePage],
    ['Brask', BraskTmrHomePage],
  ] as [string, Type<TmrHomePage>][])('%s', (_campaign, pageClass) => {
    it('asks for the dashboard of the current month and ten recent activities', async () => {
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

    it.each([
      ['status 200', '7', answer(200, '7')],
      ['status 406', '5', answer(406, '0')],
      ['status "500"', '5', { ...answer(200, '0'), status: '500' }],
      ['a transport failure', '5', 'transport' as const],
    ])('after a first answer, %s leaves the activity at %s', async (_case, expected, second) => {
      const page = open(pageClass);
      await show(page, [answer(200, '5'), answer(200, '5')]);
      expect(activity(page)).toBe('5');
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
      await show(page);
      await show(page);
      expect(prompts()).toHaveLength(1);
    });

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
    expect(http.match(DASHBOARD)).toEqual([]);
    await settle();
    await answerAll([answer(200, '1'), answer(200, '1')]);
    expect(platform.loader.loaders).toHaveLength(4);
    expect(platform.loader.loaders.every((l) => l.dismissed)).toBe(true);
  });

  it('puts the Brask loaders away when the page goes before the answers', async () => {
    ({ platform, http } = setUpCore());
    signIn(platform);
    const fixture = TestBed.createComponent(BraskTmrHomePage);
    await fixture.whenStable();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(platform.loader.loaders.filter((l) => !l.dismissed)).toHaveLength(4);
    fixture.destroy();
    await settle();
    expect(platform.loader.loaders.every((l) => l.dismissed)).toBe(true);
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
      platform.store.values.set('TMR_DASHBORAD', JSON.stringify(answer(200, '3')));
      page.ionViewWillEnter();
      await settle();
      expect(activity(page)).toBeUndefined();
    });
  });
});

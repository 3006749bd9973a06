/*
 * Checks the page that lists open revisits in two tabs: its request, what each kind of answer does
 * to the lists, the reload after a follow-up, and the page a row opens. Creating the page is
 * enough to start the first load, so a case claims that request before it goes on. Most cases
 * drive the class alone, while those about closing or the screen create the component and can
 * destroy it or read its view. The fakes are shared variables replaced at each opening, so they
 * belong to the page opened last.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { Events } from '../../../core/utils/events';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { RetailerrevisitPage, mediumDate } from './retailerrevisit';
import { REVISIT_EVENT, RevisitEntry } from '../../../core/page-bases/revisit-entry';

const REVISIT_URL = `${CAMPAIGN_URL}retailRevisitdetail`;

/**
 * The mobile number is text with a leading zero, which a number would lose.
 */
const RETAILER: RevisitEntry = {
  RetailerEnrolments_id: 501,
  RetailCounterName: 'Ganesh Spares',
  ContactPerson: 'Suresh',
  MobileNo: '0987654321',
  RetailerAddress: 'Market Lane',
  revisitDate: '2026-03-05',
};
/**
 * Another id and counter name are enough to show which entry ended up in which list.
 */
const RETAILER_NO: RevisitEntry = {
  ...RETAILER,
  RetailerEnrolments_id: 502,
  RetailCounterName: 'Vinay Stores',
};
/**
 * An IWS entry has its own keys for id, name and address, and shares the contact, mobile number
 * and date keys with a retailer.
 */
const IWS: RevisitEntry = {
  NewIWSEnrolments_id: 701,
  IWSName: 'Speedy Garage',
  ContactPerson: 'Farid',
  MobileNo: '9123456789',
  IWSAddress: 'Bypass Road',
  revisitDate: '2026-12-24',
};

describe('RetailerrevisitPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  function open(item: unknown = 'Retailer'): RetailerrevisitPage {
    ({ platform, http, nav } = setUpCore({ params: { item } }));
    // Signing in comes before the page is built, since building it starts the request that carries
    // the user's values.
    signIn(platform);
    return TestBed.runInInjectionContext(() => new RetailerrevisitPage());
  }

  // Claims the request without answering it, so a case can look at the page while it loads. It
  // fails on two open requests as well as on none, which also proves that a load was not sent
  // twice.
  async function load(): Promise<TestRequest> {
    await settle();
    return http.expectOne(REVISIT_URL);
  }

  // The lists and loaders are checked only after several rounds, so a case does not depend on how
  // many promise steps an answer passes through.
  async function done(): Promise<void> {
    for (let i = 0; i < 6; i++) await settle();
  }

  // The first tab's list comes first, then that of the "not interested" tab.
  const lists = (page: RetailerrevisitPage) => [page.revisitList(), page.revisitListNo()];

  // A type other than the two known ones gets the same wording as 'Retailer'.
  it.each([
    ['Retailer', 'Customer Revisit', 'Revisit customer', 'Not interested Customer'],
    ['IWS', 'Iws Revisit', 'Interested Iws', 'Not interested Iws'],
    ['Other', 'Customer Revisit', 'Revisit customer', 'Not interested Customer'],
  ])('type %s: title %j, tabs %j and %j', async (type, title, first, second) => {
    const page = open(type);
    expect([page.title, page.tabCaptions['1'], page.tabCaptions['2']]).toEqual([
      title,
      first,
      second,
    ]);
    // Tabs are identified by text, '1' and '2', and the first one is selected at the start.
    expect(page.isClicked()).toBe('1');
    (await load()).flush({ status: 200 });
  });

  it.each(['Retailer', 'IWS'])(
    'asks for the open revisits of type %s, keys in order',
    async (type) => {
      open(type);
      const sent = await load();
      // Pairs in a list make the key order count: the five envelope values, then the page's four.
      // Month and year are sent as empty text, not left out.
      expect(Object.entries(sent.request.body as object)).toEqual([
        ['userId', '101'],
        ['userToken', 'device-1TVXA'],
        ['deviceId', 'device-1'],
        ['responseToken', 'token-1'],
        ['campId', '7'],
        ['status', 'Open'],
        ['type', type],
        ['month', ''],
        ['year', ''],
      ]);
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      sent.flush({ status: 200, revisitDetails: [], revisitDetailsNo: [] });
      await done();
      expect(platform.loader.open).toEqual([]);
    },
  );

  describe('the answer', () => {
    // Each row gives the answer to a second load, the lists expected afterwards and the toasts.
    // The first load has already filled both lists, so [[RETAILER], [RETAILER_NO]] means that
    // nothing was replaced. Without the second list, or with a null one, even a usable first list
    // is not taken: RETAILER stays although RETAILER_NO was sent. A 406 with both lists replaces
    // them like a 200.
    it.each<[string, (sent: TestRequest) => void, RevisitEntry[][], string[]]>([
      [
        'with both lists',
        (s) =>
          s.flush({ status: 200, revisitDetails: [RETAILER], revisitDetailsNo: [RETAILER_NO] }),
        [[RETAILER], [RETAILER_NO]],
        [],
      ],
      [
        '406 with both lists',
        (s) => s.flush({ status: 406, revisitDetails: [RETAILER], revisitDetailsNo: [] }),
        [[RETAILER], []],
        [],
      ],
      [
        'without the second list',
        (s) => s.flush({ status: 200, revisitDetails: [RETAILER_NO] }),
        [[RETAILER], [RETAILER_NO]],
        [],
      ],
      [
        'with a null list',
        (s) => s.flush({ status: 200, revisitDetails: null, revisitDetailsNo: [] }),
        [[RETAILER], [RETAILER_NO]],
        [],
      ],
      [
        '406 without lists',
        (s) => s.flush({ status: 406, message: 'Token expired' }),
        [[RETAILER], [RETAILER_NO]],
        [],
      ],
      [
        'a transport failure',
        (s) => s.error(new ProgressEvent('offline')),
        [[RETAILER], [RETAILER_NO]],
        [TRANSPORT_FAILURE_MESSAGE],
      ],
    ])('%s: the lists as expected, the toasts as told', async (_case, answer, expected, toasts) => {
      const page = open();
      (await load()).flush({
        status: 200,
        revisitDetails: [RETAILER],
        revisitDetailsNo: [RETAILER_NO],
      });
      await done();
      // The second load runs over filled lists; with empty ones, keeping the old rows and clearing
      // them would look the same.
      page.fetchRetailerRevistForcefully();
      answer(await load());
      await done();
      expect(lists(page)).toEqual(expected);
      expect(platform.toast.messages).toEqual(toasts);
      // On this page a 406 does not open the login page.
      expect(nav.calls).toEqual([]);
      expect(platform.loader.open).toEqual([]);
    });

    it('of two loads at once, the one answered last gives the lists', async () => {
      const page = open();
      // Lets the first request go out before the second load starts, so that the matches below
      // come in that order.
      await settle();
      page.fetchRetailerRevistForcefully();
      await settle();
      const [first, second] = http.match(REVISIT_URL);
      // Each load has a loader of its own, and both have to be gone at the end.
      expect(platform.loader.open.length).toBe(2);
      // Answered in reverse: the later request brings RETAILER_NO, then the earlier one brings
      // RETAILER and wins. The order of the answers decides, not that of the requests.
      second.flush({ status: 200, revisitDetails: [RETAILER_NO], revisitDetailsNo: [] });
      first.flush({ status: 200, revisitDetails: [RETAILER], revisitDetailsNo: [] });
      await done();
      expect(lists(page)).toEqual([[RETAILER], []]);
      expect(platform.loader.open).toEqual([]);
    });
  });

  describe('the reload on a follow-up', () => {
    it('reloads once per event while open, under one loader', async () => {
      const page = open();
      (await load()).flush({ status: 200, revisitDetails: [], revisitDetailsNo: [] });
      await done();
      // The same event that a follow-up publishes once its enrolment has been accepted.
      TestBed.inject(Events).publish(REVISIT_EVENT);
      await settle();
      expect(platform.loader.open.length).toBe(1);
      (await load()).flush({ status: 200, revisitDetails: [RETAILER], revisitDetailsNo: [] });
      await done();
      expect(lists(page)).toEqual([[RETAILER], []]);
      // The claim above took the one reload; a second request for the same event would show up
      // here.
      http.expectNone(REVISIT_URL);
    });

    // Both pages live in one test bed and so share one event service. If the destroyed page kept
    // its subscription, the event would bring two requests instead of one.
    it('a page closed earlier does not reload with the one open now', async () => {
      ({ platform, http, nav } = setUpCore({ params: { item: 'Retailer' } }));
      signIn(platform);
      const fixture = TestBed.createComponent(RetailerrevisitPage);
      (await load()).flush({ status: 200 });
      fixture.destroy();
      // This local name hides the helper of the same name for the rest of the case.
      const open = TestBed.createComponent(RetailerrevisitPage);
      (await load()).flush({ status: 200 });
      await done();
      TestBed.inject(Events).publish(REVISIT_EVENT);
      await settle();
      expect(http.match(REVISIT_URL).length).toBe(1);
      open.destroy();
    });

    it('a page closed while it loads takes its loader along', async () => {
      ({ platform, http, nav } = setUpCore({ params: { item: 'IWS' } }));
      signIn(platform);
      const fixture = TestBed.createComponent(RetailerrevisitPage);
      await load();
      // Destroyed while its request is claimed but unanswered, so no answer can close the loader;
      // the page's end has to do it.
      fixture.destroy();
      await done();
      expect(platform.loader.open).toEqual([]);
    });
  });

  // The second entry has a different id, so opening the row of the wrong tab would show in the
  // parameters.
  it.each([
    ['Retailer', 'AdditionalretailerrenrollmePage', RETAILER, RETAILER_NO],
    ['IWS', 'IwsadditionalPage', IWS, { ...IWS, NewIWSEnrolments_id: 702 }],
  ])('type %s: a row of either tab opens %s with the entry', async (type, name, first, second) => {
    const page = open(type);
    (await load()).flush({ status: 200, revisitDetails: [first], revisitDetailsNo: [second] });
    await done();
    await page.openFollowUp(page.shownList()[0]);
    // The shown list follows the active tab, so the same index now gives the entry of the second
    // list.
    page.activeTab('2');
    await page.openFollowUp(page.shownList()[0]);
    expect(nav.calls).toEqual([
      { action: 'push', name, params: { retailTempobj: first } },
      { action: 'push', name, params: { retailTempobj: second } },
    ]);
    // Opening a follow-up does not load the lists again; that is left to the event.
    http.expectNone(REVISIT_URL);
  });

  // Only the day counts: a time after a blank or a 'T' is dropped. Null gives empty text, and text
  // that is no date, such as 'soon', is shown as it came.
  it.each([
    ['2026-03-05', 'Mar 5, 2026'],
    ['2026-12-24 18:30:00', 'Dec 24, 2026'],
    ['2025-01-31T00:00:00', 'Jan 31, 2025'],
    ['', ''],
    [null, ''],
    ['soon', 'soon'],
  ])('revisit date %j shows as %j', (given, shown) => {
    expect(mediumDate(given)).toBe(shown);
  });

  describe('the screen', () => {
    async function render(type: string, answer: object) {
      ({ platform, http, nav } = setUpCore({ params: { item: type } }));
      signIn(platform);
      const fixture = TestBed.createComponent(RetailerrevisitPage);
      // The request is answered before the first change detection, so the first drawing already
      // has the lists. A case's answer is spread after the status and could replace it.
      (await load()).flush({ status: 200, ...answer });
      await done();
      fixture.detectChanges();
      await fixture.whenStable();
      return { fixture, view: fixture.nativeElement as HTMLElement };
    }
    // Headings and paragraphs come in document order, so comparing the result also checks the
    // order of the fields on the card.
    const lines = (card: Element) =>
      [...card.querySelectorAll('h3, p')].map((line) => line.textContent?.trim());

    it('an IWS card shows its fields, and its tap opens the IWS follow-up', async () => {
      const { view } = await render('IWS', { revisitDetails: [IWS], revisitDetailsNo: [] });
      expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('Iws Revisit');
      expect([...view.querySelectorAll('.tab')].map((tab) => tab.textContent?.trim())).toEqual([
        'Interested Iws',
        'Not interested Iws',
      ]);
      const card = view.querySelector('.revisit') as HTMLButtonElement;
      expect(lines(card)).toEqual([
        'Speedy Garage',
        'Farid',
        '9123456789',
        'Bypass Road',
        'Dec 24, 2026',
      ]);
      card.click();
      await settle();
      expect(nav.calls).toEqual([
        { action: 'push', name: 'IwsadditionalPage', params: { retailTempobj: IWS } },
      ]);
    });

    it('empty tabs offer a reload; switching tabs sends nothing', async () => {
      const { fixture, view } = await render('Retailer', {
        revisitDetails: [],
        revisitDetailsNo: [RETAILER_NO],
      });
      // A function, because the notice changes with the tab and has to be read again after each
      // drawing.
      const notice = () =>
        [...view.querySelectorAll('.notice span')].map((line) => line.textContent?.trim());
      expect(notice()).toEqual(['No interested retailer found to revist', 'Click to refresh']);
      (view.querySelectorAll('.tab')[1] as HTMLButtonElement).click();
      fixture.detectChanges();
      // Both lists came with one answer, so changing tabs only shows the other one.
      http.expectNone(REVISIT_URL);
      expect(lines(view.querySelector('.revisit')!)[0]).toBe('Vinay Stores');
      (view.querySelectorAll('.tab')[0] as HTMLButtonElement).click();
      fixture.detectChanges();
      // The notice itself is the button that loads again.
      (view.querySelector('.notice') as HTMLButtonElement).click();
      await settle();
      // This time the second list is empty too, so that the other tab's notice can be read below.
      http.expectOne(REVISIT_URL).flush({ status: 200, revisitDetails: [], revisitDetailsNo: [] });
      await done();
      fixture.detectChanges();
      (view.querySelectorAll('.tab')[1] as HTMLButtonElement).click();
      fixture.detectChanges();
      expect(notice()).toEqual(['No not interested retailer found to revisit', 'Click to refresh']);
    });

    // The answer does hold a retailer, so the empty screen comes from the type and not from
    // missing data.
    it('a type the lists do not know shows neither rows nor notices', async () => {
      const { view } = await render('Mechanic', {
        revisitDetails: [RETAILER],
        revisitDetailsNo: [],
      });
      expect(view.querySelectorAll('.revisit, .notice').length).toBe(0);
    });

    it('the title pops the page', async () => {
      const { view } = await render('Retailer', {});
      (view.querySelector('ion-title') as HTMLElement).click();
      await settle();
      expect(nav.calls).toEqual([{ action: 'pop' }]);
    });

    it('asks its overlay to cover the page while queued records wait', async () => {
      const { fixture } = await render('Retailer', {});
      // If the overlay were not there, the optional access would give undefined and the check
      // would fail, so this proves its presence as well as its setting.
      expect(fixture.componentInstance.offlineNotificaiton()?.isUploadDataMendatory).toBe(true);
    });
  });
});

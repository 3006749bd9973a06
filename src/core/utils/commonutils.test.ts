/*
 * Exercises the page-facing utilities together with the services they hand over to, on top of a
 * fake platform. Tests put values into the fake storage, call a utility, and check its result or
 * what reached storage, the toasts, the event bus or the database. Several utilities return
 * nothing and drop the promise of their work, so those tests wait for it to settle or for a toast
 * before checking.
 */
import { TestBed } from '@angular/core/testing';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { Commonutils } from './commonutils';
import { Events } from './events';

describe('Commonutils', () => {
  let platform: FakePlatform;
  let utils: Commonutils;

  beforeEach(() => {
    ({ platform } = setUpCore());
    utils = TestBed.inject(Commonutils);
  });

  // One test below replaces the clock; restoring it here keeps the frozen time out of the tests
  // that follow, even when that test fails.
  afterEach(() => vi.useRealTimers());

  describe('user and device values', () => {
    it('reads each value from storage at the call, as text', () => {
      signIn(platform);
      expect(utils.getUserid()).toBe('101');
      expect(utils.getCampaignid()).toBe('7');
      expect(utils.getDeviceid()).toBe('device-1');
      expect(utils.getResponsetoken()).toBe('token-1');
      expect(utils.getDeviceModel()).toBe('Acme--Phone');
      expect(utils.getAppversion()).toBe('26');

      // Replacing the stored sign-in answer changes the next result of the same instance, so a
      // user ID kept in memory would fail here.
      platform.local.setItem('USERRESPONSE', JSON.stringify({ userDetails: { userId: 'u2' } }));
      expect(utils.getUserid()).toBe('u2');
    });

    it('forms the user token from the device identifier and the four-letter suffix', () => {
      // The identifier is stored as JSON text, quotes included, and must be decoded before the
      // suffix is added: `"abc-123"` gives `abc-123TVXA`.
      platform.local.setItem('DEVICEUUID', JSON.stringify('abc-123'));
      expect(utils.getUsertoken()).toBe('abc-123TVXA');
    });

    it('gives empty texts instead of failing while nobody is signed in', () => {
      expect([utils.getUserid(), utils.getResponsetoken(), utils.getDeviceid()]).toEqual([
        '',
        '',
        '',
      ]);
    });
  });

  describe('date texts', () => {
    it('writes dates with two-digit months and days and times on the 24-hour clock', () => {
      // The month argument of `Date` counts from zero, so 2 is March and 11 is December.
      const morning = new Date(2026, 2, 5, 9, 5, 7);
      const evening = new Date(2026, 11, 25, 21, 40, 0);
      expect(utils.getFulldate(morning)).toBe('2026-03-05');
      expect(utils.getTime(morning)).toBe('09:05:07');
      expect(utils.getTime(evening)).toBe('21:40:00');
      expect(utils.getMonth(new Date(2027, 0, 3))).toBe(1);
      expect(utils.getDayname(new Date(2026, 11, 27))).toBe('Sun');
      expect(utils.getMonthname(morning)).toBe('March');
      // `getMonthHalfName` takes a zero-based index, unlike the one-based result of `getMonth`; 12
      // is past the end of the list and gives undefined.
      expect([
        utils.getMonthHalfName(0),
        utils.getMonthHalfName(11),
        utils.getMonthHalfName(12),
      ]).toEqual(['January', 'December', undefined]);
    });

    it('keeps the 29th of February for the next year', () => {
      // Only the year number is raised while the text is built. Going through a `Date` for that
      // day in 2029 would roll over to 1 March instead.
      expect(utils.getFulldateByNextYear(new Date(2028, 1, 29))).toBe('2029-02-29');
    });

    it('stamps the local wall-clock time, followed by Z, without converting to UTC', () => {
      // Only `Date` is faked, so real timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-05T03:35:07.009Z'));
      // 03:35:07 UTC reads as 09:05:07 on a clock five and a half hours ahead, so this expectation
      // holds only when the tests run in such a time zone.
      expect(utils.getCurrentDateTime()).toBe('2026-03-05T09:05:07.009Z');
    });
  });

  // Several refused texts are exactly ten characters long, such as the one with a leading space or
  // a plus sign, so a check of length alone would not do. A number is turned into text first, and
  // null counts as empty text.
  it.each([
    ['9876543210', true],
    [9876543210, true],
    ['987654321', false],
    ['98765432101', false],
    ['98765abcde', false],
    ['98765.4321', false],
    [' 987654321', false],
    ['+919876543', false],
    ['', false],
    [null, false],
  ])('accepts %s as a phone number: %s', (value, valid) => {
    expect(utils.validMobileno(value)).toBe(valid);
  });

  // Empty texts and empty lists have length 0 and do not count as input, nor do null, undefined
  // and the two preset fields. A number has no length, so even a count of 0 marks the form as
  // used.
  it.each([
    [{}, false],
    [{ name: '', photos: [] }, false],
    [{ InterestedforRegistration: 'Yes', IntrestedinEnrolprogram: 'No' }, false],
    [{ InterestedforRegistration: 'Yes', name: 'A' }, true],
    [{ photos: ['x'] }, true],
    [{ count: 0 }, true],
    [{ picked: null, other: undefined }, false],
  ])('judges %o as in use: %s', (model, inUse) => {
    expect(utils.isUserUsingForm(model)).toBe(inUse);
  });

  it('empties every field of a form, lists included', () => {
    // The record is changed in place and keeps its keys. A list becomes an empty text rather than
    // an empty list, so code that reads `photos` after a reset must accept a string.
    const model: Record<string, unknown> = { name: 'A', photos: ['x'], count: 3 };
    utils.resetForm(model);
    expect(model).toEqual({ name: '', photos: '', count: '' });
  });

  describe('position', () => {
    it('stores the position, and "NA" with a toast when it cannot be had', async () => {
      platform.position.next = { latitude: 12.5, longitude: 77.25 };
      utils.getDevicelocation();
      await settle();
      expect(JSON.parse(platform.local.getItem('LOCATION')!)).toEqual({ lat: 12.5, long: 77.25 });

      platform.position.next = new Error('denied');
      utils.getDevicelocation();
      await settle();
      expect(JSON.parse(platform.local.getItem('LOCATION')!)).toEqual({ lat: 'NA', long: 'NA' });
      // The list covers both requests, so its single message shows that the successful one raised
      // no toast.
      expect(platform.toast.messages).toEqual(['Please turn on your location.']);
    });
  });

  it('shows toasts for 4000 ms at the top', () => {
    utils.getToast('Hello');
    expect(platform.toast.shown).toEqual([{ message: 'Hello', duration: 4000, position: 'top' }]);
  });

  it('keeps the campaign record and cached dashboards as JSON text', async () => {
    expect(await utils.getCurrentCampaign()).toBeNull();
    utils.saveCurrentCampaign({ url: CAMPAIGN_URL, name: 'Orvan', campaign_id: '1' });
    utils.saveDasbhaordOffline('TMR_DASHBORAD', { status: 200 });
    // Both saves return before their writes have finished, so reading the store without this wait
    // could find nothing.
    await settle();
    expect(platform.store.values.get('currentCampaign')).toBe(
      JSON.stringify({ url: CAMPAIGN_URL, name: 'Orvan', campaign_id: '1' }),
    );
    expect(await utils.getSavedDashboardData('TMR_DASHBORAD')).toEqual({ status: 200 });
    expect(await utils.getSavedDashboardData('TMM_DASHBOARD')).toBeNull();
  });

  it('publishes "refreshDashboard" with true', () => {
    const seen: unknown[] = [];
    // The bus does not replay past events, so the handler must be subscribed before the refresh is
    // published.
    TestBed.inject(Events).subscribe('refreshDashboard', (value) => seen.push(value));
    utils.refreshDashboardForcefully();
    expect(seen).toEqual([true]);
  });

  describe('beat-plan completion', () => {
    // Creates the table with one item, "31", whose whole record is held as JSON text in the second
    // column. Tests call it themselves because one case needs the table to be absent at first.
    async function beatplanTable() {
      const db = await platform.sql.open('tallyvexdata.db');
      await db.executeSql('CREATE TABLE IF NOT EXISTS beatplan(beatplanid TEXT, beatplan TEXT)');
      await db.executeSql('INSERT INTO beatplan VALUES(?,?)', [
        '31',
        JSON.stringify({ beatplan_id: '31', WorkStatus: 'MarkedIn' }),
      ]);
      return db;
    }

    it('marks the stored item completed', async () => {
      const db = await beatplanTable();
      utils.updateClosuresummaryStatus('31');
      // The update gives the caller no promise, so the toast is the sign that it has ended; the
      // row is read only after that.
      await vi.waitFor(() => expect(platform.toast.messages.length).toBe(1));
      expect(platform.toast.messages).toEqual(['Beat Plan status updated to COMPLETED. ']);
      const row = (await db.executeSql('SELECT beatplan FROM beatplan')).rows[0];
      // The rewritten record keeps its other fields; only `WorkStatus` changes.
      expect(JSON.parse(String(row['beatplan']))).toEqual({
        beatplan_id: '31',
        WorkStatus: 'Completed',
      });
    });

    it('reports a failure when no item of that id is stored, or the table is missing', async () => {
      // This call runs before the table exists. Waiting for its toast before creating the table
      // keeps the missing-table case apart from the unknown-id case, where only "31" is stored and
      // "99" is asked for.
      utils.updateClosuresummaryStatus('31');
      await vi.waitFor(() => expect(platform.toast.messages.length).toBe(1));
      await beatplanTable();
      utils.updateClosuresummaryStatus('99');
      await vi.waitFor(() => expect(platform.toast.messages.length).toBe(2));
      expect(platform.toast.messages).toEqual([
        'Something went wrong, Please try again.',
        'Something went wrong, Please try again.',
      ]);
    });
  });
});

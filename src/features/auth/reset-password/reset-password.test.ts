/*
 * Drives the password change page against a mocked HTTP back end and fake platform and navigation
 * objects, from the field checks through the request body to the effects of each kind of answer.
 * Every test calls open() first, because it assigns the shared platform, http and nav variables
 * that the helpers and assertions read. A test then sets the fields, presses the button and awaits
 * settle() before looking for the request. After an answer it settles again, and only then checks
 * toasts, stored records and navigation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  CAMPAIGN_URL,
  applyCampaign,
  setUpCore,
  settle,
  signIn,
} from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { NEW_PASSWORD_NOT_STORED, ResetPasswordPage } from './reset-password';

const CHANGE_URL = `${CAMPAIGN_URL}changePasswordIdam`;
const SIGN_IN = { userId: '101', userPassword: 'old-secret', deviceId: 'device-1' };

describe('ResetPasswordPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // Builds the page by hand inside an injection context, because its field initialisers call
  // inject(). No template is rendered, so tests write to changeObj directly instead of typing into
  // inputs.
  function open(): ResetPasswordPage {
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    applyCampaign('Brask');
    // Both records start with the old password, so a later read tells a rewritten record from an
    // untouched one.
    platform.credentials.setItem('USERLOGIN', JSON.stringify(SIGN_IN));
    platform.credentials.setItem('USERLOGINDETAIL', JSON.stringify(SIGN_IN));
    nav.stack = ['OrvanSideMenuPage', 'ResetPasswordPage'];
    return TestBed.runInInjectionContext(() => new ResetPasswordPage());
  }

  // Leaving out the last argument gives a matching pair; only the mismatch and empty-field rows
  // need to pass it.
  function fill(page: ResetPasswordPage, old: string, fresh: string, confirm = fresh): void {
    Object.assign(page.changeObj, {
      oldPassword: old,
      newPassword: fresh,
      confnewPassword: confirm,
    });
  }

  /** Presses CHANGE PASSWORD and answers the request. */
  async function change(page: ResetPasswordPage, answer: object) {
    // The press returns nothing to await, so settle() has to run before expectOne can find the
    // request. It runs again after the flush because the page handles the answer only once the
    // loader's dismissal has resolved.
    page.changePassword();
    await settle();
    const sent = http.expectOne(CHANGE_URL);
    sent.flush(answer);
    await settle();
    return sent.request.body;
  }

  // A missing record parses to null and the property read throws, so a test cannot pass by
  // comparing undefined.
  const storedPassword = (key: string) =>
    JSON.parse(platform.credentials.getItem(key)!).userPassword;

  describe('the checks, in order', () => {
    // The second row has both faults, an empty old password and two differing new ones, and
    // expects the empty-field message because that check comes first. The last row shows that the
    // comparison is case-sensitive.
    it.each([
      [['', '', ''], 'Please fill all fields.'],
      [['', 'abc123', 'abc124'], 'Please fill all fields.'],
      [['old-secret', 'abc123', ''], 'Please fill all fields.'],
      [['old-secret', '', 'abc123'], 'Please fill all fields.'],
      [['old-secret', 'abc123', 'abc124'], 'New Password and Confirm Password are not same.'],
      [['old-secret', 'abc123', 'ABC123'], 'New Password and Confirm Password are not same.'],
    ])('with the fields %j say only "%s" and send nothing', async ([old, fresh, confirm], msg) => {
      const page = open();
      fill(page, old, fresh, confirm);
      page.changePassword();
      await settle();
      expect(platform.toast.messages).toEqual([msg]);
      http.expectNone(CHANGE_URL);
      // The loader is created after both checks, so a refused press must not have made one at all,
      // not even one that was closed again.
      expect(platform.loader.loaders).toEqual([]);
    });

    // Nothing is assigned to changeObj here, whereas the rows above put in empty strings; the
    // page's falsy test has to cover both.
    it('refuses untouched fields', async () => {
      const page = open();
      page.changePassword();
      await settle();
      expect(platform.toast.messages).toEqual(['Please fill all fields.']);
      http.expectNone(CHANGE_URL);
    });
  });

  it('sends the passwords with the values of the applied campaign and the user, in their order, behind a loader', async () => {
    const page = open();
    // Typed in another order than the fields stand.
    Object.assign(page.changeObj, { confnewPassword: 'abc', newPassword: 'abc' });
    page.changeObj.oldPassword = 'old-secret';
    page.changePassword();
    // Checked before settle(), because the loader must be up as soon as the button is pressed, not
    // when the request leaves.
    expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
    await settle();
    const body = http.expectOne(CHANGE_URL).request.body;
    // Comparing entries as a list makes the key order part of the check, which toEqual on two
    // plain objects would ignore. The confirmation was typed first here, yet oldPassword still
    // leads the body.
    expect(Object.entries(body)).toEqual([
      ['oldPassword', 'old-secret'],
      ['newPassword', 'abc'],
      ['confnewPassword', 'abc'],
      ['user_id', '101'],
      ['userToken', 'device-1TVXA'],
      ['deviceId', 'device-1'],
      ['responceToken', 'token-1'],
      ['appName', 'Brask'],
      ['platform', 'Mobile'],
    ]);
  });

  describe('the answer', () => {
    // The page converts the status with Number(), so 200 and "200" must take the same path.
    it.each([[200], ['200']])(
      'with status %j stores the new password in both sign-in records and goes back',
      async (status) => {
        const page = open();
        fill(page, 'old-secret', 'n3w-secret');
        await change(page, { status, message: 'Password changed.' });
        expect(platform.toast.messages).toEqual(['Password changed.']);
        expect(storedPassword('USERLOGIN')).toBe('n3w-secret');
        expect(storedPassword('USERLOGINDETAIL')).toBe('n3w-secret');
        // An unchanged userId shows that the password is replaced within the record and the other
        // values survive.
        expect(JSON.parse(platform.credentials.getItem('USERLOGIN')!).userId).toBe('101');
        expect(nav.calls).toEqual([{ action: 'pop' }]);
        expect(platform.loader.open).toEqual([]);
      },
    );

    it('after a success does not remember a sign-in the user asked to forget', async () => {
      const page = open();
      // With this record gone, storing the new password may update what exists but must not create
      // the record again.
      platform.credentials.removeItem('USERLOGIN');
      fill(page, 'old-secret', 'n3w-secret');
      await change(page, { status: 200, message: 'Password changed.' });
      expect(platform.credentials.getItem('USERLOGIN')).toBeNull();
      expect(storedPassword('USERLOGINDETAIL')).toBe('n3w-secret');
    });

    it('after a success the device cannot keep says so and still goes back', async () => {
      const page = open();
      // The flag can be set only after open(), which creates the platform and writes the starting
      // records. The server has already accepted the change by the time storing fails, so the page
      // still closes, with the server's message shown before the storage warning.
      platform.credentials.failing = true;
      fill(page, 'old-secret', 'n3w-secret');
      await change(page, { status: 200, message: 'Password changed.' });
      expect(platform.toast.messages).toEqual(['Password changed.', NEW_PASSWORD_NOT_STORED]);
      expect(nav.calls).toEqual([{ action: 'pop' }]);
    });

    // Neither answer pops the page. Status 406 pushes the password sign-in on top of it, while
    // status 400 causes no navigation, so in both cases the typed values are still there for
    // another try.
    it.each([
      ['a refusal', { status: 400, message: 'Old password is wrong.' }, []],
      [
        'status 406',
        { status: 406, message: 'Session expired.' },
        [{ action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } }],
      ],
    ])('on %s shows the message, keeps the fields and the records', async (_c, answer, calls) => {
      const page = open();
      fill(page, 'old-secret', 'n3w-secret');
      await change(page, answer);
      expect(platform.toast.messages).toEqual([answer.message]);
      expect(nav.calls).toEqual(calls);
      expect(page.changeObj).toMatchObject({
        oldPassword: 'old-secret',
        newPassword: 'n3w-secret',
        confnewPassword: 'n3w-secret',
      });
      expect(storedPassword('USERLOGIN')).toBe('old-secret');
      expect(storedPassword('USERLOGINDETAIL')).toBe('old-secret');
    });

    it('on a transport failure keeps the page; the next press reads the values afresh', async () => {
      const page = open();
      fill(page, 'old-secret', 'n3w-secret');
      page.changePassword();
      await settle();
      // An error event makes HttpClient report a failure without any server answer, so
      // onChangeSuccess does not run and the page itself only logs.
      http.expectOne(CHANGE_URL).error(new ProgressEvent('offline'));
      await settle();
      expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
      expect(platform.loader.open).toEqual([]);
      expect(nav.calls).toEqual([]);
      expect(storedPassword('USERLOGINDETAIL')).toBe('old-secret');

      // The token changes between the two presses without refilling the fields. Finding token-2 in
      // the second body shows that the value is read for each send, and that a failed request does
      // not block the next one.
      platform.credentials.setItem('RESPONSE_TOKEN', JSON.stringify('token-2'));
      page.changePassword();
      await settle();
      expect(http.expectOne(CHANGE_URL).request.body).toMatchObject({
        oldPassword: 'old-secret',
        newPassword: 'n3w-secret',
        responceToken: 'token-2',
      });
    });

    it('sends one change for taps made while it is in flight', async () => {
      const page = open();
      fill(page, 'old-secret', 'n3w-secret');
      page.changePassword();
      page.changePassword();
      await settle();
      // match() returns whatever requests it finds instead of throwing on a second one, so a
      // duplicate would show up as a length of 2.
      expect(http.match(CHANGE_URL)).toHaveLength(1);
    });
  });
});

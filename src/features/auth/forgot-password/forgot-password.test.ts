/*
 * Drives the password reset page without its template, against fake stores and navigation and
 * Angular's HTTP test backend. Opening the page sends the one-time password request, so that
 * request has to be claimed before a reset is tried. An answer travels through the dismissal of
 * the loader to the toast, the stored sign-in and the navigation, and the tests wait for this with
 * `settle`. The `open` and `reset` helpers cover the two steps and work on the fakes that
 * `setUpCore` replaces.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_SETTINGS, setUpCore, settle } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { ForgotPasswordPage } from './forgot-password';

const OTP_URL = `${TEST_SETTINGS.idamBaseUrl}otpGeneration`;
const RESET_URL = `${TEST_SETTINGS.idamBaseUrl}updatePasswordWithOTP`;
const REQUEST_VALUES = {
  userId: 'asha',
  deviceId: 'dev-9',
  userToken: 'dev-9TVXA',
  platform: 'Mobile',
};
const REMEMBERED = { userId: 'asha', userPassword: 'old-secret', deviceId: 'dev-9' };

describe('ForgotPasswordPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  /** Opens the page from the sign-in page and answers its OTP request. */
  async function open(otpAnswer: object = { status: 200, message: 'OTP sent.' }) {
    ({ platform, http, nav } = setUpCore({ params: { USERID: 'asha' } }));
    // Has to be stored before ngOnInit, which already builds a request body containing the device
    // ID.
    platform.local.setItem('DEVICEUUID', JSON.stringify('dev-9'));
    platform.credentials.setItem('USERLOGIN', JSON.stringify(REMEMBERED));
    nav.stack = ['LoginPage', 'ForgotPasswordPage'];
    // The page calls inject() in its field initialisers, so it can only be constructed inside an
    // injection context. Nothing renders it, which is why ngOnInit is called by hand.
    const page = TestBed.runInInjectionContext(() => new ForgotPasswordPage());
    page.ngOnInit();
    http.expectOne(OTP_URL).flush(otpAnswer);
    await settle();
    // Drops the toast of the one-time password, so later expectations see only what the reset
    // itself showed.
    platform.toast.shown.length = 0;
    return page;
  }

  // Presses the button, answers the request and returns the body that was sent. expectOne also
  // makes the test fail if a press sends no request or more than one.
  async function reset(page: ForgotPasswordPage, answer: object) {
    page.resetPassword();
    const sent = http.expectOne(RESET_URL);
    sent.flush(answer);
    await settle();
    return sent.request.body;
  }

  const remembered = () => JSON.parse(platform.credentials.getItem('USERLOGIN')!);

  // These tests open the page by hand, because `open` answers the first request and clears the
  // toasts examined here.
  describe('the one-time password', () => {
    it('is asked for once on opening, with the user ID of the sign-in page, behind a loader', () => {
      ({ platform, http, nav } = setUpCore({ params: { USERID: 'asha' } }));
      platform.local.setItem('DEVICEUUID', JSON.stringify('dev-9'));
      const page = TestBed.runInInjectionContext(() => new ForgotPasswordPage());
      page.ngOnInit();
      const sent = http.expectOne(OTP_URL);
      expect(sent.request.body).toEqual(REQUEST_VALUES);
      // The request is still unanswered at this point, so the loader has to be open.
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      http.expectNone(RESET_URL);
    });

    // Both statuses take the same path: onotpSuccess shows the message without looking at the
    // status.
    it.each([
      [{ status: 200, message: 'OTP sent to your email.' }],
      [{ status: 400, message: 'Unknown user.' }],
    ])('shows the message of %j and stays', async (answer) => {
      ({ platform, http, nav } = setUpCore({ params: { USERID: 'asha' } }));
      const page = TestBed.runInInjectionContext(() => new ForgotPasswordPage());
      page.ngOnInit();
      http.expectOne(OTP_URL).flush(answer);
      await settle();
      expect(platform.toast.messages).toEqual([answer.message]);
      expect(platform.loader.open).toEqual([]);
      expect(nav.calls).toEqual([]);
    });

    it('on a transport failure closes the loader; the user hears it once', async () => {
      ({ platform, http, nav } = setUpCore({ params: { USERID: 'asha' } }));
      const page = TestBed.runInInjectionContext(() => new ForgotPasswordPage());
      page.ngOnInit();
      http.expectOne(OTP_URL).error(new ProgressEvent('offline'));
      await settle();
      // The page's own error handler only logs, so this toast comes from the client beneath it.
      // Comparing the whole list would reveal a second toast added by the page.
      expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
      expect(platform.loader.open).toEqual([]);
      expect(nav.calls).toEqual([]);
    });
  });

  describe('the reset', () => {
    it('sends untouched fields as absent, the typed ones as typed', async () => {
      const page = await open();
      // toEqual treats a key holding undefined as absent, so a body whose newPassword and otp are
      // undefined still equals the bare request values.
      expect(await reset(page, { status: 400, message: 'Invalid OTP.' })).toEqual(REQUEST_VALUES);

      // The one-time password typed before the new password, after a first press.
      page.resetpassObj.otp = '';
      page.resetpassObj.newPassword = 'n3w-secret';
      const sent = await reset(page, { status: 400, message: 'Invalid OTP.' });
      // Comparing entries also fixes the key order: newPassword comes first although otp was
      // assigned first, because the body is built from a fixed literal. An emptied field is sent
      // as '' and not left out.
      expect(Object.entries(sent)).toEqual([
        ['newPassword', 'n3w-secret'],
        ['otp', ''],
        ...Object.entries(REQUEST_VALUES),
      ]);
      // The fields hold what was typed, nothing of the request.
      expect(page.resetpassObj).toEqual({ otp: '', newPassword: 'n3w-secret' });
    });

    // onresetSuccess converts the status with Number, so '200' counts as 200.
    it.each([[200], ['200']])(
      'with status %j drops the stale password, keeps the user ID and opens a fresh sign-in',
      async (status) => {
        const page = await open();
        page.resetpassObj.newPassword = 'n3w-secret';
        page.resetpassObj.otp = '123456';
        await reset(page, { status, message: 'Password updated.' });
        expect(platform.toast.messages).toEqual(['Password updated.']);
        expect(remembered()).toEqual({ userId: 'asha', deviceId: 'dev-9' });
        // `open` left a sign-in page beneath this one, yet a success must replace the stack with
        // setRoot and not pop back to that older page.
        expect(nav.calls).toEqual([{ action: 'setRoot', name: 'LoginPage', params: {} }]);
        expect(platform.loader.open).toEqual([]);
      },
    );

    it('after a success with nothing remembered stores nothing', async () => {
      const page = await open();
      // Removed only now, because `open` stores the record.
      platform.credentials.removeItem('USERLOGIN');
      await reset(page, { status: 200, message: 'Password updated.' });
      expect(platform.credentials.getItem('USERLOGIN')).toBeNull();
      expect(nav.last?.name).toBe('LoginPage');
    });

    it.each([
      ['a refusal', { status: 400, message: 'Invalid OTP.' }, 'Invalid OTP.'],
      ['status 406', { status: 406, message: 'Session expired.' }, 'Session expired.'],
      // Without its status the answer cannot be read: it fails as a lost one does.
      [
        'a success code under another name',
        { statusCode: 200, message: 'Done.' },
        'Something went wrong. Please try again.',
      ],
    ])(
      'on %s shows what it says and keeps the page, its fields and the stores',
      async (_c, answer, shown) => {
        const page = await open();
        page.resetpassObj.newPassword = 'n3w-secret';
        page.resetpassObj.otp = '123456';
        await reset(page, answer);
        expect(platform.toast.messages).toEqual([shown]);
        // The stored password may be dropped only after the status test in onresetSuccess has
        // passed; here the record must survive whole.
        expect(remembered()).toEqual(REMEMBERED);
        expect(nav.calls).toEqual([]);
        expect(page.resetpassObj).toMatchObject({ newPassword: 'n3w-secret', otp: '123456' });
      },
    );

    it('on a transport failure keeps everything and sends again on the next press', async () => {
      const page = await open();
      page.resetpassObj.newPassword = 'n3w-secret';
      page.resetpassObj.otp = '123456';
      page.resetPassword();
      http.expectOne(RESET_URL).error(new ProgressEvent('offline'));
      await settle();
      expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
      expect(platform.loader.open).toEqual([]);
      expect(remembered()).toEqual(REMEMBERED);
      expect(nav.calls).toEqual([]);

      // This press gets through only if the send gate has opened again after the failure, since
      // resetPassword returns at once while `sending` is true.
      page.resetPassword();
      expect(http.expectOne(RESET_URL).request.body).toMatchObject({
        userId: 'asha',
        newPassword: 'n3w-secret',
      });
    });

    it('sends one reset for taps made while it is in flight', async () => {
      const page = await open();
      page.resetPassword();
      page.resetPassword();
      // The first request is left unanswered, so the gate stays closed. match collects all waiting
      // requests to the URL, and a second one would make the length 2.
      expect(http.match(RESET_URL)).toHaveLength(1);
    });
  });

  it.each([
    [['LoginPage', 'ForgotPasswordPage'], { action: 'pop' }],
    [['ForgotPasswordPage'], { action: 'setRoot', name: 'LoginPage', params: {} }],
  ])('the back control on the stack %j goes by %j', async (stack, call) => {
    const page = await open();
    // Can be replaced after opening because the choice is made at the press: backToLogin asks
    // canGoBack, so two pages lead to pop and a single page to setRoot.
    nav.stack = stack;
    await page.backToLogin();
    expect(nav.calls).toEqual([call]);
    http.expectNone(RESET_URL);
  });
});

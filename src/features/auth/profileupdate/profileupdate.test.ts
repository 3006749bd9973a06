/*
 * Drives the profile page class directly, with no rendered template, against a fake platform, a
 * fake navigation stack and Angular's HTTP testing backend. `open` rebuilds that core, signs a
 * user in and seeds storage before it creates the page, and it reassigns the shared `platform`,
 * `http` and `nav`, so a test reads them only after calling it. `upload` starts the request and
 * hands it back unanswered; the test then answers it and waits with `settle` before checking
 * storage, toasts, loaders and navigation.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  CAMPAIGN_URL,
  applyCampaign,
  setUpCore,
  settle,
  signIn,
} from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FAKE_PHOTO_BASE64, FakePlatform } from '../../../testing/fake-platform';
import { GO_BACK } from '../../../core/utils/constants';
import { Navigation } from '../../../app/navigation.service';
import { PLACEHOLDER_PORTRAIT, ProfileupdatePage } from './profileupdate';

const UPLOAD_URL = `${CAMPAIGN_URL}updateprofile`;
/**
 * The page puts the data URL prefix in front of the camera's base64, so the same string is
 * expected both on screen and in the upload.
 */
const PHOTO = `data:image/jpeg;base64,${FAKE_PHOTO_BASE64}`;
const STORED_IMAGE = 'https://orvan.test/images/asha.jpg';

describe('ProfileupdatePage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  /** Opens the page for a signed-in user of the stored campaign, with or without a profile. */
  async function open(profile?: { mobile: string; image: string }): Promise<ProfileupdatePage> {
    // The outer parentheses are required: a statement that starts with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    applyCampaign('Brask');
    if (profile) {
      // Both keys have to be in place before `ngOnInit`, which reads the profile and the back
      // arrow's flag once.
      platform.local.setItem('USERPROFILE', JSON.stringify(profile));
      platform.local.setItem('UPDATEPROFILE', 'true');
    }
    // The field initializers call `inject()`, which works only in an injection context. Since
    // Angular does not create the page as a view here, it runs no lifecycle hook and `ngOnInit` is
    // called by hand.
    const page = TestBed.runInInjectionContext(() => new ProfileupdatePage());
    page.ngOnInit();
    await settle();
    return page;
  }

  async function upload(page: ProfileupdatePage): Promise<TestRequest> {
    page.updateuserProfile();
    await settle();
    // `expectOne` fails on zero or on several matches and takes the request off the pending list,
    // so a later check for the same address sees only newer requests.
    return http.expectOne(UPLOAD_URL);
  }

  // Entries keep the order in which they were appended, so tests can check the layout of the body
  // as well as its values.
  const parts = (sent: TestRequest) =>
    [...(sent.request.body as FormData).entries()].map(([key, value]) => [key, String(value)]);
  const stored = (key: string) => platform.local.getItem(key);

  describe('when it opens', () => {
    it('without a stored profile: the user record, an empty mobile, the placeholder, no back arrow', async () => {
      const page = await open();
      expect(page.profileObj).toEqual({
        name: 'Asha Rao',
        role: 'TMR',
        email: 'asha@example.test',
        mobile: '',
      });
      expect(page.picture()).toBe(PLACEHOLDER_PORTRAIT);
      expect(page.showOrHideBackButton()).toBe(false);
    });

    it('with a stored profile: its mobile and image, and the back arrow', async () => {
      const page = await open({ mobile: '9820012345', image: STORED_IMAGE });
      expect(page.profileObj.mobile).toBe('9820012345');
      expect(page.picture()).toBe(STORED_IMAGE);
      expect(page.showOrHideBackButton()).toBe(true);
    });

    // `picture` asks the gateway before it uses a stored address, and a refusal falls through to
    // the placeholder.
    it('does not show a stored image from an address the app may not reach', async () => {
      const page = await open({ mobile: '', image: 'http://elsewhere.test/a.jpg' });
      expect(page.picture()).toBe(PLACEHOLDER_PORTRAIT);
    });
  });

  describe('the photo', () => {
    it('asks the front camera for base64 at quality 30, upright; the last photo counts', async () => {
      const page = await open();
      // The two photos differ so that the last check can tell a replaced photo from a kept first
      // one.
      platform.camera.photo = 'Zmlyc3Q=';
      await page.clickImage();
      platform.camera.photo = FAKE_PHOTO_BASE64;
      await page.clickImage();
      expect(platform.camera.requests).toEqual([
        { direction: 'front', quality: 30, correctOrientation: true, result: 'base64' },
        { direction: 'front', quality: 30, correctOrientation: true, result: 'base64' },
      ]);
      expect(page.picture()).toBe(PHOTO);
    });

    it.each(['denied', 'cancelled', 'no-camera'] as const)(
      'changes nothing and says nothing when the camera gives none (%s)',
      async (reason) => {
        const page = await open();
        // A first photo succeeds so that there is something to lose: the refusal is caught in
        // `clickImage` before the signal is set.
        await page.clickImage();
        platform.camera.refuse = reason;
        await page.clickImage();
        expect(page.base64Image()).toBe(PHOTO);
        expect(platform.toast.messages).toEqual([]);
      },
    );
  });

  describe('UPDATE PROFILE', () => {
    it('without a photo or a stored image says "Please click image first." and sends nothing', async () => {
      const page = await open();
      page.updateuserProfile();
      await settle();
      expect(platform.toast.messages).toEqual(['Please click image first.']);
      http.expectNone(UPLOAD_URL);
      // The check for a picture returns before the loader is created, so not even a dismissed one
      // is recorded.
      expect(platform.loader.loaders).toEqual([]);
    });

    it('sends the envelope, the mobile as typed and the photo, in order, behind a loader', async () => {
      const page = await open();
      await page.clickImage();
      page.profileObj.mobile = '98-200';
      const sent = await upload(page);
      expect(parts(sent).map(([key]) => key)).toEqual(['data', 'file']);
      // Comparing entries as an array pins the key order, which `toEqual` on plain objects would
      // ignore.
      expect(Object.entries(JSON.parse(parts(sent)[0][1]))).toEqual([
        ['userId', '101'],
        ['userToken', 'device-1TVXA'],
        ['deviceId', 'device-1'],
        ['responseToken', 'token-1'],
        ['campId', '7'],
        ['mobile', '98-200'],
        ['activityId', '1'],
      ]);
      expect(parts(sent)[1][1]).toBe(PHOTO);
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);

      // The first request is still unanswered, so `sending()` is true and this second tap returns
      // at once.
      page.updateuserProfile();
      await settle();
      http.expectNone(UPLOAD_URL);
    });

    // A stored image is enough to pass the picture check, but only a new photo is uploaded: the
    // page passes an empty list for `file`, and the part still goes out with empty text.
    it('with only a stored image sends an empty file part', async () => {
      const page = await open({ mobile: '9820012345', image: STORED_IMAGE });
      const sent = await upload(page);
      expect(parts(sent)[1]).toEqual(['file', '']);
      expect(JSON.parse(parts(sent)[0][1]).mobile).toBe('9820012345');
    });
  });

  describe('the answer', () => {
    // The answer's `imagePath` is kept under the key `image`, and an empty path is stored as it
    // is.
    it.each([
      [
        'with the profile',
        { mobile: '9820099999', imagePath: 'https://orvan.test/images/new.jpg' },
        { mobile: '9820099999', image: 'https://orvan.test/images/new.jpg' },
      ],
      [
        'with an empty image',
        { mobile: '9820099999', imagePath: '' },
        { mobile: '9820099999', image: '' },
      ],
    ])(
      'status 200 %s keeps it, marks the profile known and opens the workspace',
      async (_case, details, profile) => {
        const page = await open();
        await page.clickImage();
        (await upload(page)).flush({ status: 200, message: 'Updated', userDetails: details });
        // The page handles the answer only after the loader's dismissal resolves, so nothing can
        // be checked right after `flush`.
        await settle();
        expect(JSON.parse(stored('USERPROFILE')!)).toEqual(profile);
        expect(Object.keys(JSON.parse(stored('USERPROFILE')!))).toEqual(['mobile', 'image']);
        expect(stored('UPDATEPROFILE')).toBe('true');
        // The page name joins the applied campaign and the suffix: `Brask` and `SideMenuPage` give
        // `BraskSideMenuPage`.
        expect(nav.calls).toEqual([{ action: 'setRoot', name: 'BraskSideMenuPage', params: {} }]);
        expect(platform.toast.messages).toEqual([]);
        expect(platform.loader.open).toEqual([]);
      },
    );

    it('status 200 without userDetails stores nothing and opens the workspace', async () => {
      const page = await open();
      await page.clickImage();
      (await upload(page)).flush({ status: 200 });
      await settle();
      expect(stored('USERPROFILE')).toBeNull();
      expect(stored('UPDATEPROFILE')).toBeNull();
      expect(nav.last?.name).toBe('BraskSideMenuPage');
    });

    // The status goes through `Number`, so the text '400' becomes 400, which is neither 200 nor
    // 406 and ends in the toast. The last row takes the error callback instead.
    it.each([
      [
        'another status',
        (sent: TestRequest) => sent.flush({ status: 500, message: 'Image too large' }),
        'Image too large',
      ],
      [
        'another status without a message',
        (sent: TestRequest) => sent.flush({ status: '400' }),
        'Something went wrong. Please try again.',
      ],
      [
        'a transport failure',
        (sent: TestRequest) => sent.error(new ProgressEvent('offline')),
        'Something went wrong. Please try again.',
      ],
    ])(
      '%s is told, stores nothing and keeps the page for another try',
      async (_case, answer, message) => {
        const page = await open();
        await page.clickImage();
        page.profileObj.mobile = '9820012345';
        answer(await upload(page));
        await settle();
        expect(platform.toast.messages).toEqual([message]);
        expect(stored('USERPROFILE')).toBeNull();
        expect(nav.calls).toEqual([]);
        expect(platform.loader.open).toEqual([]);
        expect(page.base64Image()).toBe(PHOTO);
        expect(page.profileObj.mobile).toBe('9820012345');

        // A second upload shows that the gate opens again after a failure; if `sending` stayed
        // true, no request would go out and `expectOne` would fail.
        (await upload(page)).flush({ status: 200 });
        await settle();
        expect(nav.last?.name).toBe('BraskSideMenuPage');
      },
    );

    // The sign-in page is pushed, not set as root, so this page stays beneath it with its photo;
    // `GO_BACK` makes the sign-in page pop itself on success.
    it('status 406 asks for the password and comes back to the page as it was', async () => {
      const page = await open();
      await page.clickImage();
      (await upload(page)).flush({ status: 406, message: 'Session expired' });
      await settle();
      expect(nav.calls).toEqual([
        { action: 'push', name: 'LoginPage', params: { nextPageToOpen: GO_BACK } },
      ]);
      expect(stored('UPDATEPROFILE')).toBeNull();
      expect(page.base64Image()).toBe(PHOTO);
    });
  });

  it('the back arrow opens the workspace, sending and storing nothing', async () => {
    const page = await open({ mobile: '9820012345', image: STORED_IMAGE });
    // A copy is needed, since the live map would later be compared with itself and always match.
    const before = new Map(platform.local.values);
    await page.onClickCancel();
    expect(nav.calls).toEqual([{ action: 'setRoot', name: 'BraskSideMenuPage', params: {} }]);
    http.expectNone(UPLOAD_URL);
    expect(platform.local.values).toEqual(before);
  });

  it.each<[string, (page: ProfileupdatePage) => Promise<unknown>]>([
    [
      'an accepted upload',
      async (page) => {
        await page.clickImage();
        (await upload(page)).flush({ status: 200 });
        await settle();
      },
    ],
    ['the back arrow', (page) => page.onClickCancel()],
  ])(
    'after %s the workspace is the bottom of the stack: back stays in it',
    async (_case, leave) => {
      const page = await open({ mobile: '9820012345', image: STORED_IMAGE });
      // The PIN sign-in and the side menu's header both make this page the root.
      nav.stack = ['ProfileupdatePage'];
      const navigation = TestBed.inject(Navigation);
      // The back button service must work on the same fake stack the page uses, and `open` has
      // just replaced that stack, so it is attached only now.
      navigation.attachRoot(nav);
      await leave(page);
      expect(nav.stack).toEqual(['BraskSideMenuPage']);
      for (let press = 0; press < 2; press++) await navigation.onBackButton();
      expect(nav.stack).toEqual(['BraskSideMenuPage']);
      // The recorded calls are checked too, because the stack alone would not reveal a pop that
      // had no effect.
      expect(nav.calls.filter((call) => call.action === 'pop')).toEqual([]);
    },
  );
});

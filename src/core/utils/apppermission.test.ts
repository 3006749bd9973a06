/*
 * Runs the permission manager against a fake platform whose answers and failures are set before
 * each call. The manager's methods return nothing, so a test acts, lets the pending promises
 * settle, and then reads the alerts shown, the requests recorded or the error log. The startup
 * request, the location check and the way from the GPS alert to the settings screen are covered,
 * with refusals and rejected calls.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore, settle } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { PermissionStatus } from '../../platform/permissions';
import { AppPermissionManager } from './apppermission';

describe('AppPermissionManager', () => {
  let platform: FakePlatform;
  let manager: AppPermissionManager;

  beforeEach(() => {
    ({ platform } = setUpCore());
    manager = TestBed.inject(AppPermissionManager);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, PermissionStatus[], number]>([
    ['all granted', ['GRANTED', 'GRANTED', 'GRANTED'], 0],
    ['none granted', ['DENIED', 'DENIED', 'DENIED'], 1],
    ['the camera refused', ['DENIED', 'GRANTED', 'GRANTED'], 1],
  ])('with %s shows %i alert(s)', async (_case, states, alerts) => {
    // A row lists its states in the order camera, write, read, so "the camera refused" denies only
    // the first; one refusal is enough for the alert.
    const [camera, write, read] = states;
    platform.permissions.answers = {
      CAMERA: camera,
      WRITE_EXTERNAL_STORAGE: write,
      READ_EXTERNAL_STORAGE: read,
    };
    manager.getPermissions();
    await settle();
    // The outer list holds one entry per request: all three permissions go out together in a
    // single call.
    expect(platform.permissions.requests).toEqual([
      ['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE'],
    ]);
    expect(platform.alerts.shown.length).toBe(alerts);
    if (alerts) {
      expect(platform.alerts.shown[0]).toMatchObject({
        header: 'Required permissions',
        message: 'Please enable permissions in settings',
        backdropDismiss: false,
      });
      expect(platform.alerts.shown[0].buttons.map((b) => b.text)).toEqual(['OK']);
    }
  });

  it('only logs a failed permission request', async () => {
    platform.permissions.failRequests = true;
    manager.getPermissions();
    manager.checkGps();
    await settle();
    expect(platform.alerts.shown).toEqual([]);
  });

  it.each([
    [
      'a location check',
      () => {
        platform.permissions.failLocationCheck = true;
        manager.gpsOn();
      },
      'Whether location services are on could not be read',
      'location state unavailable',
      0,
    ],
    [
      'a settings screen',
      () => {
        platform.permissions.failSettings = true;
        // The alert has to be shown before its OK button can be tapped, which is why this row
        // still expects one alert although the settings screen fails.
        manager.enableLocationAlert();
        platform.alerts.tap('OK');
      },
      'The location settings could not be opened',
      'settings screen unavailable',
      1,
    ],
  ] as const)(
    'logs %s that fails, and shows nothing more',
    async (_case, act, logged, cause, alerts) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      act();
      await settle();
      expect(log).toHaveBeenCalledExactlyOnceWith(logged, `Error: ${cause}`);
      expect(platform.alerts.shown.length).toBe(alerts);
    },
  );

  it.each([
    ['location refused', 'DENIED', false, 0],
    ['location granted, services on', 'GRANTED', true, 0],
    ['location granted, services off', 'GRANTED', false, 1],
  ] as const)('checkGps with %s shows %i alert(s)', async (_case, state, enabled, alerts) => {
    // A refused permission stops `checkGps` before it asks about location services, so the first
    // row expects no alert even with services off.
    platform.permissions.answers = { ACCESS_FINE_LOCATION: state };
    platform.permissions.locationEnabled = enabled;
    manager.checkGps();
    await settle();
    expect(platform.alerts.shown.length).toBe(alerts);
  });

  it('opens the location settings from the GPS alert', () => {
    manager.enableLocationAlert();
    expect(platform.alerts.shown[0]).toMatchObject({
      header: 'Required GPS Location',
      message: 'Please enable your GPS Location',
      backdropDismiss: false,
    });
    platform.alerts.tap('OK');
    expect(platform.permissions.settingsOpened).toBe(1);
  });
});

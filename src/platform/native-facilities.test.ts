import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NativeSettings } from 'capacitor-native-settings';
import { Observable } from 'rxjs';
import { NativeAppLifecycle } from './app-lifecycle.native';
import { NativeDeviceInfo } from './device-info.native';
import { NativeKeyboardEvents } from './keyboard.native';
import { PERMISSION } from './permissions';
import { NativeRuntimePermissions } from './permissions.native';
import { NativeSplashScreen } from './splash-screen.native';
import { NativeStatusBar } from './status-bar.native';

/** Listeners that the plugins were given, by event name, and fires them as the phone would. */
const listeners = vi.hoisted(() => {
  const added = new Map<string, Set<() => void>>();
  return {
    added,
    addListener: async (name: string, listener: () => void) => {
      if (!added.has(name)) added.set(name, new Set());
      added.get(name)!.add(listener);
      return { remove: async () => void added.get(name)!.delete(listener) };
    },
    count: (name: string) => added.get(name)?.size ?? 0,
    fire: (name: string) => added.get(name)?.forEach((listener) => listener()),
  };
});

vi.mock('@capacitor/app', () => ({
  App: { getInfo: vi.fn(), addListener: vi.fn(listeners.addListener) },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: { addListener: vi.fn(listeners.addListener) },
}));
vi.mock('@capacitor/device', () => ({ Device: { getId: vi.fn(), getInfo: vi.fn() } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn() } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: vi.fn() },
  Style: { Default: 'DEFAULT', Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    getCurrentPosition: vi.fn(),
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
  },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: vi.fn() },
}));

beforeEach(() => {
  vi.clearAllMocks();
  listeners.added.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('NativeDeviceInfo', () => {
  it("names the phone's platform and answers the installed app's version", async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.mocked(App.getInfo).mockResolvedValue({ version: '4.2.0' } as never);
    const info = new NativeDeviceInfo();
    expect(info.platform).toBe('android');
    expect(await info.appVersion()).toBe('4.2.0');
  });

  it.each([
    [
      'every value given',
      { identifier: 'id-1' },
      { osVersion: '14', manufacturer: 'Acme', model: 'Phone' },
      { identifier: 'id-1', osVersion: '14', manufacturer: 'Acme', model: 'Phone' },
    ],
    [
      'empty values',
      { identifier: '' },
      { osVersion: '', manufacturer: 'Acme', model: '' },
      { manufacturer: 'Acme' },
    ],
    ['both questions failing', new Error('no id'), new Error('no info'), {}],
  ])('leaves out what the plugin does not give: %s', async (_case, id, details, expected) => {
    const answer = (value: object) =>
      value instanceof Error ? Promise.reject(value) : Promise.resolve(value as never);
    vi.mocked(Device.getId).mockReturnValue(answer(id));
    vi.mocked(Device.getInfo).mockReturnValue(answer(details));
    const found = await new NativeDeviceInfo().details();
    expect(Object.fromEntries(Object.entries(found).filter(([, v]) => v !== undefined))).toEqual(
      expected,
    );
  });
});

describe('phone screen chrome', () => {
  it('hides the splash screen and styles the status bar through their plugins', async () => {
    await new NativeSplashScreen().hide();
    await new NativeStatusBar().styleDefault();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Default });
  });
});

describe('NativeRuntimePermissions', () => {
  /** What the camera and geolocation plugins answer, as the state of their one permission. */
  function plugins(camera: [string, string?], location: [string, string?]): void {
    const states = (state: string) => ({ camera: state, photos: state }) as never;
    const places = (state: string) => ({ location: state, coarseLocation: state }) as never;
    vi.mocked(Camera.checkPermissions).mockResolvedValue(states(camera[0]));
    vi.mocked(Camera.requestPermissions).mockResolvedValue(states(camera[1] ?? camera[0]));
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue(places(location[0]));
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(places(location[1] ?? location[0]));
  }

  it.each([
    ['already granted', ['granted'], 'GRANTED', false],
    ['granted at the prompt', ['prompt', 'granted'], 'GRANTED', true],
    ['refused at the prompt', ['prompt', 'denied'], 'DENIED', true],
    ['refused before', ['denied'], 'DENIED', true],
    ['left unanswered', ['prompt-with-rationale'], 'DENIED', true],
  ] as const)(
    'answers the camera and the location as their plugins grant them: %s',
    async (_case, [checked, asked], expected, prompts) => {
      plugins([checked, asked], [checked, asked]);
      const answer = await new NativeRuntimePermissions().requestRuntimePermissions([
        PERMISSION.CAMERA,
        PERMISSION.ACCESS_FINE_LOCATION,
      ]);
      expect(answer).toEqual({ CAMERA: expected, ACCESS_FINE_LOCATION: expected });
      expect(Camera.checkPermissions).toHaveBeenCalledTimes(1);
      expect(Geolocation.checkPermissions).toHaveBeenCalledTimes(1);
      if (prompts) {
        expect(Camera.requestPermissions).toHaveBeenCalledExactlyOnceWith({
          permissions: ['camera'],
        });
        expect(Geolocation.requestPermissions).toHaveBeenCalledExactlyOnceWith({
          permissions: ['location'],
        });
      } else {
        expect(Camera.requestPermissions).not.toHaveBeenCalled();
        expect(Geolocation.requestPermissions).not.toHaveBeenCalled();
      }
    },
  );

  it('answers each permission by its own plugin', async () => {
    plugins(['denied'], ['granted']);
    const answer = await new NativeRuntimePermissions().requestRuntimePermissions([
      PERMISSION.CAMERA,
      PERMISSION.WRITE_EXTERNAL_STORAGE,
      PERMISSION.READ_EXTERNAL_STORAGE,
      PERMISSION.ACCESS_FINE_LOCATION,
    ]);
    expect(answer).toEqual({
      CAMERA: 'DENIED',
      WRITE_EXTERNAL_STORAGE: 'GRANTED',
      READ_EXTERNAL_STORAGE: 'GRANTED',
      ACCESS_FINE_LOCATION: 'GRANTED',
    });
  });

  it("grants the storage permissions of the app's own files without asking a plugin", async () => {
    const answer = await new NativeRuntimePermissions().requestRuntimePermissions([
      PERMISSION.WRITE_EXTERNAL_STORAGE,
      PERMISSION.READ_EXTERNAL_STORAGE,
    ]);
    expect(answer).toEqual({ WRITE_EXTERNAL_STORAGE: 'GRANTED', READ_EXTERNAL_STORAGE: 'GRANTED' });
    for (const asked of [
      Camera.checkPermissions,
      Camera.requestPermissions,
      Geolocation.checkPermissions,
      Geolocation.requestPermissions,
    ]) {
      expect(asked).not.toHaveBeenCalled();
    }
  });

  it('fails the request when a plugin cannot answer', async () => {
    vi.mocked(Geolocation.checkPermissions).mockRejectedValue(
      new Error('Location services are not enabled.'),
    );
    await expect(
      new NativeRuntimePermissions().requestRuntimePermissions([PERMISSION.ACCESS_FINE_LOCATION]),
    ).rejects.toThrow('Location services are not enabled.');
  });

  it.each([
    ['opens', true, undefined],
    ['does not open', false, 'The settings screen could not be opened'],
  ])(
    "opens Android's location settings and the app's settings on iOS: the screen %s",
    async (_case, status, failure) => {
      vi.mocked(NativeSettings.open).mockResolvedValue({ status });
      const opened = new NativeRuntimePermissions().switchToLocationSettings();
      if (failure) await expect(opened).rejects.toThrow(failure);
      else await expect(opened).resolves.toBeUndefined();
      expect(NativeSettings.open).toHaveBeenCalledExactlyOnceWith({
        optionAndroid: 'location',
        optionIOS: 'app',
      });
    },
  );

  it.each([
    ['a position is found', null, true],
    ['location services are off', new Error('Location services are not enabled'), false],
    ['the location is disabled', new Error('location disabled'), false],
    ['the question times out', new Error('Timeout expired'), true],
  ])('counts the location as switched on when %s: %s', async (_case, failure, expected) => {
    if (failure) vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(failure);
    else vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({} as never);
    expect(await new NativeRuntimePermissions().isLocationEnabled()).toBe(expected);
  });
});

describe('plugin events', () => {
  function lifecycle(): NativeAppLifecycle {
    TestBed.configureTestingModule({
      providers: [NativeAppLifecycle, { provide: DOCUMENT, useValue: document }],
    });
    return TestBed.inject(NativeAppLifecycle);
  }

  const events: [string, () => Observable<void>, string][] = [
    ['pause', () => lifecycle().pause, 'pause'],
    ['resume', () => lifecycle().resume, 'resume'],
    ['the back button', () => lifecycle().backButton, 'backButton'],
    ['a shown keyboard', () => new NativeKeyboardEvents().shown, 'keyboardDidShow'],
    ['a hidden keyboard', () => new NativeKeyboardEvents().hidden, 'keyboardDidHide'],
  ];

  it.each(events)(
    'passes on %s to every subscriber through one listener, removed after the last',
    async (_case, stream, pluginEvent) => {
      const events = stream();
      const seen: string[] = [];
      const first = events.subscribe(() => seen.push('first'));
      const second = events.subscribe(() => seen.push('second'));
      await Promise.resolve();
      expect(listeners.count(pluginEvent)).toBe(1);

      listeners.fire(pluginEvent);
      expect(seen).toEqual(['first', 'second']);

      first.unsubscribe();
      expect(listeners.count(pluginEvent)).toBe(1);
      second.unsubscribe();
      await Promise.resolve();
      expect(listeners.count(pluginEvent)).toBe(0);
    },
  );
});

import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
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
  Geolocation: { getCurrentPosition: vi.fn(), requestPermissions: vi.fn() },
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
  it.each([
    ['granted', 'GRANTED'],
    ['denied', 'DENIED'],
    ['prompt', 'DENIED'],
  ])('answers a location permission the plugin calls %s as %s', async (plugin, expected) => {
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue({
      location: plugin,
      coarseLocation: plugin,
    } as never);
    const answer = await new NativeRuntimePermissions().requestRuntimePermissions([
      PERMISSION.CAMERA,
      PERMISSION.ACCESS_FINE_LOCATION,
      PERMISSION.WRITE_EXTERNAL_STORAGE,
    ]);
    expect(answer).toEqual({
      CAMERA: 'GRANTED',
      ACCESS_FINE_LOCATION: expected,
      WRITE_EXTERNAL_STORAGE: 'GRANTED',
    });
    expect(Geolocation.requestPermissions).toHaveBeenCalledExactlyOnceWith({
      permissions: ['location'],
    });
  });

  it('asks the plugin nothing for the permissions it does not handle', async () => {
    await new NativeRuntimePermissions().requestRuntimePermissions([
      PERMISSION.CAMERA,
      PERMISSION.READ_EXTERNAL_STORAGE,
    ]);
    expect(Geolocation.requestPermissions).not.toHaveBeenCalled();
  });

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

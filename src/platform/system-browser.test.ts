/*
 * Checks both SystemBrowser implementations, the browser one against a spied window and the phone
 * one against a mocked plugin, then which addresses OutsideLinks passes on to the platform's
 * browser. The link tests read two things: the answer of open and the list of addresses the fake
 * browser was given.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Browser } from '@capacitor/browser';
import { OutsideLinks } from '../core/utils/outside-links';
import { setUpCore } from '../testing/core-test-bed';
import { FakePlatform } from '../testing/fake-platform';
import { BrowserSystemBrowser } from './system-browser.browser';
import { NativeSystemBrowser } from './system-browser.native';

// Also answers the dynamic import inside NativeSystemBrowser, so the Browser imported above and
// the one that class calls share this spy.
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));

describe('the system browser', () => {
  it('opens a new window with no handle on the app in a browser', async () => {
    setUpCore();
    const open = vi.spyOn(TestBed.inject(DOCUMENT).defaultView!, 'open').mockReturnValue(null);
    // The class calls inject in a field initializer, which throws outside an injection context.
    const browser = TestBed.runInInjectionContext(() => new BrowserSystemBrowser());
    await browser.open('https://store.test/app');
    expect(open).toHaveBeenCalledWith('https://store.test/app', '_blank', 'noopener');
  });

  it('opens through the browser plugin on a phone', async () => {
    await new NativeSystemBrowser().open('https://store.test/app');
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://store.test/app' });
  });
});

describe('OutsideLinks', () => {
  function links(allowLoopbackHttp: boolean): { links: OutsideLinks; platform: FakePlatform } {
    const { platform } = setUpCore({ settings: { allowLoopbackHttp } });
    return { links: TestBed.inject(OutsideLinks), platform };
  }

  // Each row gives the address, the loopback setting and the expected answer; the setting lets
  // http through for localhost, yet http to store.test stays refused.
  it.each([
    ['https://store.test/app', false, true],
    ['http://store.test/app', true, false],
    ['http://localhost:8080/app', true, true],
    ['http://localhost:8080/app', false, false],
    ['javascript:alert(1)', true, false],
    ['/relative', true, false],
  ])('opens %s (loopback http allowed: %s): %s', async (url, loopback, opened) => {
    const { links: outside, platform } = links(loopback);
    expect(await outside.open(url)).toBe(opened);
    expect(platform.browser.opened).toEqual(opened ? [url] : []);
  });

  it('answers false when the browser cannot be opened', async () => {
    const { links: outside, platform } = links(false);
    platform.browser.failing = true;
    expect(await outside.open('https://store.test/app')).toBe(false);
  });
});

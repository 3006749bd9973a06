/*
 * Exercises the page bases through two small pages, one with an empty template and one holding
 * both elements that the base class looks up. The setup before each test hands over a fake
 * platform and a fake navigation stack. A test then reads the effect of a call from what it left
 * behind: store reads, pushes, console lines or window events.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppliedCampaign } from '../session/applied-campaign';
import { CAMPAIGN_URL, setUpCore, settle } from '../../testing/core-test-bed';
import { FakeNavStack } from '../../testing/fake-navigation';
import { FakePlatform } from '../../testing/fake-platform';
import { BaseComponent, OfflineOverlay } from './base-component';

@Component({ selector: 'app-plain-page', template: '' })
class PlainPage extends BaseComponent {}

@Component({
  selector: 'app-overlay-page',
  template: '<div #offline_notify></div><div #content></div>',
})
class OverlayPage extends BaseComponent {}

class RecordingOverlay implements OfflineOverlay {
  isUploadDataMendatory = false;
  required = signal<boolean[]>([]);
  isFormRequireInternet(value: boolean): void {
    // Builds a new array each time, because a signal compares by reference and would not report a
    // push into the same one.
    this.required.update((values) => [...values, value]);
  }
}

describe('page bases', () => {
  let platform: FakePlatform;
  let nav: FakeNavStack;

  beforeEach(() => {
    ({ platform, nav } = setUpCore());
  });

  it('reads the applied campaign, and never the stored record, when a page is created', async () => {
    // The stored record names another campaign than the applied one, so the values checked below
    // show which of the two the page works with.
    platform.store.values.set(
      'currentCampaign',
      JSON.stringify({ url: 'https://brask.test/', name: 'Brask', campaign_id: '2' }),
    );
    const reads = vi.spyOn(platform.store, 'get');
    TestBed.createComponent(PlainPage);
    await settle();
    const campaign = TestBed.inject(AppliedCampaign);
    expect([campaign.baseUrl(), campaign.name(), campaign.pending()]).toEqual([
      CAMPAIGN_URL,
      'Orvan',
      null,
    ]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('opens the sign-in page on top of its own stack', async () => {
    const page = TestBed.createComponent(PlainPage).componentInstance;
    await page.openLoginPage('LoginWithPinPage');
    await page.openLoginPageAndPopOnSuccess();
    // The first call pushes directly and the second goes through `SignInRenewal`, yet both must
    // land on the page's own stack.
    expect(nav.calls).toEqual([
      { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'LoginWithPinPage' } },
      { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } },
    ]);
  });

  it('without an overlay or content area only logs', () => {
    const log = vi.spyOn(console, 'log');
    const page = TestBed.createComponent(PlainPage).componentInstance;
    page.setUpFormForOnlineOnly();
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    page.resizeContentView({ isUserOnline: true });
    // The resize event is dispatched synchronously, so the listener can go before the checks, and
    // a failed check leaves none on the window.
    window.removeEventListener('resize', resized);
    expect(log).toHaveBeenCalledWith('Offline Component is not found');
    expect(log).toHaveBeenCalledWith('Network called');
    expect(resized).not.toHaveBeenCalled();
  });

  it('asks its overlay for the upload-first notice and relays out its content', () => {
    const fixture = TestBed.createComponent(OverlayPage);
    fixture.detectChanges();
    const overlay = new RecordingOverlay();
    // The `#offline_notify` element is a plain div without the overlay's method, so a function
    // answering the recorder takes the place of the view lookup on this instance.
    Object.defineProperty(fixture.componentInstance, 'offlineNotificaiton', {
      value: () => overlay,
    });
    fixture.componentInstance.setUpFormForOnlineOnly();
    expect(overlay.isUploadDataMendatory).toBe(true);
    expect(overlay.required()).toEqual([true]);

    const resized = vi.fn();
    window.addEventListener('resize', resized);
    fixture.componentInstance.resizeContentView();
    window.removeEventListener('resize', resized);
    expect(resized).toHaveBeenCalledTimes(1);
  });
});

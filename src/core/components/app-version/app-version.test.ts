/*
 * Renders the version footer over a fake platform and checks its text in three situations: no
 * phone, a phone with its own version, and a keyboard opening and closing.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore, settle } from '../../../testing/core-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { AppVersionComponent } from './app-version';

function render(platform: FakePlatform) {
  setUpCore({ platform });
  const fixture = TestBed.createComponent(AppVersionComponent);
  return { fixture, text: () => (fixture.nativeElement as HTMLElement).textContent?.trim() };
}

describe('AppVersionComponent', () => {
  it('shows the fixed version outside a phone', async () => {
    const { fixture, text } = render(new FakePlatform());
    await fixture.whenStable();
    expect(text()).toBe('App Version 16.0.0');
  });

  it('shows the installed version on a phone and hides while the keyboard is shown', async () => {
    const platform = new FakePlatform();
    // The device is set up before rendering, because the component reads it in its constructor.
    platform.device.platform = 'android';
    platform.device.version = '3.4.5';
    const { fixture, text } = render(platform);
    await settle();
    await fixture.whenStable();
    expect(text()).toBe('App Version 3.4.5');

    platform.keyboard.shown.next();
    await fixture.whenStable();
    expect(text()).toBe('');
    platform.keyboard.hidden.next();
    // A repeated hide event changes nothing, as it only sets the flag to false again.
    platform.keyboard.hidden.next();
    await fixture.whenStable();
    expect(text()).toBe('App Version 3.4.5');
  });
});

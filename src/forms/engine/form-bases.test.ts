/*
 * Checks the base classes of the forms through small concrete components: where a failed upload
 * goes, when a closure summary loads, and what the pick-list opener passes on and hands back. The
 * components override a hook of their base and record its calls, so a test reads the outcome off
 * an array or a counter. `setUpCore()` runs before a component is created, because the bases
 * inject their services during construction.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation.service';
import { ModalRef } from '../../app/navigation';
import { PickListResult } from '../../core/page-bases/pick-list';
import { Events } from '../../core/utils/events';
import { setUpCore } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { BaseFormComponent } from './base-form-component';
import { FormBaseComponent } from './form-base-component';
import { FormBaseSummeryComponent } from './form-base-summery-component';

/**
 * The base's `onErrorOffline` does nothing, so this override is what makes the offline route
 * visible; the other routes end in a toast.
 */
@Component({ selector: 'app-entry-form', template: '' })
class EntryForm extends FormBaseComponent {
  readonly queued: unknown[] = [];
  override onErrorOffline(error: unknown): void {
    this.queued.push(error);
  }
}

@Component({ selector: 'app-closure-summary', template: '' })
class ClosureSummary extends FormBaseSummeryComponent {
  /**
   * Counts the loads from `ngOnInit` and from refresh events together, as both end in
   * `loadFormSummeryPage`.
   */
  loads = 0;
  loadFormSummeryPage(): void {
    this.loads++;
  }
}

@Component({ selector: 'app-brask-form', template: '' })
class BraskForm extends BaseFormComponent {
  readonly results: PickListResult[] = [];
  override onDialogDismissed(result: PickListResult): void {
    this.results.push(result);
  }
}

describe('form bases', () => {
  let platform: FakePlatform;

  describe('routing of a failed upload', () => {
    // The address and the body must stay off the screen: the exact toast text expected below would
    // not match if either were shown.
    const FAILURE = { status: 0, url: 'https://orvan.test/api/uploadData', error: 'secret body' };

    // Only the exact text "true" stops the queueing; a missing value, "false" and "yes" all leave
    // it on. Without a device `onError` does not ask for the mode at all, so the last row is told
    // even with "false".
    it.each([
      ['a phone, no online-only switch', 'android', null, 'queued'],
      ['a phone, online-only "false"', 'android', 'false', 'queued'],
      ['a phone, online-only "yes"', 'android', 'yes', 'queued'],
      ['a phone, online-only "true"', 'android', 'true', 'told'],
      ['no device, online-only "false"', null, 'false', 'told'],
    ])('on %s the failure is %s', (_case, device, onlineOnly, outcome) => {
      ({ platform } = setUpCore());
      platform.device.platform = device;
      // The null row leaves the key unwritten, a different case from a stored "false".
      if (onlineOnly !== null) platform.local.setItem('IS_USING_ONLINE', onlineOnly);
      const form = TestBed.createComponent(EntryForm).componentInstance;
      const loader = platform.loader.create('Please wait...');
      void loader.present();
      form.serviceLoader = loader;

      form.onError(FAILURE);
      // Both routes have to close the loader, otherwise it would stay over the form after the
      // failure.
      expect(platform.loader.open).toEqual([]);
      if (outcome === 'queued') {
        expect(form.queued).toEqual([FAILURE]);
        expect(platform.toast.messages).toEqual([]);
      } else {
        expect(form.queued).toEqual([]);
        expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
      }
    });

    it('copes with a form that has no loader', () => {
      ({ platform } = setUpCore());
      TestBed.createComponent(EntryForm).componentInstance.onError(new Error('offline'));
      expect(platform.toast.messages).toHaveLength(1);
    });
  });

  describe('closure summaries', () => {
    it('load again on every refresh event while they live, and never after', () => {
      setUpCore();
      const events = TestBed.inject(Events);
      // Published before the summary exists, so it must not count: the single load expected next
      // comes from `ngOnInit` alone.
      events.publish('refreshFormSummeryPages');
      const fixture = TestBed.createComponent(ClosureSummary);
      fixture.detectChanges();
      expect(fixture.componentInstance.loads).toBe(1);
      events.publish('refreshFormSummeryPages');
      events.publish('refreshFormSummeryPages');
      // One load at creation plus two events makes 3; the destroyed summary has unsubscribed, so
      // the last event leaves it at 3.
      expect(fixture.componentInstance.loads).toBe(3);
      fixture.destroy();
      events.publish('refreshFormSummeryPages');
      expect(fixture.componentInstance.loads).toBe(3);
    });
  });

  describe('the Brask pick-list opener', () => {
    // Both dismiss hooks resolve to the same result, so the tests hold whichever one the opener
    // waits for.
    function openWith(result: unknown) {
      const opened: unknown[] = [];
      const modal: ModalRef = {
        onWillDismiss: async () => result,
        onDidDismiss: async () => result,
        dismiss: async () => true,
      };
      setUpCore({
        providers: [
          {
            provide: Navigation,
            useValue: {
              openModal: async (...args: unknown[]) => {
                opened.push(args);
                return modal;
              },
            },
          },
        ],
      });
      return { form: TestBed.createComponent(BraskForm).componentInstance, opened };
    }

    it('opens "FilterListPage" over the rows, not closing on a tap outside nor the keyboard', async () => {
      const rows = [{ mechanicname: 'Ravi' }];
      const { form, opened } = openWith({ mechanicname: 'Ravi', success: true });
      await form.openDefaultSearchModel(rows);
      // The outer list holds one entry per call, so this also proves that the modal was opened
      // once, with exactly three arguments.
      expect(opened).toEqual([
        [
          'FilterListPage',
          { data: { typeData: rows, listType: 'Mechanic' } },
          { backdropDismiss: false, keyboardClose: false },
        ],
      ]);
      expect(form.tempSearchtype).toBe('Mechanic');
      expect(form.results).toEqual([{ mechanicname: 'Ravi', success: true }]);
    });

    it('hands on a closing without a row as not picked', async () => {
      const { form } = openWith(undefined);
      await form.openSearchModel('Existing', []);
      // An undefined result arrives as a full object, so a form can read `success` without testing
      // for undefined first.
      expect(form.results).toEqual([{ success: false, name: '', occupation: '' }]);
    });
  });
});

/**
 * A target-group list of a form (retailers, mechanics, workshops, fleet owners) and the picker
 * over it.
 *
 * `load` reads the list stored on the device through "commonTGtype", by the list type "1", "2",
 * "4", "3", "-1" for the enrolled retailers (narrowed to the visit's cluster where the form gives
 * one); `loadServerList` asks the campaign server for a list of its own ("mechanicdetail") and
 * takes the rows under the answer's key. Only the list asked for last is kept, so a slow answer
 * never replaces a later one; a list that cannot be read gives no rows. `rows` is the list last
 * loaded, a signal for the views. `pick` opens `FilterListPage` over the rows (a tap outside does
 * not close it, and it leaves the keyboard open) and gives the picked row, or null for the back
 * arrow. Each form creates its own (in an injection context); a request ends with the form.
 */
import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, firstValueFrom } from 'rxjs';
import { Navigation } from '../../app/navigation.service';
import { describeFailure } from '../../core/api/shared-request';
import { FormSaveProvider } from '../../core/storage/form-save';
import { UserSession } from '../../core/session/user-session';
import { PickListResult, PickRow, notPicked } from '../../core/page-bases/pick-list';
import { textOf } from './form-rules';

export class TargetGroupList {
  private readonly formSave = inject(FormSaveProvider);
  private readonly session = inject(UserSession);
  private readonly modals = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly list = signal<readonly PickRow[]>([]);
  private request = 0;

  /** The rows of the list last loaded. */
  readonly rows: Signal<readonly PickRow[]> = this.list.asReadonly();

  /**
   * Loads the stored list of a type, for the visit's cluster where one is given; false when a
   * later request overtook it.
   */
  load(tgType: string, cluster?: unknown): Promise<boolean> {
    const body = {
      ...this.session.envelope(),
      ...(cluster === undefined ? {} : { cluster: textOf(cluster) }),
      tgType,
    };
    return this.take(this.formSave.getFormCityAndState('commonTGtype', body), 'fleetOwnerDetails');
  }

  /** Asks the campaign server for its list, the rows under `rowsKey`; false when overtaken. */
  loadServerList(query: 'mechanicdetail', rowsKey: string): Promise<boolean> {
    return this.take(this.formSave.getFormCityAndState(query, {}), rowsKey);
  }

  /** No rows, and a list still on its way is not taken. */
  drop(): void {
    this.list.set([]);
    this.request++;
  }

  /** The picker over the rows under the list type's header: the picked row, or null. */
  async pick(listType: string): Promise<PickRow | null> {
    const modal = await this.modals.openModal(
      'FilterListPage',
      { data: { typeData: this.list(), listType } },
      { backdropDismiss: false, keyboardClose: false },
    );
    if (!modal) return null;
    const result = ((await modal.onWillDismiss()) as PickListResult | undefined) ?? notPicked();
    return result.success === true ? result : null;
  }

  /** Takes the rows of the answer, unless a later request was made meanwhile. */
  private async take(answers: Observable<unknown>, rowsKey: string): Promise<boolean> {
    const request = ++this.request;
    let rows: PickRow[] = [];
    try {
      const answer = await firstValueFrom(answers.pipe(takeUntilDestroyed(this.destroyRef)), {
        defaultValue: null,
      });
      const list = (answer as Record<string, unknown> | null)?.[rowsKey];
      rows = Array.isArray(list) ? (list as PickRow[]) : [];
    } catch (error) {
      console.error('The target-group list could not be read', describeFailure(error));
    }
    if (request !== this.request) return false;
    this.list.set(rows);
    return true;
  }
}

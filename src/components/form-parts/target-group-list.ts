/**
 * A stored target-group list of a form (retailers, mechanics, workshops, fleet owners, by the list
 * type "1", "2", "4", "3", "-1" for the enrolled retailers) and the picker over it.
 *
 * `load` reads the list stored on the device through "commonTGtype"; only the list asked for last
 * is kept, so a slow answer never replaces a later one. `pick` opens `FilterListPage` over the
 * rows (a tap outside does not close it) and gives the picked row, or null for the back arrow.
 * Each form creates its own (in an injection context).
 */
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Navigation } from '../../app/navigation.service';
import { describeFailure } from '../../providers/api/shared-request';
import { FormSaveProvider } from '../../providers/form-save/form-save';
import { UserSession } from '../../providers/session/user-session';
import { PickListResult, PickRow, notPicked } from '../../shared/pick-list';
import { textOf } from './form-rules';

export class TargetGroupList {
  private readonly formSave = inject(FormSaveProvider);
  private readonly session = inject(UserSession);
  private readonly modals = inject(Navigation);
  private request = 0;

  /** The rows of the list last loaded. */
  rows: PickRow[] = [];

  /** Loads the list of a type for the visit's cluster; false when a later request overtook it. */
  async load(tgType: string, cluster: unknown): Promise<boolean> {
    const request = ++this.request;
    const body = { ...this.session.envelope(), cluster: textOf(cluster), tgType };
    let rows: PickRow[] = [];
    try {
      const answer = await firstValueFrom(this.formSave.getFormCityAndState('commonTGtype', body), {
        defaultValue: null,
      });
      const list = (answer as { fleetOwnerDetails?: unknown } | null)?.fleetOwnerDetails;
      rows = Array.isArray(list) ? (list as PickRow[]) : [];
    } catch (error) {
      console.error('The target-group list could not be read', describeFailure(error));
    }
    if (request !== this.request) return false;
    this.rows = rows;
    return true;
  }

  /** No rows, and a list still on its way is not taken. */
  drop(): void {
    this.rows = [];
    this.request++;
  }

  /** The picker over the rows under the list type's header: the picked row, or null. */
  async pick(listType: string): Promise<PickRow | null> {
    const modal = await this.modals.openModal(
      'FilterListPage',
      { data: { typeData: this.rows, listType } },
      { backdropDismiss: false, keyboardClose: false },
    );
    if (!modal) return null;
    const result = ((await modal.onWillDismiss()) as PickListResult | undefined) ?? notPicked();
    return result.success === true ? result : null;
  }
}

import { Directive, inject } from '@angular/core';
import { Navigation } from '../../app/navigation.service';
import { PickListResult, notPicked } from '../../core/page-bases/pick-list';

/** Base of the Brask forms that pick a person or an outlet from a list. */
@Directive()
export abstract class BaseFormComponent {
  protected readonly modalCtrl = inject(Navigation);
  /** The list type of the last pick-list opened. */
  tempSearchtype = '';

  /** Opens the pick-list over the rows; its result goes to `onDialogDismissed`. */
  async createSearchMode(listType: string, rows: readonly object[]): Promise<void> {
    this.tempSearchtype = listType;
    const modal = await this.modalCtrl.openModal(
      'FilterListPage',
      { data: { typeData: rows, listType } },
      { backdropDismiss: false, keyboardClose: false },
    );
    if (!modal) return;
    const result = (await modal.onWillDismiss()) as PickListResult | undefined;
    this.onDialogDismissed(result ?? notPicked());
  }

  openSearchModel(listType: string, rows: readonly object[]): Promise<void> {
    return this.createSearchMode(listType, rows);
  }

  openDefaultSearchModel(rows: readonly object[]): Promise<void> {
    return this.createSearchMode('Mechanic', rows);
  }

  /** Takes the pick-list's result; each form that opens the pick-list provides its own. */
  onDialogDismissed(_result: PickListResult): void {}
}

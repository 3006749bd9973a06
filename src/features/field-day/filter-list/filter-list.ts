/*
 * Supplies the single-choice list with its title word, the row readers its template uses and the
 * rule for a match. PickListPage does the rest: it loads the rows, calls `matches` for each one on
 * a non-empty search, and closes the modal.
 */
import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import {
  PickRow,
  matchesQuery,
  rowAddress,
  rowName,
  rowNumber,
} from '../../../core/page-bases/pick-list';
import { PickListHeaderComponent } from './pick-list-header';
import { PickListPage } from './pick-list-page';

/** The modal that picks a person or an outlet out of a list, by scrolling or a typed search. */
@Component({
  selector: 'page-filter-list',
  imports: [PickListHeaderComponent, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './filter-list.html',
})
export class FilterListPage extends PickListPage {
  readonly listType = signal(String(this.data()['listType'] ?? ''));
  /**
   * Imported functions are out of a template's reach unless the class exposes them.
   */
  readonly rowName = rowName;
  readonly rowNumber = rowNumber;
  readonly rowAddress = rowAddress;

  protected matches(row: PickRow, query: string): boolean {
    return matchesQuery(row, query);
  }
}

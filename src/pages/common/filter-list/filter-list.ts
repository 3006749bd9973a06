/*
 * Runs a picking modal over rows handed in by its opener. The constructor reads the rows once into
 * `fullList`, which stays the complete source, while `shownList` holds what the current search
 * leaves of it. Closing goes through the modal view with one of two results: the picked row marked
 * with `success`, or the value of `notPicked()`.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ModalView, PageParams } from '../../../app/navigation';
import { PickRow, matchesQuery, notPicked, rowAddress, rowName, rowNumber } from './pick-list';

/** How long after the last keystroke the search runs. */
export const SEARCH_DEBOUNCE_MS = 500;

interface FilterListData {
  typeData?: PickRow[];
  listType?: string;
}

/** The modal that picks a person or an outlet out of a list, by scrolling or a typed search. */
@Component({
  selector: 'page-filter-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './filter-list.html',
})
export class FilterListPage {
  private readonly navParams = inject(PageParams);
  private readonly viewCtrl = inject(ModalView);

  readonly debounce = SEARCH_DEBOUNCE_MS;
  readonly listType = signal('');
  readonly fullList = signal<PickRow[]>([]);
  readonly shownList = signal<PickRow[]>([]);
  readonly query = signal('');
  /**
   * Templates reach only members of their component, so the imported row helpers are exposed as
   * fields.
   */
  readonly rowName = rowName;
  readonly rowNumber = rowNumber;
  readonly rowAddress = rowAddress;

  constructor() {
    addIcons({ arrowBack });
    this.testmethod();
  }

  /** Takes the rows and the list type handed over. */
  testmethod(): void {
    const data = this.navParams.get<FilterListData>('data') ?? {};
    this.listType.set(String(data.listType ?? ''));
    // Anything but an array, including a missing list, becomes an empty list, so the filter below
    // can rely on array methods.
    this.fullList.set(Array.isArray(data.typeData) ? data.typeData : []);
    // Both signals now hold the same array, so changing the shown one in place would also change
    // the full one.
    this.shownList.set(this.fullList());
  }

  /** The search: an upper-cased query keeps the matching rows in list order; empty shows all. */
  getRequestcancle(value: string | null | undefined): void {
    const typed = value ?? '';
    if (!typed) {
      this.query.set('');
      this.shownList.set(this.fullList());
      return;
    }
    const query = typed.toUpperCase();
    this.query.set(query);
    // Filters the full list and not the shown one, so shortening the query from "RAM" to "RA"
    // brings rows back.
    this.shownList.set(this.fullList().filter((row) => matchesQuery(row, query)));
  }

  dismissModal(): Promise<boolean> {
    return this.viewCtrl.dismiss(notPicked());
  }

  selectName(row: PickRow): Promise<boolean> {
    // Marks the row object itself, not a copy, so the entry in `fullList` carries the flag too.
    row['success'] = true;
    return this.viewCtrl.dismiss(row);
  }
}

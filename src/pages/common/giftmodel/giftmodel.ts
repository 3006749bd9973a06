/*
 * Runs the gift-picking modal: it loads the handed-in rows once, narrows them by gift name as the
 * user searches, and closes with either the chosen row or the not-picked result. `fullList` keeps
 * all the rows and `shownList` is derived from it anew at each search. Pictures pass an address
 * check before the page gives them out.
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
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ModalView, PageParams } from '../../../app/navigation';
import { APP_SETTINGS } from '../../../app/settings';
import { isAllowedServerAddress } from '../../../providers/api/server-address';
import { SEARCH_DEBOUNCE_MS } from '../filter-list/filter-list';
import { PickRow, notPicked } from '../filter-list/pick-list';

/** The modal that picks a gift out of the stored gift list. */
@Component({
  selector: 'page-giftmodel',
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
    IonThumbnail,
    IonLabel,
  ],
  templateUrl: './giftmodel.html',
})
export class GiftmodelPage {
  private readonly navParams = inject(PageParams);
  private readonly viewCtrl = inject(ModalView);
  private readonly settings = inject(APP_SETTINGS);

  readonly debounce = SEARCH_DEBOUNCE_MS;
  readonly fullList = signal<PickRow[]>([]);
  readonly shownList = signal<PickRow[]>([]);
  readonly query = signal('');

  constructor() {
    addIcons({ arrowBack });
    // Field initialisers run before the constructor body, so the signals and the injected
    // parameters are ready for this call.
    this.testmethod();
  }

  testmethod(): void {
    const data = this.navParams.get<{ typeData?: PickRow[] }>('data') ?? {};
    // A missing or non-array `typeData` gives an empty list instead of an error when the search
    // filters it.
    this.fullList.set(Array.isArray(data.typeData) ? data.typeData : []);
    this.shownList.set(this.fullList());
  }

  /**
   * Searches by gift name without regard to case: "mu" becomes "MU" and keeps a gift named "Steel
   * Mug". Null, undefined or empty text restores the whole list; a single space does not count as
   * empty and is searched for.
   */
  getRequestcancle(value: string | null | undefined): void {
    const typed = value ?? '';
    if (!typed) {
      this.query.set('');
      this.shownList.set(this.fullList());
      return;
    }
    const query = typed.toUpperCase();
    this.query.set(query);
    // A row without a `giftname` is compared as empty text, so it drops out of every search but
    // shows when the query is cleared. Numeric names are turned into text first and match by their
    // digits.
    this.shownList.set(
      this.fullList().filter((row) =>
        String(row['giftname'] ?? '')
          .toUpperCase()
          .includes(query),
      ),
    );
  }

  /** A gift's picture, shown only from an allowed server address. */
  imageOf(row: PickRow): string | null {
    const address = String(row['giftimage'] ?? '');
    // The setting decides how the check treats plain-HTTP loopback addresses. A refused address
    // gives null, which the caller has to handle as no picture.
    return isAllowedServerAddress(address, this.settings.allowLoopbackHttp) ? address : null;
  }

  dismissModal(): Promise<boolean> {
    return this.viewCtrl.dismiss(notPicked());
  }

  selectName(row: PickRow): Promise<boolean> {
    // The flag goes onto the listed row itself before it is handed back, so the opener receives
    // the gift's own fields together with `success`.
    row['success'] = true;
    return this.viewCtrl.dismiss(row);
  }
}

/*
 * Adds to the shared pick-list page what is particular to gifts: the picture a row may show and
 * the field a search looks at.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { RequestGateway } from '../../../core/api/gateway';
import { PickRow } from '../../../core/page-bases/pick-list';
import { PickListHeaderComponent } from '../filter-list/pick-list-header';
import { PickListPage } from '../filter-list/pick-list-page';

/** The modal that picks a gift out of the stored gift list. */
@Component({
  selector: 'page-giftmodel',
  imports: [PickListHeaderComponent, IonContent, IonList, IonItem, IonThumbnail, IonLabel],
  templateUrl: './giftmodel.html',
})
export class GiftmodelPage extends PickListPage {
  private readonly gateway = inject(RequestGateway);

  /** A gift's picture, shown only from an allowed server address. */
  imageOf(row: PickRow): string | null {
    // A missing picture becomes empty text instead of the word 'undefined', so the gateway is
    // always asked about a string.
    const address = String(row['giftimage'] ?? '');
    return this.gateway.allows(address) ? address : null;
  }

  /**
   * Only the name is put in upper case here, so the query must arrive that way: 'CAP' finds 'Red
   * cap', 'cap' does not.
   */
  protected matches(row: PickRow, query: string): boolean {
    return String(row['giftname'] ?? '')
      .toUpperCase()
      .includes(query);
  }
}

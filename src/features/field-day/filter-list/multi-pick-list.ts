import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalView } from '../../../app/navigation';
import { PickRow, matchesQuery, rowName, rowNumber } from '../../../core/page-bases/pick-list';
import { PickListHeaderComponent } from './pick-list-header';
import { PickListPage } from './pick-list-page';

/** What the multiple pick-list hands its opener once confirmed: the ticked rows, in list order. */
export interface MultiPickResult {
  success: true;
  picked: PickRow[];
}

/**
 * The modal that ticks several people out of a list, by scrolling or a typed search (blanks
 * around the search are ignored). Parameter `data`: `typeData` the rows, `listType` the title's
 * first word, `note` a line above the list, `chosen` the positions in `typeData` ticked at first.
 * "Confirm" gives the ticked rows (`MultiPickResult`); the back arrow gives nothing picked.
 */
@Component({
  selector: 'page-multi-pick-list',
  imports: [
    PickListHeaderComponent,
    IonButton,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonItem,
    IonLabel,
    IonList,
    IonToolbar,
  ],
  template: `
    <ion-header
      appPickListHeader
      [title]="listType + ' List'"
      [query]="query()"
      (back)="dismissModal()"
      (queryChanged)="getRequestcancle($event)"
    ></ion-header>

    <ion-content>
      @if (note) {
        <p class="note">{{ note }}</p>
      }
      <ion-list>
        @for (row of shownList(); track $index) {
          <ion-item>
            <ion-checkbox
              justify="start"
              labelPlacement="end"
              [checked]="isTicked(row)"
              (ionChange)="tick(row, $event.detail.checked)"
            >
              <ion-label>
                <h2>{{ rowName(row) }}</h2>
                <p>{{ rowNumber(row) }}</p>
              </ion-label>
            </ion-checkbox>
          </ion-item>
        }
      </ion-list>
    </ion-content>

    <ion-footer>
      <ion-toolbar>
        <ion-button slot="start" fill="clear" (click)="toggleItems()">{{
          anyTicked() ? 'Deselect All' : 'Select All'
        }}</ion-button>
        <ion-button slot="end" (click)="confirm()">Confirm</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .note {
      margin: 12px 16px 0;
    }
  `,
})
export class MultiPickListPage extends PickListPage {
  private readonly modal = inject(ModalView);
  readonly listType = String(this.data()['listType'] ?? '');
  readonly note = String(this.data()['note'] ?? '');
  readonly rowName = rowName;
  readonly rowNumber = rowNumber;
  private readonly ticked = signal<ReadonlySet<PickRow>>(this.firstTicked());
  readonly anyTicked = computed(() => this.ticked().size > 0);

  isTicked(row: PickRow): boolean {
    return this.ticked().has(row);
  }

  tick(row: PickRow, on: boolean): void {
    const ticked = new Set(this.ticked());
    if (on) ticked.add(row);
    else ticked.delete(row);
    this.ticked.set(ticked);
  }

  /** Ticks every row of the list while none is ticked, else unticks all. */
  toggleItems(): void {
    this.ticked.set(this.anyTicked() ? new Set() : new Set(this.fullList()));
  }

  /** The ticked rows, in list order, as the selection. */
  confirm(): Promise<boolean> {
    const picked = this.fullList().filter((row) => this.ticked().has(row));
    const result: MultiPickResult = { success: true, picked };
    return this.modal.dismiss(result);
  }

  override getRequestcancle(value: string | null | undefined): void {
    super.getRequestcancle((value ?? '').trim());
  }

  protected matches(row: PickRow, query: string): boolean {
    return matchesQuery(row, query);
  }

  private firstTicked(): Set<PickRow> {
    const chosen = this.data()['chosen'];
    const positions = Array.isArray(chosen) ? chosen : [];
    return new Set(positions.map((at) => this.fullList()[Number(at)]).filter(Boolean));
  }
}

import { AfterViewInit, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward, storefrontOutline } from 'ionicons/icons';
import { NavStackDirective } from '../../../app/nav-stack';
import { ModalView, NavStack, PageParams } from '../../../app/navigation';
import { ConvertedLead, OrderPageParams, OrderVisit } from '../../../core/api/order-records';
import { notPicked } from '../../../core/page-bases/pick-list';
import { SEARCH_DEBOUNCE_MS } from '../../field-day/filter-list/pick-list-page';
import { searchLeads } from './lead-search';

/** Marks the picker's own copy at the root of the stack it holds inside the modal. */
const ON_OWN_STACK = 'onOwnStack';

/**
 * The modal that picks a converted lead and starts the order: a tapped lead's order history opens
 * above the picker on a stack of the modal's own, so that the ordering pages show inside the modal
 * and going back from them shows the picker as it was. The modal holds that stack; the picker
 * itself is the stack's root page.
 */
@Component({
  selector: 'page-leadmodule',
  imports: [
    NavStackDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './leadmodule.html',
})
export class LeadmodulePage implements AfterViewInit {
  private readonly params = inject(PageParams);
  private readonly navCtrl = inject(NavStack);
  private readonly viewCtrl = inject(ModalView);
  private readonly ownStack = viewChild(NavStackDirective);

  /** Whether this is the modal holding the stack (or the picker on it). */
  readonly holdsStack = !this.params.get<boolean>(ON_OWN_STACK);
  readonly debounce = SEARCH_DEBOUNCE_MS;
  /** The leads handed over, never changed. */
  readonly fullList: readonly ConvertedLead[];
  readonly shownList = signal<ConvertedLead[]>([]);
  readonly query = signal('');
  private readonly beatPlan: OrderVisit;

  constructor() {
    addIcons({ arrowBack, chevronForward, storefrontOutline });
    const data = this.params.get<Partial<OrderPageParams['LeadmodulePage']['data']>>('data');
    this.fullList = Array.isArray(data?.typeData) ? data.typeData : [];
    this.beatPlan = this.params.get<OrderVisit>('beatPlan') ?? {};
    this.shownList.set([...this.fullList]);
  }

  ngAfterViewInit(): void {
    const stack = this.ownStack();
    if (!stack) return;
    void stack.setRoot('LeadmodulePage', {
      data: this.params.get<OrderPageParams['LeadmodulePage']['data']>('data') ?? {
        typeData: [],
        listType: '',
      },
      beatPlan: this.beatPlan,
      [ON_OWN_STACK]: true,
    });
  }

  /** The search, run by the search bar once typing pauses. */
  getRequestcancle(value: string | null | undefined): void {
    this.query.set(value ?? '');
    this.shownList.set(searchLeads(this.fullList, this.query()));
  }

  selectName(lead: ConvertedLead): Promise<boolean> {
    const params: OrderPageParams['TrevoorderPage'] = { item: lead, beatplan: this.beatPlan };
    return this.navCtrl.push('TrevoorderPage', params);
  }

  dismissModal(): Promise<boolean> {
    return this.viewCtrl.dismiss(notPicked());
  }
}

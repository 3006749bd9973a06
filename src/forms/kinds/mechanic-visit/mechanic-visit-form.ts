import { Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Navigation } from '../../../app/navigation.service';
import { describeFailure } from '../../../core/api/shared-request';
import { ConvertedLead } from '../../../core/api/order-records';
import { TrevoProvider } from '../../../core/api/trevo';
import { PickListResult, PickRow, notPicked } from '../../../core/page-bases/pick-list';
import { EntryFormComponent, EntryFormSetup } from '../../engine/entry-form/entry-form';
import { FieldOf, FormRules, textOf } from '../../parts/form-rules';
import { TextKey } from '../../parts/form-state';
import { TargetGroupList } from '../../parts/target-group-list';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { VisitKey } from '../../parts/visit-record';
import { formModel } from '../../parts/form-state';

/** The visit's activity that decides the mode of a form with sales orders. */
export const MECHANIC_VISIT_ACTIVITY = 7;
export const SALES_ORDER_ACTIVITY = 9;

export const PARTICIPATION_CHOICES = ['Yes', 'No'] as const;

/** The target-group type of the stored mechanic list. */
const MECHANIC_TG_TYPE = '2';

/** A mechanic visit's fields, every value as text; a campaign uses some of them. */
export interface MechanicVisitModel {
  /** The picked mechanic's code (a picked retailer's, for a row without one). */
  mechanic_id?: string;
  Feedback?: string;
  VolumepurchasedMTD?: string;
  /** The picked mechanic's name, contact number and Kovra id, where the campaign shows them. */
  retailer_mechanic_name?: string;
  contactNomec?: string;
  kovraId?: string;
  /** Whether the mechanic takes part in the current campaign: "Yes" or "No". */
  participationCC?: string;
  Gifttype?: string;
  NoofGifts?: string;
}

/** A key of the record taken from the model: the text sent for a missing or empty value. */
export interface SentField {
  key: string;
  from: FieldOf<MechanicVisitModel>;
  empty: string;
}

export const MECHANIC_VISIT_KEYS: readonly VisitKey[] = [
  'entity',
  'condition',
  'beatplan_id',
  'activity_id',
  'date',
  'user_id',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'retailercode',
  'Cluster',
  'campaign_id',
  'ipAddress',
  'Latitude',
  'Longitude',
  'deviceId',
  'appversion',
];

/** What a campaign sets of its mechanic visit form. */
export interface MechanicVisitConfig {
  /** The visit keys, in their order; the form's own keys go right after "Cluster". */
  keys: readonly VisitKey[];
  rules: FormRules<MechanicVisitModel>;
  /** The record's keys after the picked mechanic's code and name, in their order. */
  sent: readonly SentField[];
  /**
   * The mechanic list: the stored target-group list ("commonTGtype", narrowed to the visit's
   * cluster or not) or the campaign server's ("mechanicdetail"), its rows under `rows`.
   */
  list: { query: 'commonTGtype' | 'mechanicdetail'; ofCluster: boolean; rows: string };
  pickerLabel: string;
  /** The model's keys when the form starts, and after every reset. */
  initial: Readonly<MechanicVisitModel>;
  /** The model keys filled from a picked mechanic's row, each with the row field it takes. */
  picked: readonly (readonly [TextKey<MechanicVisitModel>, string])[];
  /** The typed fields under the picker, in their order. */
  fields: readonly TextFieldSetting<MechanicVisitModel>[];
  /** The picked mechanic's contact number and id, and whether he takes part in the campaign. */
  participation: boolean;
  /** At activity 9 the form opens the user's converted leads instead (and records nothing). */
  salesOrders: boolean;
  /** A failed upload is never queued. */
  onlineOnly: boolean;
}

export const MECHANIC_VISIT_IMPORTS = [
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  TextFieldComponent,
];

/** The visit's activity as a number ("7" counts as 7). */
function activityOf(visit: Readonly<Record<string, unknown>>): number {
  return Number(textOf(visit['activity_id']));
}

/**
 * A visit to an existing mechanic: the mechanic picked from the mechanic list, what the campaign
 * asks of him, one record per SUBMIT. The picked code lives in the model (`mechanic_id`), so it is
 * kept and emptied with the rest of the entries. A form with sales orders records nothing at an
 * existing retailer (activity 9): its one row opens the user's converted leads, fetched when the
 * form starts, where the order pages take over. Each campaign's component gives its `config`.
 */
@Directive()
export abstract class MechanicVisitForm
  extends EntryFormComponent<MechanicVisitModel>
  implements OnInit
{
  abstract readonly config: MechanicVisitConfig;
  private readonly modals = inject(Navigation);
  private readonly trevo = inject(TrevoProvider);
  private builtSetup?: EntryFormSetup<MechanicVisitModel>;

  get setup(): EntryFormSetup<MechanicVisitModel> {
    this.builtSetup ??= {
      endpoint: 'uploadData',
      layout: { entity: 'mechanicVisitDetails', keys: this.config.keys },
      rules: this.config.rules,
      visitKeysFirst: true,
      onlineOnly: this.config.onlineOnly,
    };
    return this.builtSetup;
  }

  readonly form = formModel<MechanicVisitModel>({});

  /** The mode: 7 a mechanic visit, 9 a sales order. */
  activity_id = SALES_ORDER_ACTIVITY;
  /** The mechanic list. */
  private readonly mechanics = new TargetGroupList();
  /** The user's converted leads, handed to the lead list as they came. */
  convertdLeadData: ConvertedLead[] = [];
  /** The name of the last pick, sent with the record. */
  retailer_mechanic_name = '';
  /** The picked name shown under the picker row. */
  readonly selectedName = signal('');
  readonly participations = PARTICIPATION_CHOICES;
  readonly contactField: TextFieldSetting<MechanicVisitModel> = {
    key: 'contactNomec',
    label: 'Mechanic Contact Number',
    numeric: true,
    readonly: true,
  };
  readonly kovraField: TextFieldSetting<MechanicVisitModel> = {
    key: 'kovraId',
    label: 'Mechanic Kovra Id',
    required: true,
    readonly: true,
  };

  override ngOnInit(): void {
    Object.assign(this.form, this.config.initial);
    super.ngOnInit();
    const activity = activityOf(this.visit());
    if (!this.config.salesOrders || activity === MECHANIC_VISIT_ACTIVITY) {
      this.activity_id = MECHANIC_VISIT_ACTIVITY;
      this.getMechanicDetails();
    } else if (activity === SALES_ORDER_ACTIVITY) {
      this.activity_id = SALES_ORDER_ACTIVITY;
      this.getConvertedLeadDetails();
    }
  }

  get isMechanicVisit(): boolean {
    return this.activity_id === MECHANIC_VISIT_ACTIVITY;
  }

  /** The picked mechanic's code, sent as `mechanic_id`. */
  get retailer_mechanic_code(): string {
    return textOf(this.form.mechanic_id);
  }

  /** The user's converted leads; a failure leaves the list empty and tells nothing. */
  getConvertedLeadDetails(): void {
    this.trevo
      .getConvertedLeadData({})
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const leads = (answer as { convertedLeadDetails?: unknown } | null)?.convertedLeadDetails;
          this.convertdLeadData = Array.isArray(leads) ? leads : [];
        },
        error: (error) =>
          console.error('The converted leads could not be read', describeFailure(error)),
      });
  }

  /** The rows of the mechanic list. */
  get mechanicArray(): readonly PickRow[] {
    return this.mechanics.rows();
  }

  /** The mechanic list; a list that cannot be had leaves the pick list empty. */
  getMechanicDetails(): void {
    const { query, ofCluster, rows } = this.config.list;
    const cluster = ofCluster ? this.visit()['LocationCluster'] : undefined;
    void (query === 'commonTGtype'
      ? this.mechanics.load(MECHANIC_TG_TYPE, cluster)
      : this.mechanics.loadServerList(query, rows));
  }

  /** The picker row: the mechanics in the pick list. */
  async findModal(_unused?: unknown): Promise<void> {
    const row = await this.mechanics.pick('Mechanic');
    if (row) this.setNameAndCode(row);
  }

  /** "Retailer Details": the converted leads, where an order is taken. */
  async findModalforTrevo(_unused?: unknown): Promise<void> {
    const modal = await this.modals.openModal(
      'LeadmodulePage',
      { data: { typeData: this.convertdLeadData, listType: 'Retailer' }, beatPlan: this.visit() },
      { backdropDismiss: false, keyboardClose: false },
    );
    await this.takePick(modal);
  }

  private async takePick(modal: Awaited<ReturnType<Navigation['openModal']>>): Promise<void> {
    if (!modal) return;
    const result = ((await modal.onWillDismiss()) as PickListResult | undefined) ?? notPicked();
    if (result.success === true) this.setNameAndCode(result);
  }

  /**
   * A picked mechanic, or a picked retailer for a row without `mechanic_id` (which leaves the
   * mechanic's other values as they were).
   */
  setNameAndCode(row: PickRow): void {
    const mechanic = 'mechanic_id' in row;
    const name = textOf(mechanic ? row['mechanicname'] : row['retailername']);
    this.form.mechanic_id = textOf(mechanic ? row['mechanic_id'] : row['retailerCode']);
    if (mechanic) {
      for (const [key, field] of this.config.picked) this.form[key] = textOf(row[field]);
    }
    this.retailer_mechanic_name = name;
    this.selectedName.set(name);
  }

  choose(key: TextKey<MechanicVisitModel>, value: unknown): void {
    this.form[key] = textOf(value);
  }

  /** The form's keys: a missing or empty value goes out as its field's text for "empty". */
  protected override ownKeys(): Record<string, unknown> {
    const own: Record<string, unknown> = {
      mechanic_id: this.retailer_mechanic_code,
      Mechanic: this.retailer_mechanic_name,
    };
    for (const { key, from, empty } of this.config.sent) {
      const value = textOf(this.form[from]);
      own[key] = value === '' ? empty : value;
    }
    return own;
  }

  override record(): Record<string, unknown> {
    const record = super.record();
    const keys = this.config.keys;
    const cut = keys.indexOf('Cluster') + 1;
    const order = [
      ...keys.slice(0, cut),
      'mechanic_id',
      'Mechanic',
      ...this.config.sent.map(({ key }) => key),
      ...keys.slice(cut),
    ];
    return Object.fromEntries(order.map((key) => [key, record[key]]));
  }

  protected override restoreDefaults(): void {
    Object.assign(this.form, this.config.initial);
    this.retailer_mechanic_name = '';
    this.selectedName.set('');
  }
}

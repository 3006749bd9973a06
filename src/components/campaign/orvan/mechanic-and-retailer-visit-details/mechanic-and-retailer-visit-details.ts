import { Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../../../app/navigation.service';
import { describeFailure } from '../../../../providers/api/shared-request';
import { UserSession } from '../../../../providers/session/user-session';
import { TrevoProvider } from '../../../../providers/trevo/trevo';
import { PickListResult, PickRow, notPicked } from '../../../../shared/pick-list';
import { EntryFormComponent, EntryFormSetup } from '../../../entry-form/entry-form';
import { FormModel, FormRules, present, textOf } from '../../../form-parts/form-rules';
import { TextFieldComponent, TextFieldSpec } from '../../../form-parts/text-field';
import { VisitKey } from '../../../form-parts/visit-record';

/** The largest volume bought this month that the form takes. */
export const VOLUME_MTD_LIMIT = 999;

/** The visit's activity that decides the form's mode. */
export const MECHANIC_VISIT_ACTIVITY = 7;
export const SALES_ORDER_ACTIVITY = 9;

export const MECHANIC_VISIT_RULES: FormRules<FormModel> = [
  { test: present('mechanic_id'), message: 'Please provide Mechanic Details' },
  { test: present('Feedback'), message: 'Please provide feedback' },
  { test: present('VolumepurchasedMTD'), message: 'Please provide Volume purchase MTD' },
  {
    // Only a number above the limit is refused: 0, negative and decimal volumes pass.
    test: (model) => !(Number(textOf(model['VolumepurchasedMTD'])) > VOLUME_MTD_LIMIT),
    message: 'Please provide Volume in three digits',
  },
];

const VISIT_KEYS: readonly VisitKey[] = [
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

/** The keys of a mechanic visit record, in their order. */
export const MECHANIC_VISIT_RECORD_KEYS: readonly string[] = [
  ...VISIT_KEYS.slice(0, VISIT_KEYS.indexOf('Cluster') + 1),
  'mechanic_id',
  'Mechanic',
  'Feedback',
  'VolumepurchasedMTD',
  ...VISIT_KEYS.slice(VISIT_KEYS.indexOf('Cluster') + 1),
];

/** The visit's activity as a number ("7" counts as 7). */
function activityOf(visit: Readonly<Record<string, unknown>>): number {
  return Number(textOf(visit['activity_id']));
}

/**
 * The first tab of two visits. At an existing mechanic (activity 7) it records one visit per
 * SUBMIT: the mechanic picked from the stored list, the feedback and the volume bought this month
 * to date. At an existing retailer (activity 9) it records nothing itself: its one row opens the
 * user's converted leads, fetched when the form starts, where the order pages take over.
 * The mode is the visit's activity when the form starts.
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'mechanic-and-retailer-visit-details',
  imports: [IonList, IonItem, IonLabel, TextFieldComponent],
  templateUrl: './mechanic-and-retailer-visit-details.html',
  styleUrl: './mechanic-and-retailer-visit-details.scss',
})
export class MechanicAndRetailerVisitDetailsComponent extends EntryFormComponent implements OnInit {
  private readonly modals = inject(Navigation);
  private readonly session = inject(UserSession);
  private readonly trevo = inject(TrevoProvider);

  readonly setup: EntryFormSetup<FormModel> = {
    endpoint: 'uploadData',
    layout: { entity: 'mechanicVisitDetails', keys: VISIT_KEYS },
    rules: MECHANIC_VISIT_RULES,
    visitKeysFirst: true,
  };
  readonly form: Record<string, unknown> = {
    mechanic_id: '',
    Feedback: '',
    VolumepurchasedMTD: '',
  };

  /** The mode: 7 a mechanic visit, 9 a sales order. */
  activity_id = SALES_ORDER_ACTIVITY;
  /** The rows of the stored mechanic list. */
  mechanicArray: PickRow[] = [];
  /** The user's converted leads, handed to the lead list as they came. */
  convertdLeadData: unknown[] = [];
  /** The code and name of the last pick, sent with the record. */
  retailer_mechanic_code = '';
  retailer_mechanic_name = '';
  /** The picked name shown under the picker row. */
  readonly selectedName = signal('');

  readonly feedbackField: TextFieldSpec = {
    key: 'Feedback',
    label: 'Feedback',
    required: true,
    clear: true,
  };
  readonly volumeField: TextFieldSpec = {
    key: 'VolumepurchasedMTD',
    label: 'Volume purchased MTD',
    numeric: true,
    clear: true,
  };

  override ngOnInit(): void {
    super.ngOnInit();
    const activity = activityOf(this.visit());
    if (activity === MECHANIC_VISIT_ACTIVITY) {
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

  /** The stored mechanic list; a list never downloaded leaves the pick list empty. */
  getMechanicDetails(): void {
    const body = {
      ...this.session.envelope(),
      cluster: textOf(this.visit()['LocationCluster']),
      tgType: '2',
    };
    this.formSave
      .getFormCityAndState('commonTGtype', body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const rows = (answer as { fleetOwnerDetails?: unknown } | null)?.fleetOwnerDetails;
          this.mechanicArray = Array.isArray(rows) ? (rows as PickRow[]) : [];
        },
        error: (error) =>
          console.error('The mechanic list could not be read', describeFailure(error)),
      });
  }

  /** The picker row: the stored mechanics in the pick list. */
  async findModal(_unused?: unknown): Promise<void> {
    const modal = await this.modals.openModal(
      'FilterListPage',
      { data: { typeData: this.mechanicArray, listType: 'Mechanic' } },
      { backdropDismiss: false, keyboardClose: false },
    );
    await this.takePick(modal);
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

  /** A picked mechanic, or a picked retailer for a row without `mechanic_id`. */
  setNameAndCode(row: PickRow): void {
    const mechanic = 'mechanic_id' in row;
    const code = textOf(mechanic ? row['mechanic_id'] : row['retailerCode']);
    const name = textOf(mechanic ? row['mechanicname'] : row['retailername']);
    this.form['mechanic_id'] = code;
    this.retailer_mechanic_code = code;
    this.retailer_mechanic_name = name;
    this.selectedName.set(name);
  }

  protected override ownKeys(): Record<string, unknown> {
    return {
      mechanic_id: this.retailer_mechanic_code,
      Mechanic: this.retailer_mechanic_name,
      Feedback: textOf(this.form['Feedback']),
      VolumepurchasedMTD: textOf(this.form['VolumepurchasedMTD']),
    };
  }

  override record(): Record<string, unknown> {
    const record = super.record();
    return Object.fromEntries(MECHANIC_VISIT_RECORD_KEYS.map((key) => [key, record[key]]));
  }

  protected override restoreDefaults(): void {
    this.selectedName.set('');
  }
}

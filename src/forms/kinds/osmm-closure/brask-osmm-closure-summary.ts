import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../../app/navigation.service';
import { PickRow } from '../../../core/page-bases/pick-list';
import { ActivityCounts } from '../../engine/closure-form/activity-counts';
import {
  ClosureFormComponent,
  ClosureSetup,
  OWN_KEYS,
} from '../../engine/closure-form/closure-form';
import { CountsStateComponent } from '../../engine/closure-form/counts-state';
import { FieldOf, FormRule, present, textOf } from '../../parts/form-rules';
import { OnePhoto } from '../../parts/photo-holders';
import { PickLineComponent } from '../../parts/pick-line';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { CLOSURE_KEYS, VisitKey, withoutKeys } from '../../parts/visit-record';
import { TargetGroupList } from '../../parts/target-group-list';
import { OfflineNotificaitonComponent } from '../../../core/components/offline-notificaiton/offline-notificaiton';
import { formModel } from '../../parts/form-state';

/** The fields of the closure, every one a text. */
export interface BraskOsmmClosureModel {
  VolumeMTDPremium?: string;
  VolumeMTDManstream?: string;
  TotalMechanicsInvited: string;
  /** The server's attendance counts, as text. */
  TotalMechanicsattended: string;
  NewMechanicsattended?: string;
  ExistingMechanicsattended?: string;
  Feedbackchallenges?: string;
  CostofActivity?: string;
}

type OsmmField = FieldOf<BraskOsmmClosureModel>;

/** The target-group type of the stored mechanic list. */
const MECHANIC_TG_TYPE = '2';

/** The visit keys of the record, after the form's fields: `date_created` last. */
export const BRASK_OSMM_VISIT_KEYS: readonly VisitKey[] = [
  ...withoutKeys(CLOSURE_KEYS, 'beatplan_id', 'date_created'),
  'beatplan_id',
  'date_created',
];

const numberField = (
  key: OsmmField,
  label: string,
  extra: Partial<TextFieldSetting<BraskOsmmClosureModel>> = {},
): TextFieldSetting<BraskOsmmClosureModel> => ({
  key,
  label,
  numeric: true,
  clear: true,
  ...extra,
});

/**
 * The closure of a Brask OSMM event: the volumes bought this month, the mechanics invited, the
 * server's attendance counts (shown only, SUBMIT waits for them), the existing mechanics invited
 * (ticked in a searchable list of the stored mechanics), feedback, the cost and one CPC selfie.
 *
 * The record is the model's fields in the order they were first filled ("0" mechanics attended
 * and invited to start with), then `ExistingMechanicsInvited`, the ticked mechanics' ids joined
 * with "," in the list's order, always from the selection as it is now (left out while none is
 * ticked), then the visit keys. A taken closure leaves the stored visit as it is.
 */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-osmm-closure-summary',
  imports: [
    CountsStateComponent,
    IonButton,
    IonList,
    OfflineNotificaitonComponent,
    PickLineComponent,
    TextFieldComponent,
  ],
  templateUrl: './brask-osmm-closure-summary.html',
  styleUrl: './brask-osmm-closure-summary.scss',
})
export class BraskOsmmClosureSummaryComponent extends ClosureFormComponent<BraskOsmmClosureModel> {
  private readonly modals = inject(Navigation);

  readonly form = formModel<BraskOsmmClosureModel>({
    TotalMechanicsattended: '0',
    TotalMechanicsInvited: '0',
  });
  readonly setup: ClosureSetup<BraskOsmmClosureModel> = {
    endpoint: 'uploadData',
    layout: { entity: 'activityclosureOSMM', keys: [OWN_KEYS, ...BRASK_OSMM_VISIT_KEYS] },
    rules: [
      { test: present('TotalMechanicsInvited'), message: 'Please provide Total Mechanics invited' },
      {
        test: present('ExistingMechanicsattended'),
        message: 'Please provide Existing Mechanics attended',
      },
      { test: present('Feedbackchallenges'), message: 'Please provide feedback' },
      this.inviteLimit(),
      { test: () => this.selfie.photo() !== '', message: 'Please provide CPC - selfie' },
    ],
    marksCompleted: false,
  };

  readonly selfie = new OnePhoto();
  readonly activityCounts = new ActivityCounts(this.form, {
    fields: [
      { key: 'TotalMechanicsattended', answer: 'totalmechanicsattended', asText: true },
      { key: 'ExistingMechanicsattended', answer: 'existingmechanicsatended', asText: true },
      { key: 'NewMechanicsattended', answer: 'newmechanicsattended', asText: true },
    ],
  });
  /** The stored mechanic list, read once per form. */
  private readonly mechanicList = new TargetGroupList();
  /** The existing mechanics invited: rows of the list, in its order. */
  readonly selected = signal<readonly PickRow[]>([]);

  readonly fieldsAbove: readonly TextFieldSetting<BraskOsmmClosureModel>[] = [
    numberField('VolumeMTDPremium', 'Volume purchased MTD - Premium'),
    numberField('VolumeMTDManstream', 'Volume purchased MTD - Mainstream'),
    numberField('TotalMechanicsInvited', 'Total Mechanics invited', { required: true }),
    numberField('TotalMechanicsattended', 'Total Mechanics attended', { readonly: true }),
    numberField('NewMechanicsattended', 'New Mechanics Count', { readonly: true }),
    numberField('ExistingMechanicsattended', 'Existing Mechanics Count', { readonly: true }),
  ];
  readonly fieldsBelow: readonly TextFieldSetting<BraskOsmmClosureModel>[] = [
    { key: 'Feedbackchallenges', label: 'Feedback', required: true, clear: true },
    numberField('CostofActivity', 'Cost of Activity'),
  ];

  constructor() {
    super();
    void this.getRetailerDetails();
  }

  /** The stored mechanic list the searchable list offers. */
  get retailsArray(): readonly PickRow[] {
    return this.mechanicList.rows();
  }

  /** Reads the stored mechanic list; a missing list offers no mechanic. */
  async getRetailerDetails(): Promise<void> {
    await this.mechanicList.load(MECHANIC_TG_TYPE);
  }

  protected loadLists(): void {
    this.activityCounts.load(this.visit());
  }

  override counts(): ActivityCounts<BraskOsmmClosureModel> {
    return this.activityCounts;
  }

  protected override photoHolders() {
    return [this.selfie];
  }

  /** The names of the selected mechanics, as the selection line shows them. */
  formatPorts(): string {
    return this.selected()
      .map((row) => textOf(row['mechanicname']))
      .join(', ');
  }

  /** Opens the searchable list of mechanics; "Confirm" replaces the selection. */
  async pickMechanics(): Promise<void> {
    const rows = this.retailsArray;
    const chosen = this.selected()
      .map((row) => rows.indexOf(row))
      .filter((at) => at >= 0);
    const note = `Select less then or equal to ${textOf(this.form.TotalMechanicsInvited)} Mechanics.`;
    const modal = await this.modals.openModal(
      'MultiPickListPage',
      { data: { typeData: rows, listType: 'Mechanic', note, chosen } },
      { backdropDismiss: false, keyboardClose: false },
    );
    if (!modal) return;
    const result = (await modal.onWillDismiss()) as { success?: boolean; picked?: unknown };
    if (result?.success === true && Array.isArray(result.picked)) this.choose(result.picked);
  }

  /** A confirmed selection, kept in the list's order. */
  choose(rows: readonly PickRow[]): void {
    const picked = new Set(rows);
    this.selected.set(this.retailsArray.filter((row) => picked.has(row)));
  }

  /** The selfie caption: a new selfie replaces the one held. */
  clickPicture(): Promise<void> {
    return this.selfie.clickImage();
  }

  protected override ownKeys(): Record<string, unknown> {
    const own = super.ownKeys();
    const ids = this.selected().map((row) => textOf(row['mechanic_id']));
    if (ids.length > 0) own['ExistingMechanicsInvited'] = ids.join(',');
    return own;
  }

  /** No more mechanics ticked than the number invited; the message ends with that number. */
  private inviteLimit(): FormRule<BraskOsmmClosureModel> {
    const form = this.form;
    const ticked = () => this.selected().length;
    return {
      test: () => !(ticked() > Number(form.TotalMechanicsInvited)),
      get message() {
        return (
          'Existing Mechnics Invited can not be greater then ' + textOf(form.TotalMechanicsInvited)
        );
      },
    };
  }
}

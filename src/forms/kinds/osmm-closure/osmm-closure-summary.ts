import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ActivityCounts } from '../../engine/closure-form/activity-counts';
import {
  ClosureFormComponent,
  ClosureSetup,
  OWN_KEYS,
} from '../../engine/closure-form/closure-form';
import { CountsStateComponent } from '../../engine/closure-form/counts-state';
import { isFilled, present, textOf } from '../../parts/form-rules';
import { PhotoList } from '../../parts/photo-holders';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { CLOSURE_KEYS } from '../../parts/visit-record';
import { TargetGroupList } from '../../parts/target-group-list';
import { OfflineNotificaitonComponent } from '../../../core/components/offline-notificaiton/offline-notificaiton';
import { formModel } from '../../parts/form-state';

/** The fields of the closure. */
export interface OsmmClosureModel {
  /** The new mechanics who attended, as text: "0" until the counts say otherwise. */
  TotalMechanicsattended: string;
  /** The existing mechanics who attended: the counts answer as it came, or the ids ticked. */
  ExistingMechanicsattended?: unknown;
  /** The mechanic ticked last: name, contact number and address. */
  TGName?: string;
  TGContactNo?: string;
  TGAddreass?: string;
  Feedbackchallenges?: string;
  CostofActivity?: string;
}

/** A row of the stored mechanic list. */
export interface MechanicRow {
  mechanic_id?: unknown;
  mechanicname?: unknown;
  mechanicnameContactNo?: unknown;
  mechanicaddreas?: unknown;
}

/** The target-group type of the stored mechanic list. */
const MECHANIC_TG_TYPE = '2';

/**
 * The existing mechanics chosen, as ids in text, from what the model holds: the picker's list, or
 * the counts answer as it came. A list gives its entries and a text its comma-separated parts
 * (blanks dropped); a bare number is a head count that names no mechanic, so it chooses none.
 */
export function mechanicChoice(value: unknown): string[] {
  const parts = Array.isArray(value)
    ? value.map(textOf)
    : typeof value === 'string'
      ? value.split(',')
      : [];
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/**
 * The closure of an OSMM event: the new mechanics who attended (counted by the server), the
 * existing mechanics who attended (ticked from the stored mechanic list, first chosen by the
 * counts answer), feedback, an optional cost and up to four selfies.
 *
 * The choice is sent as the chosen ids joined with ",", in the stored list's order and then any
 * id the list does not hold, as given. `TGName`, `TGContactNo` and `TGAddreass` describe the
 * mechanic the user ticked last (the picker reports every tap), and stay when that mechanic is
 * unticked again; they are left out while the user has ticked no mechanic of the stored list.
 * Once the user has ticked, later counts answers leave the choice alone.
 */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'osmm-closure-summary',
  imports: [
    CountsStateComponent,
    IonButton,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    OfflineNotificaitonComponent,
    TextFieldComponent,
  ],
  templateUrl: './osmm-closure-summary.html',
  styleUrl: './osmm-closure-summary.scss',
})
export class OsmmClosureSummaryComponent extends ClosureFormComponent<OsmmClosureModel> {
  readonly setup: ClosureSetup<OsmmClosureModel> = {
    endpoint: 'uploadData',
    layout: { entity: 'activityclosureOSMM', keys: [OWN_KEYS, ...CLOSURE_KEYS] },
    rules: [
      {
        test: present('ExistingMechanicsattended'),
        message: 'Please provide Existing Mechanics attended',
      },
      { test: present('Feedbackchallenges'), message: 'Please provide feedback' },
      { test: () => this.photos.photos().length > 0, message: 'Please provide OSMM - selfie' },
    ],
  };

  /** The live model: "0" new mechanics until the counts say otherwise. */
  readonly form = formModel<OsmmClosureModel>({ TotalMechanicsattended: '0' });
  readonly photos = new PhotoList();
  readonly activityCounts = new ActivityCounts(this.form, {
    fields: [
      { key: 'TotalMechanicsattended', answer: 'totalmechanicsattended', asText: true },
      { key: 'ExistingMechanicsattended', answer: 'existingmechanicsattended' },
    ],
  });
  /** The stored mechanic list, read once per form. */
  private readonly mechanicList = new TargetGroupList();

  readonly newMechanicsField: TextFieldSetting<OsmmClosureModel> = {
    key: 'TotalMechanicsattended',
    label: 'New Mechanics attended',
    required: true,
    readonly: true,
  };
  readonly feedbackField: TextFieldSetting<OsmmClosureModel> = {
    key: 'Feedbackchallenges',
    label: 'Feedback',
    required: true,
    clear: true,
  };
  readonly costField: TextFieldSetting<OsmmClosureModel> = {
    key: 'CostofActivity',
    label: 'Cost of Activity',
    numeric: true,
    clear: true,
  };

  constructor() {
    super();
    void this.getRetailerDetails();
  }

  /** The stored mechanic list the picker offers. */
  get retailsArray(): readonly MechanicRow[] {
    return this.mechanicList.rows();
  }

  /** Reads the stored mechanic list; a missing list offers no mechanic. */
  async getRetailerDetails(): Promise<void> {
    await this.mechanicList.load(MECHANIC_TG_TYPE);
  }

  protected loadLists(): void {
    this.activityCounts.load(this.visit());
  }

  override counts(): ActivityCounts<OsmmClosureModel> {
    return this.activityCounts;
  }

  protected override photoHolders() {
    return [this.photos];
  }

  /** The picker's choice. */
  chosenMechanics(): string[] {
    return mechanicChoice(this.form.ExistingMechanicsattended);
  }

  /**
   * The user ticked or unticked: the choice is theirs from now on. Each tap is a change of its
   * own, so a mechanic the change adds is the one just ticked.
   */
  chooseMechanics(value: unknown): void {
    const before = new Set(this.chosenMechanics());
    const chosen = mechanicChoice(value);
    const ticked = chosen.filter((id) => !before.has(id)).at(-1);
    const row = this.retailsArray.find((mechanic) => textOf(mechanic.mechanic_id) === ticked);
    if (ticked !== undefined && row) this.updateRetailerDetails(row);
    this.activityCounts.edit('ExistingMechanicsattended', chosen);
  }

  /** The mechanic just ticked describes the target group. */
  updateRetailerDetails(row: MechanicRow): void {
    this.form.TGName = textOf(row.mechanicname);
    this.form.TGContactNo = textOf(row.mechanicnameContactNo);
    this.form.TGAddreass = textOf(row.mechanicaddreas);
  }

  /** The photo caption: one more selfie, at most four. */
  clickPicture(): Promise<void> {
    return this.photos.clickImage();
  }

  /** The choice in the stored list's order, then the ids the list does not hold. */
  private orderedChoice(): string[] {
    const chosen = new Set(this.chosenMechanics());
    const known = this.retailsArray
      .map((row) => textOf(row.mechanic_id))
      .filter((id) => chosen.has(id));
    const others = [...chosen].filter((id) => !known.includes(id));
    return [...new Set(known), ...others];
  }

  protected override checkModel(): OsmmClosureModel {
    return { ...this.form, ExistingMechanicsattended: this.orderedChoice().join(',') };
  }

  protected override ownKeys(): Record<string, unknown> {
    const form = this.form;
    const own: Record<string, unknown> = {
      TotalMechanicsattended: textOf(form.TotalMechanicsattended),
      ExistingMechanicsattended: this.orderedChoice().join(','),
    };
    if (form.TGName !== undefined) {
      own['TGName'] = form.TGName;
      own['TGContactNo'] = form.TGContactNo;
      own['TGAddreass'] = form.TGAddreass;
    }
    own['Feedbackchallenges'] = textOf(form.Feedbackchallenges);
    const cost = textOf(form.CostofActivity).trim();
    if (isFilled(cost)) own['CostofActivity'] = Number.isFinite(Number(cost)) ? Number(cost) : cost;
    return own;
  }

  protected readonly textOf = textOf;
}

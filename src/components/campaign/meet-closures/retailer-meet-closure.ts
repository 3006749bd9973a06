import { Directive } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { ClosureFormComponent, ClosureSetup, OWN_KEYS } from '../../closure-form/closure-form';
import { InvitedAttended, RETAILER_MEET } from '../../closure-form/invited-attended';
import { FormModel, present } from '../../form-parts/form-rules';
import { PhotoList } from '../../form-parts/photo-holders';
import { PlacePickerFieldsComponent } from '../../form-parts/place-picker-fields';
import { placePicker } from '../../form-parts/place-pickers';
import { VisitKey } from '../../form-parts/visit-record';
import { OfflineNotificaitonComponent } from '../../offline-notificaiton/offline-notificaiton';
import { formModel } from '../../form-parts/form-state';

/** The fields of a retailer meet's closure: the codes chosen, and the place of the meet. */
export interface RetailerMeetModel {
  RetailerInvited?: readonly string[];
  Retailerattended?: readonly string[];
  State?: string;
  /** Shown as "Meet Location". */
  City?: string;
}

/** What a campaign's retailer meet closure sets. */
export interface RetailerMeetClosureConfig {
  /** The visit keys after the form's fields, in their order. */
  visitKeys: readonly VisitKey[];
  /** Whether a taken closure marks the stored visit "Completed". */
  marksCompleted: boolean;
}

/** The screen's pieces, for the components' `imports`. */
export const RETAILER_MEET_CLOSURE_IMPORTS = [
  IonButton,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonText,
  OfflineNotificaitonComponent,
  PlacePickerFieldsComponent,
];

/**
 * The closure of a retailer meet: the retailers invited, those of them who attended (dropped
 * from the attended as soon as they are no longer invited), the state and the place of the meet,
 * and up to four photos of the event. Sent once, online only. The record carries the form's
 * fields in the order the user first filled them, then the campaign's visit keys. An emptied
 * selection counts as none.
 *
 * A campaign's component gives its `config` and uses the template `retailer-meet-closure.html`.
 */
@Directive()
export abstract class RetailerMeetClosureForm extends ClosureFormComponent<
  RetailerMeetModel,
  FormModel
> {
  abstract readonly config: RetailerMeetClosureConfig;

  get setup(): ClosureSetup<FormModel> {
    this.closureSetup ??= {
      endpoint: 'uploadData',
      layout: { entity: 'activityclosureRM', keys: [OWN_KEYS, ...this.config.visitKeys] },
      rules: [
        { test: present('RetailerInvited'), message: 'Please provide Retailer Invited' },
        { test: present('Retailerattended'), message: 'Please provide Retailer attended' },
        { test: () => this.photos.photos().length > 0, message: 'Please provide Photos of event' },
        { test: present('State'), message: 'Please provide state' },
        { test: present('City'), message: 'Please provide meet location' },
      ],
      marksCompleted: this.config.marksCompleted,
    };
    return this.closureSetup;
  }

  private closureSetup?: ClosureSetup<FormModel>;
  readonly form = formModel<RetailerMeetModel>({});
  readonly photos = new PhotoList();
  readonly retailers = new InvitedAttended(this.form, RETAILER_MEET);
  readonly places = placePicker();

  /** The retailer list and the stored states, again on every refresh; the choices stay. */
  protected loadLists(): void {
    this.retailers.load();
    void this.places.loadStates();
  }

  stateChanged(id: string): void {
    // The meet location is written only once chosen, so the record keeps the order of filling.
    if (id !== this.form.State && 'City' in this.form) this.form.City = '';
    this.form.State = id;
  }

  cityChanged(id: string): void {
    if (id === '' && !('City' in this.form)) return;
    this.form.City = id;
  }

  /** The photo button: one more photo of the event, at most four. */
  clickImage(): Promise<void> {
    return this.photos.clickImage();
  }

  protected override photoHolders() {
    return [this.photos];
  }

  protected override ownKeys(): Record<string, unknown> {
    return { ...super.ownKeys(), ...this.retailers.sent() };
  }

  protected override checkModel(): FormModel {
    return this.ownKeys();
  }
}

import { Directive } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { ClosureFormComponent, ClosureSetup, OWN_KEYS } from '../closure-form/closure-form';
import {
  InvitedAttended,
  InvitedAttendedConfig,
  InvitedAttendedFields,
} from '../closure-form/invited-attended';
import { present } from '../../parts/form-rules';
import { formModel } from '../../parts/form-state';
import { PhotoList } from '../../parts/photo-holders';
import { PlacePickerFieldsComponent } from '../../parts/place-picker-fields';
import { placePicker } from '../../parts/place-pickers';
import { VisitKey } from '../../parts/visit-record';
import { OfflineNotificaitonComponent } from '../../../core/components/offline-notificaiton/offline-notificaiton';

/** The place of a meet, where a closure asks it: the ids of its state and its city, as text. */
export interface MeetPlace {
  State?: string;
  /** Shown as "Meet Location". */
  City?: string;
}

/** The fields of a retailer meet's closure: the codes chosen, and the place of the meet. */
export interface RetailerMeetModel extends MeetPlace {
  RetailerInvited?: readonly string[];
  Retailerattended?: readonly string[];
}

/** The fields of a mechanic meet's closure: the ids chosen. */
export interface MechanicMeetModel {
  MechanicsInvited?: readonly string[];
  Mechanicsattended?: readonly string[];
}

/** What the engine holds of a meet: the two selections under `I` and `A`, perhaps the place. */
export type MeetClosureModel<I extends string, A extends string> = InvitedAttendedFields<I, A> &
  MeetPlace;

/** A meet closure's model as its record goes: each field as text, a selection's ids joined. */
export type MeetRecord<M> = { readonly [K in keyof M]?: string };

/** What one meet closure sets. */
export interface MeetClosureConfig<I extends string, A extends string> {
  /** The record kind, sent as `entity`. */
  entity: string;
  /** The people of the meet: the campaign server's list and the model keys of the selections. */
  people: InvitedAttendedConfig<I, A>;
  /** The name the two selects' classes start with ("retailers" gives "retailers-invited"). */
  selects: string;
  /** The labels of the two selects and the caption of the photo button. */
  labels: { invited: string; attended: string; photos: string };
  /** The messages of the two selections' checks. */
  messages: { invited: string; attended: string };
  /** Whether the state and the place of the meet are asked, and checked after the photos. */
  asksPlace: boolean;
  /** The visit keys after the form's fields, in their order. */
  visitKeys: readonly VisitKey[];
  /** Whether a taken closure marks the stored visit "Completed". */
  marksCompleted: boolean;
}

/** The screen's pieces, for the components' `imports`. */
export const MEET_CLOSURE_IMPORTS = [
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
 * The closure of a meet: the people invited, those of them who attended (dropped from the
 * attended as soon as they are no longer invited), where the closure asks it the state and the
 * place of the meet, and up to four photos of the event. Sent once, online only. The record
 * carries the form's fields in the order the user first filled them, then the closure's visit
 * keys. An emptied selection counts as none.
 *
 * A closure's component gives its model `M` with the keys `I` and `A` of its two selections, its
 * `config`, and uses the template `meet-closure.html`.
 */
@Directive()
export abstract class MeetClosureForm<
  M extends MeetClosureModel<I, A>,
  I extends string,
  A extends string,
> extends ClosureFormComponent<M, MeetRecord<M>> {
  abstract readonly config: MeetClosureConfig<I, A>;

  get setup(): ClosureSetup<MeetRecord<M>> {
    this.closureSetup ??= this.setupOf(this.config);
    return this.closureSetup;
  }

  private closureSetup?: ClosureSetup<MeetRecord<M>>;
  // Every field is optional: a new closure holds none.
  readonly form = formModel<M>({} as M);
  readonly photos = new PhotoList();
  readonly invitees = new InvitedAttended<I, A>(this.form, () => this.config.people);
  readonly places = placePicker();

  /** The people's list and, where asked, the stored states, again on every refresh. */
  protected loadLists(): void {
    this.invitees.load();
    if (this.config.asksPlace) void this.places.loadStates();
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
    return { ...super.ownKeys(), ...this.invitees.sent() };
  }

  /** The rules read the record as it goes, the selections joined. */
  protected override checkModel(): MeetRecord<M> {
    return this.ownKeys() as MeetRecord<M>;
  }

  private setupOf(config: MeetClosureConfig<I, A>): ClosureSetup<MeetRecord<M>> {
    const place = [
      { test: present<MeetRecord<M>>('State'), message: 'Please provide state' },
      { test: present<MeetRecord<M>>('City'), message: 'Please provide meet location' },
    ];
    return {
      endpoint: 'uploadData',
      layout: { entity: config.entity, keys: [OWN_KEYS, ...config.visitKeys] },
      rules: [
        { test: present(config.people.invitedKey), message: config.messages.invited },
        { test: present(config.people.attendedKey), message: config.messages.attended },
        { test: () => this.photos.photos().length > 0, message: 'Please provide Photos of event' },
        ...(config.asksPlace ? place : []),
      ],
      marksCompleted: config.marksCompleted,
    };
  }
}

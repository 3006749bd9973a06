import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { ClosureFormComponent, ClosureSetup, OWN_KEYS } from '../../../closure-form/closure-form';
import { InvitedAttended, RETAILER_MEET } from '../../../closure-form/invited-attended';
import { FormModel, present } from '../../../form-parts/form-rules';
import { PhotoList } from '../../../form-parts/photo-holders';
import { PlacePickerFieldsComponent } from '../../../form-parts/place-picker-fields';
import { placePicker } from '../../../form-parts/place-pickers';
import { CLOSURE_KEYS } from '../../../form-parts/visit-record';
import { OfflineNotificaitonComponent } from '../../../offline-notificaiton/offline-notificaiton';

/**
 * The closure of a retailer meet: the retailers invited, those of them who attended, the state
 * and the place of the meet, and up to four photos of the event. Sent once, online only; a taken
 * closure completes the visit. The record carries the form's fields in the order the user first
 * filled them.
 */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'retailer-meet-closure-summary',
  imports: [
    IonButton,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonText,
    OfflineNotificaitonComponent,
    PlacePickerFieldsComponent,
  ],
  templateUrl: './retailer-meet-closure-summary.html',
  styleUrl: './retailer-meet-closure-summary.scss',
})
export class RetailerMeetClosureSummaryComponent extends ClosureFormComponent {
  readonly setup: ClosureSetup<FormModel> = {
    endpoint: 'uploadData',
    layout: { entity: 'activityclosureRM', keys: [OWN_KEYS, ...CLOSURE_KEYS] },
    rules: [
      { test: present('RetailerInvited'), message: 'Please provide Retailer Invited' },
      { test: present('Retailerattended'), message: 'Please provide Retailer attended' },
      { test: () => this.photos.photos().length > 0, message: 'Please provide Photos of event' },
      { test: present('State'), message: 'Please provide state' },
      { test: present('City'), message: 'Please provide meet location' },
    ],
  };

  readonly form: Record<string, unknown> = {};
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
    if (id !== this.form['State'] && 'City' in this.form) this.form['City'] = '';
    this.form['State'] = id;
  }

  cityChanged(id: string): void {
    if (id === '' && !('City' in this.form)) return;
    this.form['City'] = id;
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

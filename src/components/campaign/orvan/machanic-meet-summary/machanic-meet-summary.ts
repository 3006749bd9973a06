import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { ClosureFormComponent, ClosureSetup, OWN_KEYS } from '../../../closure-form/closure-form';
import { InvitedAttended, MECHANIC_MEET } from '../../../closure-form/invited-attended';
import { FormModel, present } from '../../../form-parts/form-rules';
import { PhotoList } from '../../../form-parts/photo-holders';
import { CLOSURE_KEYS } from '../../../form-parts/visit-record';
import { OfflineNotificaitonComponent } from '../../../offline-notificaiton/offline-notificaiton';
import { formModel } from '../../../form-parts/form-state';

/** The fields of a mechanic meet's closure: the ids chosen. */
export interface MechanicMeetModel {
  MechanicsInvited?: readonly string[];
  Mechanicsattended?: readonly string[];
}

/**
 * The closure of a mechanic meet: the mechanics invited, those of them who attended, and up to
 * four photos of the event. Sent once, online only; a taken closure completes the visit.
 */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'machanic-meet-summary',
  imports: [
    IonButton,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonText,
    OfflineNotificaitonComponent,
  ],
  templateUrl: './machanic-meet-summary.html',
  styleUrl: './machanic-meet-summary.scss',
})
export class MachanicMeetSummaryComponent extends ClosureFormComponent<
  MechanicMeetModel,
  FormModel
> {
  readonly setup: ClosureSetup<FormModel> = {
    endpoint: 'uploadData',
    layout: { entity: 'activityclosureMM', keys: [OWN_KEYS, ...CLOSURE_KEYS] },
    rules: [
      { test: present('MechanicsInvited'), message: 'Please provide Mechanics invited' },
      { test: present('Mechanicsattended'), message: 'Please provide Mechanics attended' },
      { test: () => this.photos.photos().length > 0, message: 'Please provide Photos of event' },
    ],
  };

  readonly form = formModel<MechanicMeetModel>({});
  readonly photos = new PhotoList();
  readonly mechanics = new InvitedAttended(this.form, MECHANIC_MEET);

  protected loadLists(): void {
    this.mechanics.load();
  }

  /** The photo button: one more photo of the event, at most four. */
  clickPicture(): Promise<void> {
    return this.photos.clickImage();
  }

  protected override photoHolders() {
    return [this.photos];
  }

  protected override ownKeys(): Record<string, unknown> {
    return { ...super.ownKeys(), ...this.mechanics.sent() };
  }

  protected override checkModel(): FormModel {
    return this.ownKeys();
  }
}

import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { PlacePicker, placeId } from './place-pickers';

/*
 * The "State" and "City" selects of a form over a `PlacePicker`: each shows the stored names and
 * holds the ids. Choosing a state reloads the cities and clears the city; the form hears each
 * choice (`stateChange`, `cityChange`, the ids as text) to write it into its record.
 */
@Component({
  selector: 'app-place-pickers',
  imports: [IonItem, IonSelect, IonSelectOption, IonText],
  template: `
    <ion-item>
      <ion-select
        class="place-state"
        interface="popover"
        labelPlacement="stacked"
        [value]="picker().stateId()"
        (ionChange)="chooseState($event.detail.value)"
      >
        <div slot="label">
          State
          @if (required()) {
            <ion-text color="danger">*</ion-text>
          }
        </div>
        @for (state of picker().states(); track $index) {
          <ion-select-option [value]="id(state.state_id)">{{ state.stateName }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        class="place-city"
        interface="popover"
        labelPlacement="stacked"
        [value]="picker().cityId()"
        (ionChange)="chooseCity($event.detail.value)"
      >
        <div slot="label">
          {{ cityLabel() }}
          @if (required()) {
            <ion-text color="danger">*</ion-text>
          }
        </div>
        @for (city of picker().cities(); track $index) {
          <ion-select-option [value]="id(city.city_id)">{{ city.CityName }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class PlacePickerFieldsComponent {
  readonly picker = input.required<PlacePicker>();
  /** Whether both labels carry the required mark. */
  readonly required = input(true);
  /** The city select's label, for a form that names the place otherwise. */
  readonly cityLabel = input('City');
  readonly stateChange = output<string>();
  readonly cityChange = output<string>();
  readonly id = placeId;

  async chooseState(value: unknown): Promise<void> {
    const picker = this.picker();
    const before = picker.cityId();
    const choice = picker.chooseState(value);
    this.stateChange.emit(picker.stateId());
    if (picker.cityId() !== before) this.cityChange.emit(picker.cityId());
    await choice;
  }

  chooseCity(value: unknown): void {
    const picker = this.picker();
    // Setting the value again after a state change echoes the cleared city: nothing to take.
    if (placeId(value) === picker.cityId()) return;
    picker.chooseCity(value);
    this.cityChange.emit(picker.cityId());
  }
}

import { Component, ElementRef, computed, inject, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavStack } from '../../../app/navigation';
import { AppVersionComponent } from '../../../core/components/app-version/app-version';
import { AlertService } from '../../../platform/alert';
import { UserSession } from '../../../core/session/user-session';
import { PinBoxes } from '../../../core/page-bases/pin-boxes';

/** Delay after the page opens before the first box takes the focus. */
const FIRST_FOCUS_MS = 200;

/** Choosing the PIN of the daily sign-in: typed twice, and kept when both rows agree. */
@Component({
  selector: 'page-setloginpin',
  imports: [IonContent, IonButton, AppVersionComponent],
  templateUrl: './setloginpin.html',
  styleUrl: './setloginpin.scss',
  host: { '(document:keydown)': 'handleKeyboardEvent($event)' },
})
export class SetloginpinPage {
  private readonly navCtrl = inject(NavStack);
  private readonly session = inject(UserSession);
  private readonly alerts = inject(AlertService);
  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('pinBox');
  private saving = false;

  /** Boxes 1 to 4 enter the PIN, boxes 5 to 8 confirm it. */
  readonly pin = new PinBoxes(8, () => this.boxes());
  readonly setPin1 = computed(() => this.pin.record(0));
  readonly setPin2 = computed(() => this.pin.record(1));
  readonly boxNumbers = [1, 2, 3, 4, 5, 6, 7, 8];

  constructor() {
    this.setDefaultfcs();
  }

  setDefaultfcs(): void {
    this.pin.focusLater(1, FIRST_FOCUS_MS);
  }

  omit_special_char1(box: number, event: Event): void {
    this.pin.change(box, (event.target as HTMLInputElement).value);
  }

  handleKeyboardEvent(event: KeyboardEvent): void {
    // The move does the whole of Backspace, so that the box it lands in keeps its digit.
    if (event.key === 'Backspace' && this.pin.backspace()) event.preventDefault();
  }

  /** ENTER: two whole, equal rows are kept as the PIN, and the PIN sign-in opens. */
  async savePin(): Promise<void> {
    if (this.saving) return;
    const entered = Object.values(this.setPin1()).join('');
    const confirmed = Object.values(this.setPin2()).join('');
    if (!this.pin.rowComplete(0)) {
      void this.alerts.plainAlert('Please enter all 4 digits of the PIN.');
      return;
    }
    if (!this.pin.rowComplete(1)) {
      void this.alerts.plainAlert('Please enter all 4 digits of the PIN again to confirm it.');
      return;
    }
    if (entered !== confirmed) {
      void this.alerts.plainAlert('Pin not same.');
      return;
    }
    this.saving = true;
    try {
      if (!(await this.session.storePin(entered))) {
        void this.alerts.plainAlert('The PIN could not be saved on the device. Please try again.');
        return;
      }
      await this.navCtrl.pop();
      await this.navCtrl.push('LoginWithPinPage');
    } finally {
      this.saving = false;
    }
  }
}

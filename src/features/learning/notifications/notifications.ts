import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, imageOutline, personCircle } from 'ionicons/icons';
import { from, switchMap } from 'rxjs';
import { PhotoViewer } from '../../../platform/photo-viewer';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { MediaAddresses } from '../../../core/api/media-addresses';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';

/** One notification as the server sends it. */
export interface NotificationItem {
  subject?: unknown;
  from_id?: unknown;
  date_created?: unknown;
  time?: unknown;
  descreption?: unknown;
  attachment?: unknown;
  [field: string]: unknown;
}

/** A listed notification: whether its row is expanded, and its picture if it may be opened. */
export type NotificationRow = NotificationItem & { isShown: boolean; picture: string | null };

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The notifications the campaign server holds for the user's role, loaded once when the page is
 * created. A tap expands a row; an expanded row with a picture offers it in the photo viewer.
 */
@Component({
  selector: 'page-notifications',
  imports: [...PAGE_FRAME, IonIcon],
  templateUrl: './notifications.html',
  styleUrl: './notifications.scss',
})
export class NotificationsPage extends BaseComponent {
  private readonly common = inject(CommonProvider);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly addresses = inject(MediaAddresses);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly destroyRef = inject(DestroyRef);

  /** The notifications, in the order delivered. */
  readonly notifications = signal<readonly NotificationRow[]>([]);

  protected readonly text = text;

  constructor() {
    super();
    addIcons({ chevronDown, chevronUp, imageOutline, personCircle });
    this.getNotifications();
  }

  /** Asks for the role's notifications behind the blocking loader. */
  getNotifications(): void {
    const loading = this.feedback.createLoader('Please wait...');
    from(loading.present())
      .pipe(
        switchMap(() =>
          this.common.notificationfromserver({ role: this.commonutils.getUserrole() }),
        ),
        switchMap((answer) => from(loading.dismiss().then(() => this.onapplySuccess(answer)))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // The request service has told the user; the page stays empty.
        error: (error) => {
          void loading.dismiss();
          console.log('The notifications were not loaded', describeFailure(error));
        },
      });
  }

  /** The answer's list, every row collapsed; 406 asks for the password first. */
  async onapplySuccess(answer: ResponseEnvelope | null): Promise<void> {
    if (Number(answer?.status) === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    const list = answer && typeof answer === 'object' ? answer['notificationList'] : null;
    if (!Array.isArray(list)) return;
    this.notifications.set(
      list
        .filter((item): item is NotificationItem => !!item && typeof item === 'object')
        .map((item) => ({
          ...item,
          isShown: false,
          picture: this.addresses.usable(item.attachment),
        })),
    );
  }

  /** A tap on a row expands or collapses it; the other rows stay as they are. */
  openExtraView(row: NotificationRow): void {
    const changed = { ...row, isShown: !row.isShown };
    this.notifications.update((rows) => rows.map((each) => (each === row ? changed : each)));
  }

  /** A tap on the picture mark shows the attachment; it counts as a tap on the row too. */
  hideButtonClick(row: NotificationRow): void {
    if (row.picture) void this.photoViewer.show(row.picture);
    this.openExtraView(row);
  }
}

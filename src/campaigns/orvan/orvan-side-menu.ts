import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { describeFailure } from '../../core/api/shared-request';
import { FORM_FAILED } from '../../core/storage/form-queue';
import { FormSaveProvider } from '../../core/storage/form-save';
import { OfflineUploads } from '../../core/storage/offline-uploads';
import { LeadRequests } from '../../core/api/lead-requests';
import { statusIs } from '../../core/api/order-records';
import { PORTAL_REFUSED, PortalAddress } from '../../core/api/portal-address';
import { TrevoProvider } from '../../core/api/trevo';
import { NetworkProvider } from '../../core/utils/network';
import { OutsideLinks } from '../../core/utils/outside-links';
import { ResponseEnvelope } from '../../core/utils/models';
import { MenuItem, SideMenuBase } from '../../features/workspace/side-menu/side-menu-base';
import { SIDE_MENU_IMPORTS } from '../../features/workspace/side-menu/side-menu-imports';

/** The role of a manager, the only one offered the ordering portal. */
export const MANAGER_ROLE = 'TMM';
/** What "TREVO" says while no checked portal address is held. */
export const PORTAL_NOT_READY =
  'The ordering portal is not available right now. Please try again in a moment.';
export const NOTHING_TO_UPLOAD_IN_FORMS = 'Nothing to upload in forms.';

/** Which queue a manual upload sends: "1" the attendance marks, "2" the entry forms. */
export type SyncQueue = '1' | '2';

/**
 * The Orvan campaign's workspace: its side menu beside the main tab page, with the manual uploads
 * of the offline queues and, for managers, the ordering portal.
 */
@Component({
  selector: 'page-orvan-side-menu',
  imports: [SIDE_MENU_IMPORTS],
  templateUrl: '../../features/workspace/side-menu/side-menu.html',
  styleUrl: '../../features/workspace/side-menu/side-menu.scss',
})
export class OrvanSideMenuPage extends SideMenuBase implements OnInit {
  private readonly network = inject(NetworkProvider);
  private readonly formSave = inject(FormSaveProvider);
  private readonly trevo = inject(TrevoProvider);
  private readonly leadRequests = inject(LeadRequests);
  private readonly portal = inject(PortalAddress);
  private readonly links = inject(OutsideLinks);
  private readonly uploads = inject(OfflineUploads);
  private readonly destroyRef = inject(DestroyRef);

  readonly rootPage = 'OrvanMainPage';
  protected readonly noClosesOnBackdrop = false;

  /** The user's role, taken when the page is first loaded. */
  readonly role = signal('');
  /** The ordering portal's address, held only once the server gave a checked one. */
  readonly urlToOpen = signal('');
  /** Whether the server gave an address that is not an allowed portal address. */
  private portalRefused = false;

  private readonly menuItems = computed<MenuItem[]>(() => [
    { title: 'Upload Attendance', run: () => this.requestSync('1') },
    { title: 'Upload Forms', run: () => this.requestSync('2') },
    ...(this.role() === MANAGER_ROLE ? [{ title: 'TREVO', run: () => void this.openPrm() }] : []),
    { title: 'Holiday List', run: () => this.holidayList() },
    { title: 'Content Repository', run: () => this.contentList() },
    { title: 'Notifications', run: () => this.notifications() },
    { title: 'Change Password', run: () => this.changePassword() },
    { title: 'Safety and Product Assessment', run: () => this.goToKnowledgeQuiz(1) },
    { title: 'Logout', run: () => this.logout() },
  ]);

  constructor() {
    super();
    // Offline-capable unless the user's choice of online only is already stored.
    if (!this.network.isOnlineOnly()) this.network.useOnlineOnly(false);
    // Wherever the user goes in the workspace, the queued marks go up when the connection is back.
    this.uploads.followConnection(this.destroyRef);
    this.getResponseTokenForPrm();
  }

  override ngOnInit(): void {
    this.role.set(this.commonutils.getUserrole());
    super.ngOnInit();
  }

  items(): MenuItem[] {
    return this.menuItems();
  }

  goToKnowledgeQuiz(quizType: number): void {
    this.open('QuizPage', { quizType: String(quizType) });
  }

  // The manual uploads.

  /** Asks before sending a queue; "No" or a tap beside the prompt sends nothing. */
  requestSync(queue: SyncQueue): void {
    void this.alerts.show({
      header: 'Upload Offline Data',
      message: 'Do you want to continue.',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.upload(queue) },
      ],
      backdropDismiss: true,
    });
  }

  /** Sends the queued entry forms through the form queue's drain, telling each row's outcome. */
  async uploadData(): Promise<void> {
    const result = await this.formSave.drainOfflineForms({
      rowAnswered: (_answer, _position, _total, _removed, message) => {
        if (message) this.commonutils.getToast(message);
      },
      rowFailed: () => this.commonutils.getToast(FORM_FAILED),
    });
    if (result.read && result.total === 0) this.commonutils.getToast(NOTHING_TO_UPLOAD_IN_FORMS);
  }

  private upload(queue: SyncQueue): Promise<void> {
    return queue === '1' ? this.formSave.initOfflineAttendanceUpload(true) : this.uploadData();
  }

  // The ordering portal.

  /** Asks the campaign server for the portal's address; only a checked address is kept. */
  getResponseTokenForPrm(): void {
    this.trevo
      .getTokenFormPrm(this.leadRequests.portalToken())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.keepPortalAddress(answer),
        error: (error) => console.log('The portal address request failed', describeFailure(error)),
      });
  }

  /** Opens the portal outside the app, or says why it cannot yet. */
  async openPrm(): Promise<void> {
    const url = this.urlToOpen();
    if (url && (await this.links.open(url))) return;
    this.commonutils.getToast(this.portalRefused ? PORTAL_REFUSED : PORTAL_NOT_READY);
  }

  private keepPortalAddress(answer: ResponseEnvelope | null): void {
    const url = this.portal.fromAnswer(answer);
    if (!url) {
      // An address that came but fails the check will not pass by trying again.
      this.portalRefused = typeof answer?.['redirectUrl'] === 'string' && statusIs(answer, 200);
      console.log('No usable portal address in the answer');
      return;
    }
    this.urlToOpen.set(url);
  }
}

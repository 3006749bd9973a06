import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { campaignPageName } from '../../../app/page-registry';
import { CameraService, frontPhoto } from '../../../platform/camera';
import { RequestGateway } from '../../../core/api/gateway';
import { FormBodyBuilder } from '../../../forms/parts/form-body';
import { formModel } from '../../../forms/parts/form-state';
import { RefusedAddressError } from '../../../core/api/server-address';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { ProfileRecords } from '../../../core/session/profile-records';
import { UserSession } from '../../../core/session/user-session';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { SendGate } from '../../../core/page-bases/send-gate';

/** The portrait shown while neither a new photo nor a stored image is there. */
export const PLACEHOLDER_PORTRAIT = 'assets/images/profile-placeholder.svg';
const JPEG_DATA_URL = 'data:image/jpeg;base64,';

export interface ProfileFields {
  name: string;
  role: string;
  email: string;
  mobile: string;
}

/**
 * The signed-in user's profile: takes a photo with the front camera and uploads it with the
 * registered mobile number. The workspace opens once the campaign server has accepted it.
 */
@Component({
  selector: 'page-profileupdate',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFooter,
  ],
  templateUrl: './profileupdate.html',
  styleUrl: './profileupdate.scss',
})
export class ProfileupdatePage extends BaseComponent implements OnInit {
  private readonly session = inject(UserSession);
  private readonly profiles = inject(ProfileRecords);
  private readonly camera = inject(CameraService);
  private readonly formSave = inject(FormSaveProvider);
  private readonly bodies = inject(FormBodyBuilder);
  private readonly feedback = inject(Feedback);
  private readonly gateway = inject(RequestGateway);
  private readonly upload = new SendGate();

  readonly profileObj: ProfileFields = formModel({ name: '', role: '', email: '', mobile: '' });
  /** The photo taken on this page, as a JPEG data URL; empty until one is taken. */
  readonly base64Image = signal('');
  /** The address of the stored profile image; empty when none is stored. */
  readonly userImage = signal('');
  readonly showOrHideBackButton = signal(false);
  /** Whether the upload is in flight. */
  readonly sending = this.upload.sending;
  /** The new photo, else the stored image (from an allowed address), else the placeholder. */
  readonly picture = computed(() => {
    if (this.base64Image()) return this.base64Image();
    const stored = this.userImage();
    return stored && this.gateway.allows(stored) ? stored : PLACEHOLDER_PORTRAIT;
  });

  constructor() {
    super();
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.getUserinfo();
  }

  getUserinfo(): void {
    this.profileObj.name = this.session.getUsername();
    this.profileObj.role = this.session.getUserrole();
    this.profileObj.email = this.session.getUseremail();
    const stored = this.profiles.storedProfile();
    this.profileObj.mobile = stored?.mobile ?? '';
    this.userImage.set(stored?.image ?? '');
    this.showOrHideBackButton.set(this.profiles.profileKnown());
  }

  /** "Update Photo": a later photo replaces an earlier one; a cancelled one changes nothing. */
  async clickImage(): Promise<void> {
    try {
      const photo = await this.camera.takePhoto(frontPhoto('base64'));
      this.base64Image.set(JPEG_DATA_URL + photo.base64);
    } catch (error) {
      console.log('No profile photo taken', describeFailure(error));
    }
  }

  /** "UPDATE PROFILE". */
  updateuserProfile(): void {
    if (this.sending()) return;
    if (!this.base64Image() && !this.userImage()) {
      this.feedback.getToast('Please click image first.');
      return;
    }
    // The record's envelope goes in front of it, as the upload lays it out.
    const photo = this.base64Image();
    const { body } = this.bodies.build(
      'updateprofile',
      { mobile: String(this.profileObj.mobile ?? ''), activityId: '1' },
      { file: photo ? [photo] : [] },
    );
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.upload.send(() => this.formSave.saveFormData(body, 'updateprofile'), {
      next: (answer) => void loading.dismiss().then(() => this.onuploadSuccess(answer)),
      error: (error) => void loading.dismiss().then(() => this.onuploadError(error)),
    });
  }

  /**
   * Status 200 keeps the profile the answer carries and opens the workspace; 406 asks for the
   * password first and comes back here; any other status is told and the page stays as it is.
   */
  onuploadSuccess(answer: ResponseEnvelope | null): void {
    const status = Number(answer?.status);
    if (status === 200) {
      const details = answer?.['userDetails'];
      if (details && typeof details === 'object') {
        const { mobile, imagePath } = details as { mobile?: unknown; imagePath?: unknown };
        this.profiles.storeProfile(mobile, imagePath);
      }
      void this.openWorkspace();
      return;
    }
    if (status === INVALID_RESPONSE_CODE) {
      void this.openLoginPageAndPopOnSuccess();
      return;
    }
    const message = answer?.message;
    this.feedback.getToast(
      typeof message === 'string' && message.trim() ? message : TRANSPORT_FAILURE_MESSAGE,
    );
  }

  /** The upload did not reach the server: the photo and the number stay for another try. */
  onuploadError(error: unknown): void {
    console.error('The profile upload failed', describeFailure(error));
    this.feedback.getToast(
      error instanceof RefusedAddressError ? error.message : TRANSPORT_FAILURE_MESSAGE,
    );
  }

  /** The back arrow: the workspace, with nothing stored or sent. */
  onClickCancel(): Promise<boolean> {
    return this.openWorkspace();
  }

  /**
   * The applied campaign's side menu in place of this page: the workspace is the bottom of the
   * stack, so the back button never leads here again.
   */
  private async openWorkspace(): Promise<boolean> {
    return this.navCtrl.setRoot(campaignPageName(this.campaign, 'SideMenuPage'));
  }
}

import { AfterViewInit, Directive, OnInit, ViewChild, inject, signal } from '@angular/core';
import { NavStack } from '../../../app/navigation';
import type { CampaignSuffix, PageName, ParamsArgument } from '../../../app/page-table';
import { NavStackDirective } from '../../../app/nav-stack';
import { Navigation } from '../../../app/navigation.service';
import { campaignPageName } from '../../../app/page-registry';
import { SideMenus } from '../../../app/side-menus';
import { AlertButton, AlertService } from '../../../platform/alert';
import { AppliedCampaign } from '../../../core/session/applied-campaign';
import { ProfileRecords } from '../../../core/session/profile-records';
import { SignOut } from '../../../core/session/sign-out';
import { SignInFields } from '../../../core/session/user-session';
import { Commonutils } from '../../../core/utils/commonutils';

/** One line of a side menu: its text and what a tap runs as the menu closes. */
export interface MenuItem {
  title: string;
  run: () => void;
}

/** The signed-in user as the menu's header shows them. */
export interface MenuHeader {
  userName: string;
  userRole: string;
  userMail: string;
  userImage: string;
  mobile: string;
}

/**
 * What the two campaigns' side-menu pages share: the header of the signed-in user, the items
 * that open pages of the workspace on the app's root stack, the inner stack whose root is the
 * campaign's main tab page, and the sign-out.
 */
@Directive()
export abstract class SideMenuBase implements OnInit, AfterViewInit {
  protected readonly navCtrl = inject(NavStack);
  protected readonly commonutils = inject(Commonutils);
  protected readonly alerts = inject(AlertService);
  private readonly menus = inject(SideMenus);
  private readonly navigation = inject(Navigation);
  private readonly campaign = inject(AppliedCampaign);
  private readonly profiles = inject(ProfileRecords);
  private readonly signOut = inject(SignOut);

  /** Registered name of the main tab page at the root of the inner stack. */
  abstract readonly rootPage: 'OrvanMainPage' | 'BraskMainPage';
  /** Whether "No" of the mark-out prompt also runs on a tap beside the prompt. */
  protected abstract readonly noClosesOnBackdrop: boolean;
  /** The campaign's menu items, top to bottom. */
  abstract items(): MenuItem[];

  readonly userObj = signal<MenuHeader>({
    userName: '',
    userRole: '',
    userMail: '',
    userImage: '',
    mobile: '',
  });
  /** The remembered sign-in fields, taken at Logout and put back after the stores are cleared. */
  loginObj: SignInFields | null = null;

  @ViewChild(NavStackDirective) innerNav?: NavStackDirective;

  /** The side menu's closing, which a page replacing the workspace waits for. */
  private closing: Promise<unknown> = Promise.resolve();

  ngOnInit(): void {
    this.getUserinfo();
  }

  ngAfterViewInit(): void {
    void this.innerNav?.setRoot(this.rootPage).then(() => {
      this.menus.fetchAhead();
      this.navigation.fetchAhead(this.pagesAhead());
    });
  }

  /**
   * The pages a user opens from the workspace (its tabs, the beat plan's, the side menu's and the
   * off-duty hub's), most often opened first: their code is fetched while the device is idle.
   */
  private pagesAhead(): PageName[] {
    const own = (suffix: CampaignSuffix) => campaignPageName(this.campaign, suffix);
    return [
      'BeatPlanPage',
      own('PerformancePage'),
      own('OffDutyPage'),
      'MarkinPage',
      own('FormsPage'),
      own('AddactivityPage'),
      'HolidaylistPage',
      'ContentMgmtPage',
      'NotificationsPage',
      'ResetPasswordPage',
      'QuizPage',
      own('LeavePage'),
      'TrainingPage',
      'MeetingPage',
      'MarkoutPage',
      'FormsummaryPage',
      'DeviationPage',
    ];
  }

  getUserinfo(): void {
    const profile = this.profiles.storedProfile();
    this.userObj.set({
      userName: this.commonutils.getUsername(),
      userRole: this.commonutils.getUserrole(),
      userMail: this.commonutils.getUseremail(),
      userImage: profile?.image ?? '',
      mobile: profile?.mobile ?? '',
    });
  }

  /**
   * A tap on an item: the item runs as the menu starts closing, so that a page it opens slides in
   * over the closing menu rather than after it.
   */
  async select(item: MenuItem): Promise<void> {
    this.closing = this.menus.closeOpen();
    item.run();
    await this.closing;
  }

  /** A tap on the header: the profile page becomes the root, the workspace is dropped. */
  async updateProfile(): Promise<void> {
    await this.menus.closeOpen();
    void this.navCtrl.setRoot('ProfileupdatePage');
  }

  holidayList(): void {
    this.open('HolidaylistPage');
  }

  contentList(): void {
    this.open('ContentMgmtPage');
  }

  notifications(): void {
    this.open('NotificationsPage');
  }

  changePassword(): void {
    this.open('ResetPasswordPage');
  }

  myAttendance(): void {
    this.open('AttendancePage');
  }

  logout(): void {
    this.presentConfirm();
  }

  /** Logout: a user marked in is offered the mark-out first; anyone else is signed out at once. */
  presentConfirm(): void {
    this.loginObj = this.signOut.rememberedFields();
    if (!this.signOut.isMarkedIn()) {
      void this.signOutNow();
      return;
    }
    const no: AlertButton = { text: 'No', handler: () => void this.signOutNow() };
    if (this.noClosesOnBackdrop) no.role = 'cancel';
    void this.alerts.show({
      header: 'Markout',
      message: 'Do you want to mark-out for the day?',
      buttons: [no, { text: 'Yes', handler: () => this.markOutflow() }],
      backdropDismiss: true,
    });
  }

  /** The user stays signed in; the mark-out page returns here when done. */
  markOutflow(): void {
    this.open('MarkoutPage');
  }

  /** Signs out and, once the values the sign-in page reads are back, opens it as the root. */
  async signOutNow(): Promise<void> {
    await this.signOut.signOut(this.loginObj);
    // The workspace, its menu with it, goes only once the menu has closed.
    await this.closing;
    await this.navCtrl.setRoot('LoginPage');
  }

  /** Opens a page over the whole workspace, on the app's root stack. */
  protected open<N extends PageName>(name: N, ...params: ParamsArgument<N>): void {
    void this.navCtrl.push(name, ...params);
  }
}

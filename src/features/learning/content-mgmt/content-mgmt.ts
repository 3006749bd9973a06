import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { documentTextOutline, musicalNotesOutline, videocamOutline } from 'ionicons/icons';
import { Subscription, from, switchMap } from 'rxjs';
import { AudioPlayer } from '../../../platform/audio-player';
import { DocumentViewer } from '../../../platform/document-viewer';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { MediaAddresses } from '../../../core/api/media-addresses';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';

/** One file of the content repository as the server lists it. */
export interface ContentItem {
  filename?: unknown;
  url?: unknown;
  name?: unknown;
  date_created?: unknown;
  file_size?: unknown;
  [field: string]: unknown;
}

/** The tabs, by their number: the content type each asks for. */
export const CONTENT_TYPES = { '1': 'pdf', '2': 'audio', '3': 'video' } as const;
export type ContentTab = keyof typeof CONTENT_TYPES;

/** The title the document viewer shows over every document. */
export const DOCUMENT_TITLE = 'My PDF';

/** What a tap on a file tells when its address cannot be opened. */
export const NO_FILE_ADDRESS = 'This file has no address, so it cannot be opened.';
export const UNSAFE_FILE_ADDRESS =
  'This file cannot be opened: its address is not a secure https address.';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * A creation date as month/day/year without leading zeros ("3/7/2026"), from a "YYYY-MM-DD..."
 * text, another date text or a time stamp in milliseconds; the empty text for anything else.
 */
export function shortDate(value: unknown): string {
  const given = typeof value === 'string' ? value.trim() : value;
  const day = typeof given === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\D|$)/.exec(given) : null;
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    return month >= 1 && month <= 12 && date >= 1 && date <= 31 ? `${month}/${date}/${year}` : '';
  }
  if (typeof given !== 'number' && (typeof given !== 'string' || !given)) return '';
  const parsed = new Date(given);
  if (Number.isNaN(parsed.getTime())) return '';
  return `${parsed.getMonth() + 1}/${parsed.getDate()}/${parsed.getFullYear()}`;
}

/**
 * "Content Repository": the documents, sound files and videos the campaign server offers to the
 * user's role, a tab each, every tab choice loading its list anew. A document opens in the
 * document viewer, a sound file plays in the footer, a video on the video player page.
 */
@Component({
  selector: 'page-content-mgmt',
  imports: [...PAGE_FRAME, IonIcon, IonFooter],
  templateUrl: './content-mgmt.html',
  styleUrl: './content-mgmt.scss',
})
export class ContentMgmtPage extends BaseComponent {
  private readonly common = inject(CommonProvider);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly addresses = inject(MediaAddresses);
  private readonly documentViewer = inject(DocumentViewer);
  private readonly audioPlayer = inject(AudioPlayer);
  /** The list request in progress; a new tab choice leaves it unheard. */
  private listRequest: Subscription | undefined;

  /** The active tab: "1" documents, "2" audio, "3" video. */
  readonly tab = signal<ContentTab>('1');
  /** The active tab's files, in the order delivered. */
  readonly shownList = signal<readonly ContentItem[]>([]);
  /** The sound file in the footer player; kept across tab changes. */
  readonly selectedAudio = signal('');
  /** Whether the device can play sound files in the page. */
  readonly canPlayAudio = this.audioPlayer.canPlay();

  protected readonly text = text;
  protected readonly shortDate = shortDate;

  constructor() {
    super();
    addIcons({ documentTextOutline, musicalNotesOutline, videocamOutline });
    inject(DestroyRef).onDestroy(() => this.listRequest?.unsubscribe());
    this.activeTab('1');
  }

  /** Chooses a tab and loads its list, also for the tab already active. */
  activeTab(tab: ContentTab): void {
    this.tab.set(tab);
    this.shownList.set([]);
    this.getContent();
  }

  /** The request of the active tab's list. */
  getContent(): void {
    this.makeServercall({ type: CONTENT_TYPES[this.tab()], role: this.commonutils.getUserrole() });
  }

  /** Sends the body behind the blocking loader; the envelope values are added on the way. */
  makeServercall(body: { type: string; role: string }): void {
    this.listRequest?.unsubscribe();
    const loading = this.feedback.createLoader('Please wait...');
    this.listRequest = from(loading.present())
      .pipe(
        switchMap(() => this.common.getallDocumentdata(body)),
        switchMap((answer) => from(loading.dismiss().then(() => this.onContent(answer)))),
      )
      .subscribe({
        // The request service has told the user; the list stays empty.
        error: (error) => {
          void loading.dismiss();
          console.log('The content list was not loaded', describeFailure(error));
        },
      });
  }

  /** A document opens once, in the document viewer. */
  openPdf(item: ContentItem): void {
    const url = this.openable(item);
    if (url) void this.documentViewer.open(url, 'application/pdf', DOCUMENT_TITLE);
  }

  /** A sound file goes into the footer player, in place of the one before. */
  selectAudio(item: ContentItem): void {
    const url = this.openable(item);
    if (url) this.selectedAudio.set(url);
  }

  /** A video plays on a page of its own, titled with its name. */
  selectVideo(item: ContentItem): void {
    const url = this.openable(item);
    if (url)
      void this.navCtrl.push('VideoPlayerPage', { videoFile: url, videoName: text(item.name) });
  }

  /** The file's address when the app may open it; otherwise the user is told why not. */
  private openable(item: ContentItem): string | null {
    const url = this.addresses.usable(item.url);
    if (!url) {
      const given = typeof item.url === 'string' && item.url.trim() !== '';
      this.feedback.getToast(given ? UNSAFE_FILE_ADDRESS : NO_FILE_ADDRESS);
    }
    return url;
  }

  /** Any answer shows its list, whatever its status; 406 asks for the password first. */
  private async onContent(answer: ResponseEnvelope | null): Promise<void> {
    if (Number(answer?.status) === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    const list = answer && typeof answer === 'object' ? answer['contList'] : null;
    if (!Array.isArray(list)) return;
    this.shownList.set(
      list.filter((item): item is ContentItem => !!item && typeof item === 'object'),
    );
  }
}

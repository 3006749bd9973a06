import { Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { PageParams } from '../../../app/navigation';
import { MediaAddresses } from '../../../core/api/media-addresses';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * One video of the content repository, titled with its name, playing by itself from its address.
 * An address the app may not play leaves the player without a source.
 */
@Component({
  selector: 'page-video-player',
  imports: [...PAGE_FRAME],
  templateUrl: './video-player.html',
  styleUrl: './video-player.scss',
})
export class VideoPlayerPage extends BaseComponent {
  private readonly params = inject(PageParams);
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');

  /** The title bar's text, as passed. */
  readonly videoName = text(this.params.get('videoName'));
  /** The video's address, when the app may play it. */
  readonly videoFile = inject(MediaAddresses).usable(this.params.get('videoFile'));

  constructor() {
    super();
    // The sound stops the moment the page is left, not when the element is collected.
    inject(DestroyRef).onDestroy(() => this.player()?.nativeElement.pause());
  }
}

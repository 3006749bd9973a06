import { TestBed } from '@angular/core/testing';
import { setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { VideoPlayerPage } from './video-player';

describe('VideoPlayerPage', () => {
  async function open(params: Record<string, unknown>) {
    const { platform } = setUpCore({ params });
    signIn(platform);
    const fixture = TestBed.createComponent(VideoPlayerPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    const view = fixture.nativeElement as HTMLElement;
    return { fixture, view, video: view.querySelector('video')! };
  }

  it.each([
    ['Oil change', 'https://cdn.test/oil.mp4', 'Oil change', 'https://cdn.test/oil.mp4'],
    ['', 'https://cdn.test/oil.mp4', '', 'https://cdn.test/oil.mp4'],
    ['Plain', 'http://cdn.test/oil.mp4', 'Plain', null],
    ['Nothing', '', 'Nothing', null],
    [undefined, undefined, '', null],
  ])('titled %j, from %j', async (videoName, videoFile, title, source) => {
    const { view, video } = await open({ videoName, videoFile });
    expect(view.querySelector('ion-title')?.textContent).toBe(title);
    expect(video.querySelector('source')?.getAttribute('src') ?? null).toBe(source);
    expect(video.querySelector('source')?.getAttribute('type') ?? null).toBe(
      source ? 'video/mp4' : null,
    );
    expect([video.autoplay, video.controls, video.width, video.height]).toEqual([
      true,
      true,
      380,
      240,
    ]);
  });

  it('stops the video when the page is left', async () => {
    const { fixture, video } = await open({
      videoName: 'Oil change',
      videoFile: 'https://cdn.test/oil.mp4',
    });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    fixture.destroy();
    expect(pause).toHaveBeenCalledTimes(1);
  });
});

import { DOCUMENT, Injectable, inject } from '@angular/core';
import {
  CameraRefusedError,
  CameraService,
  PhotoOf,
  PhotoOptions,
  PhotoResultKind,
  deliverPhoto,
} from './camera';
import { LocalFiles } from './local-files';

/** How long the browser may take, permission prompt included, before the photo counts as refused. */
export const BROWSER_CAMERA_TIMEOUT_MS = 60_000;

/** Names of `getUserMedia` failures that mean the user or the browser refused the camera. */
const DENIED = new Set(['NotAllowedError', 'SecurityError']);
/** Names of `getUserMedia` failures that mean there is no camera to use. */
const NO_CAMERA = new Set(['NotFoundError', 'OverconstrainedError', 'NotReadableError']);

/**
 * The browser's camera: one frame of the camera stream, drawn to a canvas and encoded as JPEG.
 * The browser's own prompt asks the user; a refusal or a missing camera fails at once, and a
 * browser that never answers fails after `BROWSER_CAMERA_TIMEOUT_MS`.
 */
@Injectable()
export class BrowserCameraService extends CameraService {
  private readonly files = inject(LocalFiles);
  private readonly document = inject(DOCUMENT);
  /** Tests shorten it. */
  timeoutMs = BROWSER_CAMERA_TIMEOUT_MS;

  async takePhoto<K extends PhotoResultKind>(options: PhotoOptions<K>): Promise<PhotoOf<K>> {
    const jpeg = await this.withinTimeout((run) => this.capture(options, run));
    return deliverPhoto(jpeg, options.result, this.files);
  }

  private async capture(options: PhotoOptions, run: CaptureRun): Promise<Blob> {
    const media = this.document.defaultView?.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new CameraRefusedError('no-camera');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        video: { facingMode: options.direction === 'front' ? 'user' : 'environment' },
        audio: false,
      });
    } catch (error) {
      throw refusal(error);
    }
    run.stream = stream;
    try {
      if (run.timedOut) throw new CameraRefusedError('timeout');
      const video = this.document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      if (!video.videoWidth || !video.videoHeight) await frameReady(video);
      const canvas = this.document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new CameraRefusedError('failed');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      video.srcObject = null;
      return await jpegOf(canvas, options.quality / 100);
    } catch (error) {
      throw error instanceof CameraRefusedError
        ? error
        : new CameraRefusedError('failed', { cause: error });
    } finally {
      stream.getTracks().forEach((track) => track.stop());
    }
  }

  /** Runs the capture, failing with a time-out when it does not end in time. */
  private withinTimeout(capture: (run: CaptureRun) => Promise<Blob>): Promise<Blob> {
    const run: CaptureRun = { timedOut: false };
    return new Promise<Blob>((resolve, reject) => {
      const timer = setTimeout(() => {
        run.timedOut = true;
        run.stream?.getTracks().forEach((track) => track.stop());
        reject(new CameraRefusedError('timeout'));
      }, this.timeoutMs);
      capture(run).then(
        (blob) => {
          clearTimeout(timer);
          resolve(blob);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

/** One capture: whether its time ran out, and the camera stream once the browser gave it. */
interface CaptureRun {
  timedOut: boolean;
  stream?: MediaStream;
}

function refusal(error: unknown): CameraRefusedError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (DENIED.has(name)) return new CameraRefusedError('denied', { cause: error });
  if (NO_CAMERA.has(name)) return new CameraRefusedError('no-camera', { cause: error });
  return new CameraRefusedError('failed', { cause: error });
}

/** Waits until the video knows its size, which comes with its first frame. */
function frameReady(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) =>
    video.addEventListener('loadeddata', () => resolve(), { once: true }),
  );
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new CameraRefusedError('failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

import { Injectable, inject } from '@angular/core';
import {
  CameraRefusalReason,
  CameraRefusedError,
  CameraService,
  PhotoOf,
  PhotoOptions,
  PhotoResultKind,
  deliverPhoto,
} from './camera';
import { LocalFiles } from './local-files';

/**
 * The plugin's failure codes that tell why no photo came (its `CameraErrorCode`, which exists
 * only as a type, so the values are written out).
 */
const REASONS: Partial<Record<string, CameraRefusalReason>> = {
  'OS-PLUG-CAMR-0003': 'denied',
  'OS-PLUG-CAMR-0007': 'no-camera',
  'OS-PLUG-CAMR-0006': 'cancelled',
};

/**
 * The phone's camera through the camera plugin. The plugin keeps the picture in a file of its
 * own; the photo is read from there and handed back as the caller asked.
 */
@Injectable()
export class NativeCameraService extends CameraService {
  private readonly files = inject(LocalFiles);

  async takePhoto<K extends PhotoResultKind>(options: PhotoOptions<K>): Promise<PhotoOf<K>> {
    let webPath: string | undefined;
    try {
      // The plugin's code is loaded when the first photo is taken, not with the app.
      const { Camera, CameraDirection, EncodingType } = await import('@capacitor/camera');
      ({ webPath } = await Camera.takePhoto({
        quality: options.quality,
        correctOrientation: options.correctOrientation,
        cameraDirection:
          options.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        encodingType: EncodingType.JPEG,
        saveToGallery: options.saveToAlbum ?? false,
        editable: 'no',
      }));
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      throw new CameraRefusedError((typeof code === 'string' && REASONS[code]) || 'failed', {
        cause: error,
      });
    }
    if (!webPath) throw new CameraRefusedError('failed');
    let jpeg: Blob;
    try {
      const answer = await fetch(webPath);
      if (!answer.ok) throw new Error(`photo file answered ${answer.status}`);
      jpeg = await answer.blob();
    } catch (error) {
      throw new CameraRefusedError('failed', { cause: error });
    }
    return deliverPhoto(jpeg, options.result, this.files);
  }
}

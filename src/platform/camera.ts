import { LocalFiles } from './local-files';

/** How a photo is handed back: as base64 text, or as a file kept by `LocalFiles`. */
export type PhotoResultKind = 'base64' | 'file';

export interface PhotoOptions<K extends PhotoResultKind = PhotoResultKind> {
  /** The camera facing the user, or the one on the back. */
  direction: 'front' | 'rear';
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Turn the picture upright as the phone was held. */
  correctOrientation: boolean;
  result: K;
  /** Keep a copy in the phone's photo album as well (a phone only). */
  saveToAlbum?: boolean;
}

/** A JPEG photo as base64 text, without the data-URL prefix. */
export interface Base64Photo {
  result: 'base64';
  base64: string;
}

/** A JPEG photo stored through `LocalFiles`, named by its path. */
export interface FilePhoto {
  result: 'file';
  path: string;
}

export type PhotoOf<K extends PhotoResultKind> = K extends 'base64' ? Base64Photo : FilePhoto;

/** The photos the app takes: the front camera at quality 30, turned upright. */
export function frontPhoto<K extends PhotoResultKind>(result: K): PhotoOptions<K> {
  return { direction: 'front', quality: 30, correctOrientation: true, result };
}

/**
 * Why no photo came: the user refused the camera, the device has none, the user closed the
 * camera without a picture, the camera never answered, or it failed otherwise.
 */
export type CameraRefusalReason = 'denied' | 'no-camera' | 'cancelled' | 'timeout' | 'failed';

export class CameraRefusedError extends Error {
  constructor(
    readonly reason: CameraRefusalReason,
    options?: { cause?: unknown },
  ) {
    super(`No photo: ${reason}`, options);
    this.name = 'CameraRefusedError';
  }
}

/** The device's camera. */
export abstract class CameraService {
  /**
   * Takes one photo. Fails with `CameraRefusedError` when none comes; never waits forever.
   */
  abstract takePhoto<K extends PhotoResultKind>(options: PhotoOptions<K>): Promise<PhotoOf<K>>;
}

/** Hands a captured JPEG back in the form the caller asked for. */
export async function deliverPhoto<K extends PhotoResultKind>(
  jpeg: Blob,
  result: K,
  files: LocalFiles,
): Promise<PhotoOf<K>> {
  if (result === 'file') {
    return { result: 'file', path: await files.write(jpeg, 'jpg') } as PhotoOf<K>;
  }
  return { result: 'base64', base64: await blobToBase64(jpeg) } as PhotoOf<K>;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) {
    text += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(text);
}

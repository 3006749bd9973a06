import { EnvironmentInjector, Type, createEnvironmentInjector } from '@angular/core';
import { CameraService, PhotoOf, PhotoOptions, PhotoResultKind } from './camera';

/**
 * The camera whose implementation is loaded when the first photo is taken, so that its code is
 * not part of the app's start.
 */
export class DeferredCameraService extends CameraService {
  private camera?: Promise<CameraService>;

  constructor(
    private readonly load: () => Promise<Type<CameraService>>,
    private readonly injector: EnvironmentInjector,
  ) {
    super();
  }

  takePhoto<K extends PhotoResultKind>(options: PhotoOptions<K>): Promise<PhotoOf<K>> {
    this.camera ??= this.load().then((implementation) =>
      createEnvironmentInjector([implementation], this.injector).get(implementation),
    );
    return this.camera.then((camera) => camera.takePhoto(options));
  }
}

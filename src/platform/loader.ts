/** One blocking loader; dismissing it before it has been presented keeps it from showing. */
export interface LoaderHandle {
  present(): Promise<void>;
  dismiss(): Promise<void>;
}

/** Blocking loaders with a text. */
export abstract class LoaderService {
  abstract create(message: string): LoaderHandle;
}

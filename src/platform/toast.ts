export interface ToastOptions {
  message: string;
  /** Milliseconds the toast stays. */
  duration: number;
  position: 'top' | 'middle' | 'bottom';
}

/** Short messages shown over the screen. */
export abstract class ToastService {
  abstract show(options: ToastOptions): Promise<void>;
}

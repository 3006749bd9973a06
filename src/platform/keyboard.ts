import { Observable } from 'rxjs';

/** The on-screen keyboard's shown and hidden events. */
export abstract class KeyboardEvents {
  abstract readonly shown: Observable<void>;
  abstract readonly hidden: Observable<void>;
}

import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardEvents } from './keyboard';
import { pluginEvent } from './plugin-event';

/** The phone's on-screen keyboard, as the keyboard plugin reports it. */
@Injectable()
export class NativeKeyboardEvents extends KeyboardEvents {
  readonly shown = pluginEvent((listener) => Keyboard.addListener('keyboardDidShow', listener));
  readonly hidden = pluginEvent((listener) => Keyboard.addListener('keyboardDidHide', listener));
}

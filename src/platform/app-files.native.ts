import { Injectable } from '@angular/core';
import { AppFiles } from './app-files';

/** A phone has the app's files with the installed app: there is nothing to keep. */
@Injectable()
export class NativeAppFiles extends AppFiles {
  async keep(): Promise<void> {}
}

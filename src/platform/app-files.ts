/**
 * The app's own files (its code, styles, pictures and the SQLite engine) on the device. A phone
 * has them with the installed app; a browser keeps a copy of every file of the build, so that after
 * one visit online the app starts, reloads and opens every page and form with no connection. A new
 * build is fetched in the background and takes over at the next start, never while the app runs.
 */
export abstract class AppFiles {
  /**
   * Starts keeping the files, once the first page is on screen so that the start does not wait
   * for it. A failure is logged: the app goes on with the files of the server.
   */
  abstract keep(): Promise<void>;
}

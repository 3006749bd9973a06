/** Files the app keeps on the device (photos), named by a path text that outlives a restart. */
export abstract class LocalFiles {
  /** Stores the data as a new file and answers its path. */
  abstract write(data: Blob, extension: string): Promise<string>;
  /** The file's contents, or null when there is no file at that path. */
  abstract read(path: string): Promise<Blob | null>;
  abstract remove(path: string): Promise<void>;
}

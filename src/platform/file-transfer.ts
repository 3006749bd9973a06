export interface FileUploadOptions {
  /** Name of the file part. */
  fileKey: string;
  /** File name sent with the file part. */
  fileName: string;
  mimeType: string;
  chunkedMode: boolean;
  headers: Record<string, string>;
  /** Text fields sent beside the file. */
  params: Record<string, string>;
}

export interface FileUploadResult {
  /** HTTP status of the answer. */
  responseCode: number;
  /** Body of the answer, as text. */
  response: string;
}

/** Why an upload failed: no such file, no connection, or an HTTP error status. */
export class FileTransferError extends Error {
  constructor(
    readonly reason: 'FILE_NOT_FOUND' | 'CONNECTION' | 'HTTP',
    readonly httpStatus?: number,
    readonly body?: string,
  ) {
    super(`File upload failed: ${reason}${httpStatus ? ` ${httpStatus}` : ''}`);
    this.name = 'FileTransferError';
  }
}

/** Multipart upload of a local file with text fields. */
export abstract class FileTransfer {
  abstract upload(
    filePath: string,
    url: string,
    options: FileUploadOptions,
  ): Promise<FileUploadResult>;
}

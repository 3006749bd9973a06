/*
 * Reads the stored file, packs it with the text fields into a form and posts that. A missing file,
 * a failed fetch and an error status each reject with their own FileTransferError reason.
 */
import { Injectable, inject } from '@angular/core';
import {
  FileTransfer,
  FileTransferError,
  FileUploadOptions,
  FileUploadResult,
} from './file-transfer';
import { LocalFiles } from './local-files';

/** Headers that a browser sets itself and does not let a page set. */
const BROWSER_HEADERS = new Set(['connection', 'content-length', 'host', 'keep-alive']);

/** Uploads one of the app's own files with the browser's fetch, as one multipart POST. */
@Injectable()
export class BrowserFileTransfer extends FileTransfer {
  private readonly files = inject(LocalFiles);

  async upload(
    filePath: string,
    url: string,
    options: FileUploadOptions,
  ): Promise<FileUploadResult> {
    const file = await this.files.read(filePath);
    // Only null means missing; an empty Blob is truthy and is still sent.
    if (!file) throw new FileTransferError('FILE_NOT_FOUND');
    const body = new FormData();
    for (const [name, value] of Object.entries(options.params)) body.append(name, value);
    body.append(
      options.fileKey,
      new File([file], options.fileName, { type: options.mimeType }),
      options.fileName,
    );
    // Names are compared in lower case, so "Content-Length" is dropped too. Fetch adds the
    // multipart Content-Type with its boundary only when these headers carry none.
    const headers = Object.fromEntries(
      Object.entries(options.headers).filter(([name]) => !BROWSER_HEADERS.has(name.toLowerCase())),
    );
    let answer: Response;
    try {
      answer = await fetch(url, { method: 'POST', body, headers });
    } catch {
      throw new FileTransferError('CONNECTION');
    }
    const text = await answer.text();
    // Fetch resolves for a 404 or 500 as well; ok holds only for 200 to 299.
    if (!answer.ok) throw new FileTransferError('HTTP', answer.status, text);
    return { responseCode: answer.status, response: text };
  }
}

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, throwError } from 'rxjs';
import { APP_SETTINGS } from '../../app/settings';
import { FileTransfer, FileUploadOptions } from '../../platform/file-transfer';
import { RefusedAddressError, isAllowedServerAddress } from './server-address';

/** An answer with a success status whose body is not JSON text (an empty body included). */
export class NotJsonAnswerError extends Error {
  constructor(readonly address: string) {
    super(`The answer of ${address} is not JSON`);
    this.name = 'NotJsonAnswerError';
  }
}

/** A request whose answer did not come within the time limit: it counts as a lost answer. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly address: string,
    readonly limitMs: number,
  ) {
    super(`No answer from ${address} within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The request, failed with a `RequestTimeoutError` once the time limit has passed without its
 * outcome; the request is then let go (an HTTP exchange is aborted). A plain timer keeps the
 * start free of rxjs's schedulers.
 */
export function withinTimeLimit<T>(
  request: Observable<T>,
  limitMs: number,
  address: string,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const timer = setTimeout(
      () => subscriber.error(new RequestTimeoutError(address, limitMs)),
      limitMs,
    );
    const inner = request.subscribe({
      next: (value) => subscriber.next(value),
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      clearTimeout(timer);
      inner.unsubscribe();
    };
  });
}

/** Parses an answer's body; a body that is not JSON text is a failure of the request. */
export function parseAnswer<T>(text: string | null | undefined, address: string): T {
  if (typeof text !== 'string' || !text.trim()) throw new NotJsonAnswerError(address);
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new NotJsonAnswerError(address);
  }
}

/**
 * The one way out of the app to a server. Every request is sent, when taken up, only to an
 * allowed address (https:, or loopback http: where the build allows it); anything else fails with
 * nothing sent. An answer counts only with a success status and a JSON body, and only within the
 * build's time limit (`requestTimeLimitMs`): a request still unanswered then fails.
 */
@Injectable({ providedIn: 'root' })
export class Transport {
  private readonly http = inject(HttpClient);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly settings = inject(APP_SETTINGS);

  /** Whether requests may go to the address. */
  allows(address: string): boolean {
    return isAllowedServerAddress(address, this.settings.allowLoopbackHttp);
  }

  /** A request of the method to the address; JSON bodies go as JSON, form data as multipart. */
  send<T>(
    method: 'POST' | 'GET' | 'PUT' | 'PATCH' | 'DELETE',
    address: string,
    body?: object,
  ): Observable<T> {
    return this.checked(address, () =>
      this.http
        .request(method, address, { body, responseType: 'text' })
        .pipe(map((text) => parseAnswer<T>(text, address))),
    );
  }

  /** Uploads a local file with text fields; the answer must be JSON like any other. */
  upload<T>(filePath: string, address: string, options: FileUploadOptions): Observable<T> {
    return this.checked(address, () =>
      from(this.fileTransfer.upload(filePath, address, options)).pipe(
        map((result) => parseAnswer<T>(result.response, address)),
      ),
    );
  }

  private checked<T>(address: string, send: () => Observable<T>): Observable<T> {
    return defer(() =>
      this.allows(address)
        ? withinTimeLimit(send(), this.settings.requestTimeLimitMs, address)
        : throwError(() => new RefusedAddressError(address)),
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { AsyncSubject, Observable } from 'rxjs';
import { Commonutils } from '../utils/commonutils';
import { ResponseEnvelope } from '../utils/models';
import { Api } from './api';
import { IdamProvider } from './idam';
import { RefusedAddressError } from './server-address';

export const TRANSPORT_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

export interface SharedRequestOptions {
  /** A silent request only logs a transport failure; the caller shows its own text. */
  silent?: boolean;
}

/**
 * The shared request: one HTTP exchange, sent at once, whose single outcome goes first to the
 * service's own observer (which shows the failure toast) and then to every party that takes up the
 * returned request, however late. No party's subscription sends the request again.
 */
export function shareOutcome<T>(
  request: Observable<T>,
  onFailure: (error: unknown) => void,
): Observable<T> {
  const outcome = new AsyncSubject<T>();
  outcome.subscribe({ error: onFailure });
  request.subscribe(outcome);
  return outcome.asObservable();
}

/** Sends shared requests to the campaign server and to the identity service. */
@Injectable({ providedIn: 'root' })
export class SharedRequests {
  private readonly api = inject(Api);
  private readonly idam = inject(IdamProvider);
  private readonly commonutils = inject(Commonutils);

  campaign<T = ResponseEnvelope>(
    endpoint: string,
    body: object,
    options: SharedRequestOptions = {},
  ): Observable<T> {
    return shareOutcome(this.api.post<T>(endpoint, body), (error) =>
      this.reportFailure(endpoint, error, options),
    );
  }

  identity<T = unknown>(
    endpoint: string,
    body: object,
    options: SharedRequestOptions = {},
  ): Observable<T> {
    return shareOutcome(this.idam.post<T>(endpoint, body), (error) =>
      this.reportFailure(endpoint, error, options),
    );
  }

  private reportFailure(endpoint: string, error: unknown, options: SharedRequestOptions): void {
    console.error(`Request "${endpoint}" failed`, describeFailure(error));
    if (options.silent) return;
    this.commonutils.getToast(
      error instanceof RefusedAddressError ? error.message : TRANSPORT_FAILURE_MESSAGE,
    );
  }
}

/** A failure for the log: its kind, status and address, never a request body. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  const http = error as { status?: number; url?: string | null; message?: string };
  return `status ${http?.status ?? '?'} ${http?.url ?? ''} ${http?.message ?? ''}`.trim();
}

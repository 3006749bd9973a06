import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';
import { FileUploadOptions } from '../../platform/file-transfer';
import { UserSession } from '../session/user-session';
import { Feedback } from '../utils/feedback';
import { ResponseEnvelope } from '../utils/models';
import { Api } from './api';
import {
  AttendanceEndpoint,
  BareEndpoint,
  ENDPOINTS,
  EndpointEntry,
  EndpointName,
  FormEndpoint,
  SharedEndpoint,
} from './endpoints';
import { IdamProvider } from './idam';
import { RefusedAddressError } from './server-address';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure, shareOutcome } from './shared-request';
import { Transport } from './transport';

declare const requestKind: unique symbol;

/** A request that was sent at once; every subscriber receives its one outcome. */
export type SharedRequest<T> = Observable<T> & { readonly [requestKind]?: 'shared' };
/** A request sent when taken up, once per subscription; only that subscriber hears of it. */
export type BareRequest<T> = Observable<T> & { readonly [requestKind]?: 'bare' };

/** The part of a multipart body that holds the JSON text of the request. */
export const DATA_PART = 'data';

/**
 * The one road of every request to the campaign server and the identity service. It looks the
 * request up in the endpoint table, waits for the applied campaign, adds the `RequestEnvelope`
 * (a campaign request carries the user's and device's values it does not name itself, and always
 * the current sign-in token), and sends it through the transport, which refuses any address that
 * is not allowed. A shared request reports its own transport failure.
 */
@Injectable({ providedIn: 'root' })
export class RequestGateway {
  private readonly transport = inject(Transport);
  private readonly api = inject(Api);
  private readonly idam = inject(IdamProvider);
  private readonly session = inject(UserSession);
  private readonly feedback = inject(Feedback);

  /** Sends at once; the one outcome reaches every subscriber. */
  shared<T = ResponseEnvelope>(endpoint: SharedEndpoint, body: object = {}): SharedRequest<T> {
    const entry: EndpointEntry = ENDPOINTS[endpoint];
    return shareOutcome(this.prepare<T>(endpoint, body), (error) =>
      this.reportFailure(endpoint, error, entry.silent ?? false),
    );
  }

  /** Sends when taken up, once per subscription. */
  bare<T = ResponseEnvelope>(endpoint: BareEndpoint, body: object = {}): BareRequest<T> {
    return this.prepare<T>(endpoint, body);
  }

  /** A multipart form upload to the campaign server, sent when taken up. */
  upload<T = ResponseEnvelope>(endpoint: FormEndpoint, body: FormData): BareRequest<T> {
    return this.afterCampaign(() =>
      this.transport.send<T>('POST', this.api.base() + endpoint, this.withEnvelope(body, true)),
    );
  }

  /**
   * The deviation request: a multipart body to "uploadData", as one shared request. Its "data"
   * record keeps its key order: the envelope keys it names get the values of this moment there.
   */
  deviation<T = ResponseEnvelope>(body: FormData): SharedRequest<T> {
    const address = () => this.api.base() + (ENDPOINTS.deviation.endpoint as string);
    return shareOutcome(
      this.afterCampaign(() =>
        this.transport.send<T>('POST', address(), this.withEnvelope(body, true)),
      ),
      (error) => this.reportFailure('deviation', error, false),
    );
  }

  /** A queued multipart body sent again to the full address it was queued for. */
  resend<T = ResponseEnvelope>(address: string, body: FormData): BareRequest<T> {
    return defer(() => this.transport.send<T>('POST', address, this.withEnvelope(body)));
  }

  /**
   * A queued photo uploaded to the full address it was queued for, with its record (which gets
   * the current sign-in token) in the text field `inputData`.
   */
  uploadPhoto<T = ResponseEnvelope>(
    filePath: string,
    address: string,
    record: Record<string, unknown>,
    options: Omit<FileUploadOptions, 'params'>,
  ): BareRequest<T> {
    return defer(() =>
      this.transport.upload<T>(filePath, address, {
        ...options,
        params: { inputData: JSON.stringify(this.envelopeInto(record)) },
      }),
    );
  }

  /**
   * A mark-in, check-in or mark-out: the photo file uploaded to the campaign server's attendance
   * endpoint, with its record in the text field `inputData`. The record keeps its key order; its
   * envelope keys get the values of this moment (see `envelopeInOrder`).
   */
  markAttendance<T = ResponseEnvelope>(
    endpoint: AttendanceEndpoint,
    filePath: string,
    record: Record<string, unknown>,
    options: Omit<FileUploadOptions, 'params'>,
  ): BareRequest<T> {
    return this.afterCampaign(() =>
      this.transport.upload<T>(filePath, this.api.base() + endpoint, {
        ...options,
        params: { inputData: JSON.stringify(this.envelopeInOrder(record)) },
      }),
    );
  }

  /**
   * The record with the envelope values as they stand now, each at the place where the record
   * names its key; the envelope keys it does not name follow its own.
   */
  envelopeInOrder(record: object): Record<string, unknown> {
    const envelope: Record<string, unknown> = { ...this.session.envelope() };
    const filled: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(record)) {
      filled[key] = Object.hasOwn(envelope, key) ? envelope[key] : value;
    }
    return { ...filled, ...envelope };
  }

  /** Whether requests may go to the address. */
  allows(address: string): boolean {
    return this.transport.allows(address);
  }

  private prepare<T>(name: EndpointName, body: object): Observable<T> {
    const entry: EndpointEntry = ENDPOINTS[name];
    const endpoint = entry.endpoint ?? name;
    const method = entry.method ?? 'POST';
    if (entry.server === 'identity') {
      return defer(() => this.idam.post<T>(endpoint, body));
    }
    const carry = entry.envelope !== false;
    const filled = () =>
      !carry ? body : entry.envelopeInPlace ? this.envelopeInOrder(body) : this.envelopeInto(body);
    return this.afterCampaign(() =>
      method === 'GET' ? this.api.get<T>(endpoint) : this.api.post<T>(endpoint, filled()),
    );
  }

  /** Waits for a campaign being applied, if one is, then builds and sends the request. */
  private afterCampaign<T>(send: () => Observable<T>): Observable<T> {
    return defer(() => (Api.applying ? from(Api.applying).pipe(switchMap(send)) : send()));
  }

  /** The body with the envelope values it does not name, and the current sign-in token. */
  private envelopeInto(body: object): Record<string, unknown> {
    const envelope = this.session.envelope();
    return { ...envelope, ...body, responseToken: envelope.responseToken };
  }

  /**
   * A copy of the multipart body whose "data" part carries the envelope; `inPlace` keeps the
   * record's key order and puts the envelope values at its own envelope keys.
   */
  private withEnvelope(body: FormData, inPlace = false): FormData {
    const copy = new FormData();
    for (const [key, value] of body.entries()) {
      if (key !== DATA_PART || typeof value !== 'string') {
        copy.append(key, value);
        continue;
      }
      let submission: unknown;
      try {
        submission = JSON.parse(value);
      } catch {
        submission = null;
      }
      copy.append(
        key,
        submission && typeof submission === 'object' && !Array.isArray(submission)
          ? JSON.stringify(
              inPlace ? this.envelopeInOrder(submission) : this.envelopeInto(submission),
            )
          : value,
      );
    }
    return copy;
  }

  private reportFailure(name: string, error: unknown, silent: boolean): void {
    console.error(`Request "${name}" failed`, describeFailure(error));
    if (silent) return;
    this.feedback.getToast(
      error instanceof RefusedAddressError ? error.message : TRANSPORT_FAILURE_MESSAGE,
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, switchMap } from 'rxjs';
import { FileUploadOptions } from '../../platform/file-transfer';
import { AppliedCampaign } from '../session/applied-campaign';
import { UserSession } from '../session/user-session';
import { Feedback } from '../utils/feedback';
import { ResponseEnvelope } from '../utils/models';
import { Api } from './api';
import { AnswerShape, readAnswer, reply } from './answer-shape';
import { LaidOutBody, layOut } from './body-layout';
import {
  ATTENDANCE,
  ATTENDANCE_ANSWER,
  AnswerOf,
  AttendanceEndpoint,
  BareEndpoint,
  BodyDeclaration,
  BodyOf,
  DEVIATION,
  ENDPOINTS,
  EndpointEntry,
  EndpointName,
  Exact,
  FormEndpoint,
  SessionValue,
  SharedEndpoint,
  UPLOADS,
  uploadEndpointOf,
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

/** The answer of a queued upload whose address names no known endpoint: its status and message. */
const PLAIN_ANSWER = reply();

/** The part of a multipart body that holds the JSON text of the request. */
export const DATA_PART = 'data';

/** A wiring fault: a multipart body whose parts are not those its endpoint sends. */
export class PartLayoutError extends Error {
  constructor(endpoint: string, parts: readonly string[]) {
    super(`The upload "${endpoint}" was given the parts "${parts.join('", "')}"`);
    this.name = 'PartLayoutError';
  }
}

/**
 * The one road of every request to the campaign server and the identity service. It looks the
 * request up in the contract table (`ENDPOINTS`, `UPLOADS`, `DEVIATION`, `ATTENDANCE`), waits for
 * the applied campaign, lays the body out as the table declares it (the declared keys in their
 * order, the session's values at the keys it fills, the sign-in token always the current one, no
 * key the declaration lacks) and sends it through the transport, which refuses any address that
 * is not allowed. Every answer is read by the shape its endpoint declares before anyone sees it:
 * one that cannot be read fails as a lost answer does (`MalformedAnswerError`). A shared request
 * reports its own failure.
 */
@Injectable({ providedIn: 'root' })
export class RequestGateway {
  private readonly transport = inject(Transport);
  private readonly api = inject(Api);
  private readonly idam = inject(IdamProvider);
  private readonly session = inject(UserSession);
  private readonly campaign = inject(AppliedCampaign);
  private readonly feedback = inject(Feedback);

  /** Sends at once; the one outcome reaches every subscriber. */
  shared<E extends SharedEndpoint, B extends BodyOf<E>>(
    endpoint: E,
    body: Exact<B, BodyOf<E>>,
  ): SharedRequest<AnswerOf<E>> {
    const entry: EndpointEntry = ENDPOINTS[endpoint];
    return shareOutcome(this.prepare<AnswerOf<E>>(endpoint, body), (error) =>
      this.reportFailure(endpoint, error, entry.silent ?? false),
    );
  }

  /** Sends when taken up, once per subscription. */
  bare<E extends BareEndpoint, B extends BodyOf<E>>(
    endpoint: E,
    body: Exact<B, BodyOf<E>>,
  ): BareRequest<AnswerOf<E>> {
    return this.prepare<AnswerOf<E>>(endpoint, body);
  }

  /** A multipart form upload to the campaign server, sent when taken up. */
  upload(endpoint: FormEndpoint, body: FormData): BareRequest<ResponseEnvelope> {
    const { parts, data, answer } = UPLOADS[endpoint];
    return this.afterCampaign(() =>
      this.transport
        .send<unknown>(
          'POST',
          this.api.base() + endpoint,
          this.multipart(endpoint, body, parts, data, (name) => this.sessionValue(name)),
        )
        .pipe(this.readBy(endpoint, answer)),
    );
  }

  /**
   * The "data" record of a form upload as its endpoint lays it out, with the envelope values of
   * this moment but no sign-in token: the upload puts the current one in when it goes out.
   */
  formRecord(endpoint: FormEndpoint, submission: object): Record<string, unknown> {
    return this.laidOut(endpoint, UPLOADS[endpoint].data, submission, (name) =>
      name === 'responseToken' ? '' : this.sessionValue(name),
    );
  }

  /** The deviation request: a multipart body to "uploadData", as one shared request. */
  deviation(body: FormData): SharedRequest<ResponseEnvelope> {
    const { endpoint, parts, data, answer } = DEVIATION;
    return shareOutcome(
      this.afterCampaign(() =>
        this.transport
          .send<unknown>(
            'POST',
            this.api.base() + endpoint,
            this.multipart('deviation', body, parts, data, (name) => this.sessionValue(name)),
          )
          .pipe(this.readBy('deviation', answer)),
      ),
      (error) => this.reportFailure('deviation', error, false),
    );
  }

  /**
   * A queued multipart body sent again to the full address it was queued for. Its record keeps the
   * values it was queued with, laid out as its endpoint declares it, with the current sign-in token.
   */
  resend(address: string, body: FormData): BareRequest<ResponseEnvelope> {
    return defer(() => {
      // The stored parts go as they were queued; only the record is laid out again.
      const endpoint = uploadEndpointOf(address);
      const copy = this.withData(address, body, (record) =>
        endpoint
          ? this.laidOut(endpoint, UPLOADS[endpoint].data, record, (name) => this.tokenOnly(name))
          : this.tokenInPlace(record),
      );
      return this.transport
        .send<unknown>('POST', address, copy)
        .pipe(this.readBy(endpoint ?? address, endpoint ? UPLOADS[endpoint].answer : PLAIN_ANSWER));
    });
  }

  /**
   * A queued photo uploaded to the full address it was queued for, with its record in the text
   * field `inputData`: the values it was queued with, in its declared order, and the current
   * sign-in token.
   */
  uploadPhoto(
    filePath: string,
    address: string,
    record: Record<string, unknown>,
    options: Omit<FileUploadOptions, 'params'>,
  ): BareRequest<ResponseEnvelope> {
    return defer(() => {
      const name = address.slice(address.lastIndexOf('/') + 1);
      const sent = Object.hasOwn(ATTENDANCE, name)
        ? this.laidOut(name, ATTENDANCE[name as AttendanceEndpoint], record, (value) =>
            this.tokenOnly(value),
          )
        : this.tokenInPlace(record);
      return this.transport
        .upload<unknown>(filePath, address, {
          ...options,
          params: { inputData: JSON.stringify(sent) },
        })
        .pipe(this.readBy(name, ATTENDANCE_ANSWER));
    });
  }

  /**
   * The record of a mark-in, check-in or mark-out with the session's values of this moment. The
   * attendance settings give its values as `AttendanceRecordOf` their endpoint.
   */
  attendanceRecord(endpoint: AttendanceEndpoint, fields: object): Record<string, unknown> {
    return this.laidOut(endpoint, ATTENDANCE[endpoint], fields, (name) => this.sessionValue(name));
  }

  /**
   * A mark-in, check-in or mark-out: the photo file uploaded to the campaign server's attendance
   * endpoint, with its record (see `attendanceRecord`) in the text field `inputData`, carrying the
   * current sign-in token.
   */
  markAttendance(
    endpoint: AttendanceEndpoint,
    filePath: string,
    record: Record<string, unknown>,
    options: Omit<FileUploadOptions, 'params'>,
  ): BareRequest<ResponseEnvelope> {
    return this.afterCampaign(() =>
      this.transport
        .upload<unknown>(filePath, this.api.base() + endpoint, {
          ...options,
          params: {
            inputData: JSON.stringify(
              this.laidOut(endpoint, ATTENDANCE[endpoint], record, (name) => this.tokenOnly(name)),
            ),
          },
        })
        .pipe(this.readBy(endpoint, ATTENDANCE_ANSWER)),
    );
  }

  /** Whether requests may go to the address. */
  allows(address: string): boolean {
    return this.transport.allows(address);
  }

  private prepare<T>(name: EndpointName, body: object): Observable<T> {
    const entry: EndpointEntry = ENDPOINTS[name];
    const endpoint = entry.endpoint ?? name;
    const read = this.readBy(name, entry.answer as AnswerShape<T>);
    if (entry.server === 'identity') {
      return defer(() =>
        this.idam.post<unknown>(
          endpoint,
          this.laidOut(name, entry.body, body, () => undefined),
        ),
      ).pipe(read);
    }
    return this.afterCampaign(() =>
      entry.method === 'GET'
        ? this.api.get<unknown>(endpoint)
        : this.api.post<unknown>(
            endpoint,
            this.laidOut(name, entry.body, body, (value) => this.sessionValue(value)),
          ),
    ).pipe(read);
  }

  /** Reads each answer by the shape its endpoint declares; one that cannot be read fails. */
  private readBy<T>(name: string, shape: AnswerShape<T>) {
    return map((answer: unknown) => readAnswer(name, shape, answer));
  }

  /** Waits for the stored campaign while it is being read, then builds and sends the request. */
  private afterCampaign<T>(send: () => Observable<T>): Observable<T> {
    return defer(() => {
      const reading = this.campaign.pending();
      return reading ? from(reading).pipe(switchMap(send)) : send();
    });
  }

  /** The session's value of the moment. */
  private sessionValue(name: SessionValue): string {
    return name === 'appName' ? this.campaign.name() : this.session.envelope()[name];
  }

  /** Only the sign-in token is of this moment; every other value stays as it was given. */
  private tokenOnly(name: SessionValue): string | undefined {
    return name === 'responseToken' ? this.session.getResponsetoken() : undefined;
  }

  /** A record of no known layout: the current sign-in token at its own key, where it has one. */
  private tokenInPlace(record: Record<string, unknown>): Record<string, unknown> {
    return Object.hasOwn(record, 'responseToken')
      ? { ...record, responseToken: this.session.getResponsetoken() }
      : record;
  }

  /** The body laid out by its declaration; keys it does not declare are dropped and logged. */
  private laidOut(
    name: string,
    declaration: BodyDeclaration,
    body: object,
    value: (name: SessionValue) => unknown,
  ): Record<string, unknown> {
    const laid: LaidOutBody = layOut(declaration, body, value);
    if (laid.undeclared.length) {
      console.error(
        `The body of "${name}" names keys it does not declare: ${laid.undeclared.join(', ')}`,
      );
    }
    return laid.body;
  }

  /**
   * A copy of the multipart body with its "data" record laid out by the declaration. The parts
   * must be "data" and then the endpoint's photo parts, in their order.
   */
  private multipart(
    name: string,
    body: FormData,
    parts: readonly string[],
    data: BodyDeclaration,
    value: (name: SessionValue) => unknown,
  ): FormData {
    const given = [...body.keys()];
    const expected = [DATA_PART, ...parts];
    if (given.length !== expected.length || given.some((part, i) => part !== expected[i])) {
      throw new PartLayoutError(name, given);
    }
    return this.withData(name, body, (record) => this.laidOut(name, data, record, value));
  }

  /** A copy of the multipart body whose "data" JSON record is rewritten; other parts as given. */
  private withData(
    name: string,
    body: FormData,
    rewrite: (record: Record<string, unknown>) => Record<string, unknown>,
  ): FormData {
    const copy = new FormData();
    for (const [key, value] of body.entries()) {
      if (key !== DATA_PART || typeof value !== 'string') {
        copy.append(key, value);
        continue;
      }
      let record: unknown;
      try {
        record = JSON.parse(value);
      } catch {
        record = null;
      }
      if (!record || typeof record !== 'object' || Array.isArray(record)) {
        console.error(`The "data" part of "${name}" is not a JSON record`);
        copy.append(key, value);
        continue;
      }
      copy.append(key, JSON.stringify(rewrite(record as Record<string, unknown>)));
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

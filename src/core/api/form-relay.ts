import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BodyOf, FORM_PART_SETS, FormEndpoint, SubmissionOf } from './endpoints';
import { DATA_PART, RequestGateway } from './gateway';
import { ResponseEnvelope } from '../utils/models';
import { decodeStored } from '../storage/storage-keys';

/** One part of a form upload, kept so that the upload can be rebuilt later. */
export interface SaveRequestEntry {
  key: string;
  value: string;
}

/** The JSON text of the part "data" of every form upload, as a queued row holds it. */
export interface FormSubmission {
  inputData: Record<string, unknown>;
  userId?: unknown;
  userToken?: unknown;
  deviceId?: unknown;
  campId?: unknown;
  responseToken?: unknown;
  [field: string]: unknown;
}

/**
 * The upload relay: multipart posts of form records to the campaign server, and the layout of
 * their parts. It shows nothing and does not look at the answers; the gateway lays out the "data"
 * record and fills the envelope.
 */
@Injectable({ providedIn: 'root' })
export class FormRelay {
  private readonly gateway = inject(RequestGateway);

  saveFormData(formData: FormData, endpoint: FormEndpoint): Observable<ResponseEnvelope> {
    return this.gateway.upload(endpoint, formData);
  }

  /** Posts a queued row's body again, to the address stored with it. */
  offlinesaveFormData(formData: FormData, url: string): Observable<ResponseEnvelope> {
    return this.gateway.resend(url, formData);
  }

  getProduct(
    endpoint: 'productListDetails',
    body: BodyOf<'productListDetails'>,
  ): Observable<ResponseEnvelope> {
    return this.gateway.bare(endpoint, body);
  }

  getActivityClosureDetails(body: BodyOf<'activityClosureDetails'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('activityClosureDetails', body);
  }

  saveDeviation(formData: FormData): Observable<ResponseEnvelope> {
    return this.gateway.deviation(formData);
  }

  /**
   * The part list of one upload: "data" with the JSON text of the submission as the endpoint lays
   * it out (the envelope values of this moment, no sign-in token, so that a queued row keeps its
   * owner and never the token), then the endpoint's photo parts in their order.
   */
  buildSaveRequest<E extends FormEndpoint>(
    endpoint: E,
    submission: SubmissionOf<E>,
    photos: Readonly<Record<string, readonly string[]>> = {},
  ): SaveRequestEntry[] {
    const parts: readonly string[] | undefined = FORM_PART_SETS[endpoint];
    if (!parts) throw new Error(`No part set for the upload endpoint "${endpoint}"`);
    return [
      { key: DATA_PART, value: JSON.stringify(this.gateway.formRecord(endpoint, submission)) },
      ...parts.map((part) => ({ key: part, value: (photos[part] ?? []).join(',') })),
    ];
  }

  /** The multipart body of a part list, parts in list order. */
  toFormData(entries: readonly SaveRequestEntry[]): FormData {
    const body = new FormData();
    for (const entry of entries) body.append(entry.key, entry.value);
    return body;
  }

  /**
   * The body of a queued row sent again, its record marked as sent offline; the gateway gives it
   * the current sign-in token.
   */
  buildResendBody(entries: readonly SaveRequestEntry[]): FormData {
    const body = new FormData();
    for (const entry of entries) {
      if (entry.key !== DATA_PART) {
        body.append(entry.key, entry.value);
        continue;
      }
      const submission = decodeStored<FormSubmission>(entry.value) ?? { inputData: {} };
      body.append(
        DATA_PART,
        JSON.stringify({
          ...submission,
          inputData: { ...(submission.inputData ?? {}), is_offline: 'Yes' },
        }),
      );
    }
    return body;
  }
}

/** The `FormSubmission` of a queued row's part list; null when it cannot be read. */
export function submissionOf(data: string): FormSubmission | null {
  const entries = decodeStored<SaveRequestEntry[]>(data);
  const first = Array.isArray(entries) ? entries[0] : undefined;
  return first ? decodeStored<FormSubmission>(first.value) : null;
}

/** A number and a text are the same when the number's decimal text is the text. */
export function sameText(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

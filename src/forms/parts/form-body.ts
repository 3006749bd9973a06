/**
 * The multipart body of a form upload together with its part list.
 *
 * One call gives both: the part list (`SaveRequestEntry`s, "data" first, then the endpoint's photo
 * parts in their fixed order) and the body built from that very list, so the post that goes out
 * now and the row the form queue keeps for later can never differ. Photo parts come from the photo
 * holders (`photoParts()` of each); a holder part that the endpoint does not send is a wiring fault
 * and is refused, since its photos would otherwise be lost without a word.
 */
import { Injectable, inject } from '@angular/core';
import { SubmissionOf } from '../../core/api/endpoints';
import {
  FORM_PART_SETS,
  FormEndpoint,
  FormSaveProvider,
  SaveRequestEntry,
} from '../../core/storage/form-save';

/** Photos by part name, in the order each part sends them. */
export type PartPhotos = Readonly<Record<string, readonly string[]>>;

export interface FormBody {
  /** The parts in order, as the form queue stores them. */
  entries: SaveRequestEntry[];
  /** The multipart body of the same parts, in the same order. */
  body: FormData;
}

/** The photo parts of several holders as one record. */
export function mergeParts(...holders: readonly PartPhotos[]): Record<string, readonly string[]> {
  const merged: Record<string, readonly string[]> = {};
  for (const parts of holders) {
    for (const [part, photos] of Object.entries(parts)) {
      if (part in merged) throw new Error(`Two photo holders give the part "${part}"`);
      merged[part] = photos;
    }
  }
  return merged;
}

@Injectable({ providedIn: 'root' })
export class FormBodyBuilder {
  private readonly forms = inject(FormSaveProvider);

  build<E extends FormEndpoint>(
    endpoint: E,
    submission: SubmissionOf<E>,
    photos: PartPhotos = {},
  ): FormBody {
    const sent: readonly string[] = FORM_PART_SETS[endpoint];
    const unsent = Object.keys(photos).filter((part) => !sent.includes(part));
    if (unsent.length > 0) {
      throw new Error(`The upload "${endpoint}" sends no part "${unsent.join('", "')}"`);
    }
    const entries = this.forms.buildSaveRequest(endpoint, submission, photos);
    return { entries, body: this.forms.toFormData(entries) };
  }
}

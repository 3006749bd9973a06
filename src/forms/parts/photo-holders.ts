/**
 * The photo holders of the forms: where a form keeps the photos it sends with its record.
 *
 * A photo is the front camera's base64 JPEG (quality 30) behind the prefix
 * "data:image/jpeg;base64,", held as text in memory; it travels as a text part of the upload.
 * Four kinds of holder, each created by its form (in an injection context) and emptied by the
 * form's reset:
 *
 * - `PhotoList`: up to four photos behind one button, sent under one part (`file` unless told).
 * - `TaggedSlots`: one photo per tag — "Tamrel", "Brask", "Others" (a competition row's brand) and
 *   "SignBoard" — sent as `tamrelImg`, `braskImg`, `othersImg` and `file`. A row's brands may be a
 *   multiple selection, which compares as its values joined with ",", so only one brand matches.
 * - `NumberedSlots`: one photo per button "1" to "4", sent as `visibilityImg`, `posmImg`,
 *   `schemeImg` and `leafletImg`.
 * - `OnePhoto`: one photo behind one button, sent as `file`.
 * - `PartSlots`: one photo per named slot, all sent under one part in the slots' order, an empty
 *   slot as an empty entry.
 *
 * A photo is never taken only to be thrown away: where the holder could not keep it (the list is
 * full, the row has no brand, or a brand without a slot), the camera stays closed and the user is
 * told why. A brand photo stays while the rows change, also when no row names its brand any more
 * (choosing the brand again shows it again); before such a record goes,
 * `TaggedSlots.confirmBrands` names the photo and why it would not be sent, and the user chooses
 * the brand again (nothing is sent) or sends without it. A cancelled or failed camera changes
 * nothing and shows nothing; it is only logged.
 *
 * Each holder gives `photoParts()` (photos by part name, for `FormBodyBuilder.build`) and
 * `partValues()` (each part's text: its photos joined with ",", the empty text when empty); the
 * screen shows only a holder's first photo, through signals.
 */
import { Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { AlertService } from '../../platform/alert';
import { CameraRefusedError, CameraService, frontPhoto } from '../../platform/camera';
import { describeFailure } from '../../core/api/shared-request';
import { Feedback } from '../../core/utils/feedback';

/** What comes before the base64 data of every photo a form holds. */
export const PHOTO_PREFIX = 'data:image/jpeg;base64,';

export const PHOTO_LIST_LIMIT = 4;

export const PhotoMessages = {
  listFull: 'Only 4 images allowed',
  noBrand: 'Please select Competition Detail.',
  brandWithoutSlot: 'Photos can be taken only for Tamrel, Brask or Others.',
  severalBrands: 'Choose only one brand to take its photo: Tamrel, Brask or Others.',
} as const;

/** A photo as the forms hold and send it. */
export function photoText(base64: string): string {
  return PHOTO_PREFIX + base64;
}

/** A part's text: its photos joined with ",". */
function partValue(photos: readonly string[]): string {
  return photos.join(',');
}

/** What the holders share: the camera request and its failures. */
abstract class PhotoHolder<Part extends string> {
  private readonly camera = inject(CameraService);
  protected readonly feedback = inject(Feedback);

  /** The photos of each part, in order, for the upload body. */
  abstract photoParts(): Record<Part, readonly string[]>;

  /** Empties the holder. */
  abstract reset(): void;

  /** Each part's text as it is sent. */
  partValues(): Record<Part, string> {
    const values = {} as Record<Part, string>;
    for (const [part, photos] of Object.entries(this.photoParts()) as [Part, string[]][]) {
      values[part] = partValue(photos);
    }
    return values;
  }

  /** One photo from the front camera; null when none came (only logged). */
  protected async capture(): Promise<string | null> {
    try {
      const photo = await this.camera.takePhoto(frontPhoto('base64'));
      return photoText(photo.base64);
    } catch (error) {
      const reason = error instanceof CameraRefusedError ? error.reason : String(error);
      console.warn('No photo was taken:', reason);
      return null;
    }
  }
}

/** Up to four photos behind one button, in the order taken. */
export class PhotoList<Part extends string = 'file'> extends PhotoHolder<Part> {
  private readonly held = signal<readonly string[]>([]);
  /** Photos asked for whose camera has not answered yet; they count toward the limit. */
  private pending = 0;

  readonly photos: Signal<readonly string[]> = this.held.asReadonly();
  /** The photo shown under the button: the first one taken, or the empty text. */
  readonly first = computed(() => this.held()[0] ?? '');

  constructor(readonly part: Part = 'file' as Part) {
    super();
  }

  /** The photo button: one more photo, unless the list is full. */
  async clickImage(): Promise<void> {
    if (this.held().length + this.pending >= PHOTO_LIST_LIMIT) {
      this.feedback.getToast(PhotoMessages.listFull);
      return;
    }
    this.pending++;
    try {
      const photo = await this.capture();
      if (photo !== null) this.held.update((photos) => [...photos, photo]);
    } finally {
      this.pending--;
    }
  }

  photoParts(): Record<Part, readonly string[]> {
    return { [this.part]: this.held() } as Record<Part, readonly string[]>;
  }

  reset(): void {
    this.held.set([]);
  }
}

/** Holders of one photo each, the last one taken; empty text when empty. */
abstract class Slots<Tag extends string, Part extends string> extends PhotoHolder<Part> {
  protected readonly held: WritableSignal<Record<Part, string>>;
  /** Each part's photo, or the empty text. */
  readonly slots: Signal<Readonly<Record<Part, string>>>;

  protected constructor(protected readonly partOfTag: Readonly<Record<Tag, Part>>) {
    super();
    this.held = signal(this.emptySlots());
    this.slots = this.held.asReadonly();
  }

  /**
   * Puts the photo into the slot of its tag, replacing the slot's photo; false when no slot has
   * that tag (the buttons check before the camera opens, so that no photo is lost).
   */
  setImagelist(photo: string, tag: unknown): boolean {
    const part = this.partOf(tag);
    if (part === null) return false;
    this.held.update((slots) => ({ ...slots, [part]: photo }));
    return true;
  }

  photoParts(): Record<Part, readonly string[]> {
    const parts = {} as Record<Part, readonly string[]>;
    for (const [part, photo] of Object.entries(this.held()) as [Part, string][]) {
      parts[part] = photo === '' ? [] : [photo];
    }
    return parts;
  }

  reset(): void {
    this.held.set(this.emptySlots());
  }

  /** The part of the slot a tag names, or null. */
  protected partOf(tag: unknown): Part | null {
    const text = tagText(tag);
    return Object.hasOwn(this.partOfTag, text) ? this.partOfTag[text as Tag] : null;
  }

  protected async takeInto(tag: unknown): Promise<void> {
    const photo = await this.capture();
    if (photo !== null) this.setImagelist(photo, tag);
  }

  private emptySlots(): Record<Part, string> {
    const slots = {} as Record<Part, string>;
    for (const part of Object.values(this.partOfTag) as Part[]) slots[part] = '';
    return slots;
  }
}

/** One photo behind one button, sent as `file`: a new photo replaces the one held. */
export class OnePhoto extends Slots<'photo', 'file'> {
  /** The photo held, or the empty text. */
  readonly photo = computed(() => this.held().file);

  constructor() {
    super({ photo: 'file' });
  }

  clickImage(): Promise<void> {
    return this.takeInto('photo');
  }
}

/** A tag as a slot compares it: a multiple selection as its values joined with ",". */
export function tagText(tag: unknown): string {
  if (tag === null || tag === undefined) return '';
  if (Array.isArray(tag)) return tag.map((value) => String(value ?? '')).join(',');
  return String(tag);
}

export type BrandTag = 'Tamrel' | 'Brask' | 'Others';
export type PhotoTag = BrandTag | 'SignBoard';
export type TaggedPart = 'tamrelImg' | 'braskImg' | 'othersImg' | 'file';

export const TAGGED_SLOT_PARTS: Readonly<Record<PhotoTag, TaggedPart>> = {
  Tamrel: 'tamrelImg',
  Brask: 'braskImg',
  Others: 'othersImg',
  SignBoard: 'file',
};

const BRAND_TAGS: readonly BrandTag[] = ['Tamrel', 'Brask', 'Others'];

/** The question before a record goes without a brand photo that no row names any more. */
export const UNNAMED_BRAND_PHOTO = {
  header: 'Brand photo not sent',
  keep: 'Choose the brand again',
  sendOne: 'Send without it',
  sendSeveral: 'Send without them',
} as const;

/** Names the photos of brands no row names any more, why they would not go, and the choices. */
export function unnamedBrandMessage(brands: readonly BrandTag[]): string {
  if (brands.length === 1) {
    const [brand] = brands;
    return (
      `No competition row shows the ${brand} photo any more (a row shows it while ${brand} is ` +
      `its only brand), so it would not be sent. Choose ${brand} again in a row to keep it, or ` +
      `send without it.`
    );
  }
  const named = `${brands.slice(0, -1).join(', ')} and ${brands[brands.length - 1]}`;
  return (
    `No competition row shows the ${named} photos any more (a row shows a brand's photo while ` +
    `that brand is its only brand), so they would not be sent. Choose a brand again in a row ` +
    `to keep its photo, or send without them.`
  );
}

/** One photo per brand slot and one for the sign board. */
export class TaggedSlots extends Slots<PhotoTag, TaggedPart> {
  private readonly alerts = inject(AlertService);
  /** The sign-board photo, or the empty text. */
  readonly signBoard = computed(() => this.held().file);

  constructor() {
    super(TAGGED_SLOT_PARTS);
  }

  /**
   * A photo button: a competition row's passes the row's brand (or brands), the sign-board button
   * "SignBoard". Without a slot for the tag the camera stays closed and the user is told why.
   */
  async clickImage(tag: unknown): Promise<void> {
    const text = tagText(tag);
    if (text.trim() === '' || (Array.isArray(tag) && tag.every((value) => tagText(value) === ''))) {
      this.feedback.getToast(PhotoMessages.noBrand);
      return;
    }
    if (this.partOf(tag) === null) {
      const several = Array.isArray(tag) && tag.length > 1;
      this.feedback.getToast(
        several ? PhotoMessages.severalBrands : PhotoMessages.brandWithoutSlot,
      );
      return;
    }
    await this.takeInto(tag);
  }

  /** The photo shown under a competition row with that brand, or the empty text. */
  photoOf(brand: unknown): string {
    const part = this.partOf(brand);
    return part === null || part === 'file' ? '' : this.held()[part];
  }

  /** The brands whose slot holds a photo while none of the rows' brands names them. */
  unnamedBrands(rowBrands: readonly unknown[]): BrandTag[] {
    const named = new Set(rowBrands.map(tagText));
    return BRAND_TAGS.filter(
      (brand) => !named.has(brand) && this.held()[TAGGED_SLOT_PARTS[brand]] !== '',
    );
  }

  /**
   * Before a record goes: `send` runs at once while every brand photo's brand is named by a row.
   * Otherwise the user is asked, naming each such photo and why it would not be sent: "Choose the
   * brand again" (or a tap beside the alert) sends nothing and keeps the photos; "Send without
   * it" empties those slots and then runs `send`.
   */
  confirmBrands(rowBrands: readonly unknown[], send: () => void): void {
    const unnamed = this.unnamedBrands(rowBrands);
    if (unnamed.length === 0) {
      send();
      return;
    }
    const message = unnamedBrandMessage(unnamed);
    const sendWithout = () => {
      this.empty(unnamed);
      send();
    };
    this.alerts
      .show({
        header: UNNAMED_BRAND_PHOTO.header,
        message,
        buttons: [
          { text: UNNAMED_BRAND_PHOTO.keep, role: 'cancel' },
          {
            text:
              unnamed.length === 1 ? UNNAMED_BRAND_PHOTO.sendOne : UNNAMED_BRAND_PHOTO.sendSeveral,
            handler: sendWithout,
          },
        ],
        backdropDismiss: true,
      })
      .catch((error) => {
        // Nothing is sent and the photos stay; the user still learns why.
        console.error('The brand photo question could not be shown', describeFailure(error));
        this.feedback.getToast(message);
      });
  }

  private empty(brands: readonly BrandTag[]): void {
    this.held.update((slots) => {
      const kept = { ...slots };
      for (const brand of brands) kept[TAGGED_SLOT_PARTS[brand]] = '';
      return kept;
    });
  }
}

export type NumberedTag = '1' | '2' | '3' | '4';
export type NumberedPart = 'visibilityImg' | 'posmImg' | 'schemeImg' | 'leafletImg';

export const NUMBERED_SLOT_PARTS: Readonly<Record<NumberedTag, NumberedPart>> = {
  '1': 'visibilityImg',
  '2': 'posmImg',
  '3': 'schemeImg',
  '4': 'leafletImg',
};

/** One photo per numbered button. */
export class NumberedSlots extends Slots<NumberedTag, NumberedPart> {
  constructor() {
    super(NUMBERED_SLOT_PARTS);
  }

  /** A numbered photo button; a tag without a slot opens no camera. */
  async clickImage(tag: NumberedTag): Promise<void> {
    if (this.partOf(tag) === null) {
      console.error('No photo slot is numbered', tagText(tag));
      return;
    }
    await this.takeInto(tag);
  }

  /** The photo shown under a button, or the empty text. */
  photoOf(tag: NumberedTag): string {
    const part = this.partOf(tag);
    return part === null ? '' : this.held()[part];
  }
}

/**
 * One photo per button "1" to "4", all sent under the part "file" in button order: an empty
 * slot keeps its place as the empty text, so the part always holds four texts.
 */
export class FileSlots extends PhotoHolder<'file'> {
  private readonly held = signal<readonly string[]>(['', '', '', '']);
  readonly slots: Signal<readonly string[]> = this.held.asReadonly();

  /** A numbered photo button; a later photo replaces the slot's photo. */
  async clickImage(tag: NumberedTag): Promise<void> {
    const at = Number(tag) - 1;
    if (!(at >= 0 && at < 4)) return;
    const photo = await this.capture();
    if (photo !== null)
      this.held.update((slots) => slots.map((old, i) => (i === at ? photo : old)));
  }

  photoOf(tag: NumberedTag): string {
    return this.held()[Number(tag) - 1] ?? '';
  }

  photoParts(): Record<'file', readonly string[]> {
    return { file: this.held() };
  }

  reset(): void {
    this.held.set(['', '', '', '']);
  }
}

/**
 * Fixed photo slots sent together under one part, slot by slot in the given order: an empty slot
 * stays an empty entry, so the part always holds one entry per slot.
 */
export class PartSlots<Tag extends string, Part extends string = 'file'> extends PhotoHolder<Part> {
  private readonly held: WritableSignal<Readonly<Record<string, string>>> = signal({});

  constructor(
    private readonly tags: readonly Tag[],
    readonly part: Part = 'file' as Part,
  ) {
    super();
  }

  /** A slot's button: the new photo replaces the slot's. */
  async clickImage(tag: Tag): Promise<void> {
    const photo = await this.capture();
    if (photo !== null) this.held.update((slots) => ({ ...slots, [tag]: photo }));
  }

  /** The slot's photo, or the empty text. */
  photoOf(tag: Tag): string {
    return this.held()[tag] ?? '';
  }

  /** Empties the given slots. */
  empty(tags: readonly Tag[]): void {
    if (tags.every((tag) => this.photoOf(tag) === '')) return;
    this.held.update((slots) => {
      const kept = { ...slots };
      for (const tag of tags) delete kept[tag];
      return kept;
    });
  }

  photoParts(): Record<Part, readonly string[]> {
    return { [this.part]: this.tags.map((tag) => this.photoOf(tag)) } as unknown as Record<
      Part,
      readonly string[]
    >;
  }

  reset(): void {
    this.held.set({});
  }
}

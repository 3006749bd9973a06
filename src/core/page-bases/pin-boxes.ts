import { DestroyRef, ElementRef, WritableSignal, inject, signal } from '@angular/core';
import { isPin } from '../session/user-session';

/** Delay after a digit before the focus moves on to the next box. */
export const FORWARD_MOVE_MS = 150;
/** Boxes of one row: one PIN. */
export const PIN_LENGTH = 4;

/** One row of boxes under the names the pages know. */
export interface PinRecord {
  qun1: string;
  qun2: string;
  qun3: string;
  qun4: string;
}

/**
 * The one-digit PIN boxes of a page, numbered from 1, four a row. A box keeps one digit and
 * drops any other character; a digit moves the focus on to the next box 150 ms later (the last box
 * keeps it); Backspace moves the focus back a box, and in the last box of a row first clears it.
 * Create it in a field of the page, with the page's box elements in order.
 */
export class PinBoxes {
  readonly values: WritableSignal<string[]>;
  private readonly focused: boolean[];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly count: number,
    private readonly inputs: () => readonly ElementRef<HTMLInputElement>[],
  ) {
    this.values = signal(Array<string>(count).fill(''));
    this.focused = Array<boolean>(count).fill(false);
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  /** Takes a box's new value: only its first digit stays; answers what the box holds now. */
  change(box: number, value: string): string {
    const digit = /[0-9]/.exec(value)?.[0] ?? '';
    this.set(box, digit);
    if (digit && box < this.count) this.focusLater(box + 1, FORWARD_MOVE_MS);
    return digit;
  }

  focusIn(box: number): void {
    this.focused[box - 1] = true;
    // A digit typed into a filled box replaces it.
    this.input(box)?.select();
  }

  focusOut(box: number): void {
    this.focused[box - 1] = false;
  }

  /** Backspace in a box after the first: answers whether it moved the focus. */
  backspace(): boolean {
    for (let box = 2; box <= this.count; box++) {
      if (!this.focused[box - 1]) continue;
      if (box % PIN_LENGTH === 0) this.set(box, '');
      this.focus(box - 1);
      return true;
    }
    return false;
  }

  /** The digits of a row (from 0), joined in order. */
  row(index: number): string {
    return this.values()
      .slice(index * PIN_LENGTH, (index + 1) * PIN_LENGTH)
      .join('');
  }

  /** Whether a row holds a whole PIN. */
  rowComplete(index: number): boolean {
    return isPin(this.row(index));
  }

  record(index: number): PinRecord {
    const [qun1 = '', qun2 = '', qun3 = '', qun4 = ''] = this.values().slice(
      index * PIN_LENGTH,
      (index + 1) * PIN_LENGTH,
    );
    return { qun1, qun2, qun3, qun4 };
  }

  focus(box: number): void {
    this.input(box)?.focus();
  }

  focusLater(box: number, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.focus(box);
    }, ms);
    this.timers.add(timer);
  }

  private set(box: number, value: string): void {
    const input = this.input(box);
    if (input) input.value = value;
    this.values.update((values) => values.map((v, i) => (i === box - 1 ? value : v)));
  }

  private input(box: number): HTMLInputElement | undefined {
    return this.inputs()[box - 1]?.nativeElement;
  }
}

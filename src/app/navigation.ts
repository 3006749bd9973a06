import type { PageName, ParamsArgument } from './page-table';

/** Navigation parameters handed to a page, read by name. */
export type NavParamsData = Record<string, unknown>;

export class PageParams {
  constructor(private readonly data: NavParamsData = {}) {}

  get<T = unknown>(name: string): T | undefined {
    return this.data[name] as T | undefined;
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, name) && this.data[name] !== undefined;
  }
}

/**
 * The navigation stack on which a page lies. Pages are opened by their registered names, each with
 * the parameters it takes (`PageParamTable`).
 */
export abstract class NavStack {
  /** Opens the page on top of the stack; false when the name is not registered. */
  abstract push<N extends PageName>(name: N, ...params: ParamsArgument<N>): Promise<boolean>;
  /** Replaces the whole stack by the page. */
  abstract setRoot<N extends PageName>(name: N, ...params: ParamsArgument<N>): Promise<boolean>;
  /** Closes the top page. */
  abstract pop(): Promise<boolean>;
  /** Closes every page above the one at that index (0 is the bottom page). */
  abstract popTo(index: number): Promise<boolean>;
  /** The registered names of the stack's pages, bottom first; undefined for an unknown page. */
  abstract pageNames(): Promise<(string | undefined)[]>;
  abstract canGoBack(): Promise<boolean>;
}

/** Handed to a page that was opened as a modal: closes it with a result. */
export abstract class ModalView {
  abstract dismiss(result?: unknown): Promise<boolean>;
}

/** Handed to a component opened as a popover menu: closes it. */
export abstract class PopoverView {
  abstract dismiss(): Promise<boolean>;
}

export interface ModalOptions {
  /** Whether a tap on the backdrop closes the modal; off unless asked for. */
  backdropDismiss?: boolean;
  /** Whether presenting the modal closes the on-screen keyboard. */
  keyboardClose?: boolean;
}

/** An open modal page. */
export interface ModalRef {
  /** Resolves with the result as the modal is about to close. */
  onWillDismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
  dismiss(result?: unknown): Promise<boolean>;
}

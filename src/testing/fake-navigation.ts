/*
 * Stands in for page navigation, modals and side menus by keeping their effects in plain fields a
 * test can read or preset. The four moves are logged and also applied to an array of page names,
 * from which the page list and the back check are answered.
 */
import { ModalView, NavParamsData, NavStack } from '../app/navigation';
import type { PageName, ParamsArgument } from '../app/page-table';
import { SideMenus } from '../app/side-menus';

export interface NavCall {
  action: 'push' | 'setRoot' | 'pop' | 'popTo';
  name?: string;
  index?: number;
  params?: NavParamsData;
}

/** A navigation stack that only records what it was asked to do. */
export class FakeNavStack extends NavStack {
  readonly calls: NavCall[] = [];
  stack: string[] = [];

  async push<N extends PageName>(name: N, ...[params]: ParamsArgument<N>): Promise<boolean> {
    // A push without params is logged with an empty object, so expectations must compare with
    // `{}`, not undefined.
    this.calls.push({ action: 'push', name, params: params ?? {} });
    this.stack.push(name);
    return true;
  }

  async setRoot<N extends PageName>(name: N, ...[params]: ParamsArgument<N>): Promise<boolean> {
    this.calls.push({ action: 'setRoot', name, params: params ?? {} });
    this.stack = [name];
    return true;
  }

  async pop(): Promise<boolean> {
    // Popping an empty stack is still logged and answers true.
    this.calls.push({ action: 'pop' });
    this.stack.pop();
    return true;
  }

  async popTo(index: number): Promise<boolean> {
    this.calls.push({ action: 'popTo', index });
    // The page at `index` stays on top: with three pages, `popTo(1)` keeps the first two.
    this.stack = this.stack.slice(0, index + 1);
    return true;
  }

  async pageNames(): Promise<(string | undefined)[]> {
    // A copy, so later moves don't change a list already handed out.
    return [...this.stack];
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }

  get last(): NavCall | undefined {
    return this.calls.at(-1);
  }
}

export class FakeModalView extends ModalView {
  readonly results: unknown[] = [];
  async dismiss(result?: unknown): Promise<boolean> {
    this.results.push(result);
    return true;
  }
}

/** Side menus of which one may be open; counts how often one was closed. */
export class FakeSideMenus extends SideMenus {
  open = false;
  closed = 0;

  fetchAhead(): void {
    // Nothing to fetch.
  }

  async closeOpen(): Promise<boolean> {
    // With no menu open it answers false and leaves the count alone.
    if (!this.open) return false;
    this.open = false;
    this.closed++;
    return true;
  }
}

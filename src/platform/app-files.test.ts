/*
 * Runs keepAppFiles against a fake service worker container, checking the registration, the start
 * message and the case without worker support. The fake records what it receives, and a test
 * decides when the worker takes over.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_FILES_WORKER, keepAppFiles } from './app-files.ngsw';

/** A browser's service workers: the scripts registered and the messages sent to the worker. */
class FakeServiceWorkers extends EventTarget {
  readonly registered: string[] = [];
  readonly messages: unknown[] = [];
  /**
   * Null until takeOver, as on a page that no worker controls yet.
   */
  controller: { postMessage: (message: unknown) => void } | null = null;

  async register(script: string): Promise<unknown> {
    this.registered.push(script);
    return {};
  }

  async getRegistration(): Promise<unknown> {
    return {};
  }

  /** The registered worker takes over the page. */
  takeOver(): void {
    // The controller must be set before the event goes out, since the listener posts to it.
    // Dispatch is synchronous, so the message is recorded when takeOver returns.
    this.controller = { postMessage: (message) => this.messages.push(message) };
    this.dispatchEvent(new Event('controllerchange'));
  }
}

describe('keeping the app files in a browser', () => {
  // Omitting the argument stands for a browser without service workers.
  const keep = (workers?: FakeServiceWorkers) =>
    keepAppFiles(
      TestBed.inject(EnvironmentInjector),
      workers as unknown as ServiceWorkerContainer | undefined,
    );

  it("registers the build's worker and tells it to start once it takes over the page", async () => {
    const workers = new FakeServiceWorkers();
    await keep(workers);
    expect(workers.registered).toEqual([APP_FILES_WORKER]);
    // Registration alone must send nothing; only the takeover triggers INITIALIZE.
    expect(workers.messages).toEqual([]);
    workers.takeOver();
    expect(workers.messages).toEqual([{ action: 'INITIALIZE' }]);
  });

  it('goes on without a worker where the browser has none', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(keep(undefined)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('needs the connection to start'));
  });
});

/*
 * Opens a PDF through the viewer and checks that its address reaches the test platform's browser
 * while the app window's own address stays unchanged.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../testing/core-test-bed';
import { SystemBrowserDocumentViewer } from './document-viewer.browser';

describe('the document viewer', () => {
  it('opens the document in the system browser, leaving the app where it is', async () => {
    const { platform } = setUpCore();
    const window = TestBed.inject(DOCUMENT).defaultView!;
    const before = window.location.href;
    // The viewer's field initializer calls inject(), which throws outside an injection context.
    const viewer = TestBed.runInInjectionContext(() => new SystemBrowserDocumentViewer());
    await viewer.open('https://cdn.test/price.pdf', 'application/pdf', 'My PDF');
    expect(platform.browser.opened).toEqual(['https://cdn.test/price.pdf']);
    expect(window.location.href).toBe(before);
  });
});

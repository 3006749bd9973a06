/*
 * Renders the portal page with a given `urltoopen` and looks at the resulting DOM: either a frame
 * with that address, or the refusal text and no frame.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../../testing/core-test-bed';
import { PORTAL_REFUSED } from '../../../core/api/portal-address';
import { WebprmPage } from './webprm';

describe('WebprmPage', () => {
  // One `detectChanges` is enough, since the frame is added in `ngAfterViewInit`, within that
  // first pass.
  function render(urltoopen: unknown): HTMLElement {
    setUpCore({ params: { urltoopen } });
    const fixture = TestBed.createComponent(WebprmPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('frames a portal address as it stands', () => {
    const page = render('https://portal.test/shop?session=abc');
    expect(page.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://portal.test/shop?session=abc',
    );
    expect(page.textContent).not.toContain(PORTAL_REFUSED);
  });

  // The last case covers a page opened without the parameter, which must be refused like a wrong
  // address.
  it.each([
    ['a host off the portal hosts', 'https://elsewhere.test/'],
    ['plain http', 'http://portal.test/'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('frames nothing and says why for %s', (_case, url) => {
    const page = render(url);
    expect(page.querySelector('iframe')).toBeNull();
    expect(page.textContent).toContain(PORTAL_REFUSED);
  });
});

/*
 * Checks which addresses PortalAddress accepts and what it takes out of a token answer. Both parts
 * use one helper that sets up the portal hosts and the loopback flag, so a row differs from the
 * next only in the address or answer.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../testing/core-test-bed';
import { PortalAddress } from './portal-address';

describe('PortalAddress', () => {
  function check(allowLoopbackHttp = false): PortalAddress {
    setUpCore({ settings: { allowLoopbackHttp, portalHosts: ['portal.test', '127.0.0.1'] } });
    return TestBed.inject(PortalAddress);
  }

  it.each([
    ['an https address on a portal host', 'https://portal.test/shop?t=1', true],
    ['a portal host written in capitals', 'https://PORTAL.test/', true],
    ['an https address on another host', 'https://evil.test/', false],
    ['a portal host as a subdomain of another', 'https://portal.test.evil.test/', false],
    ['another host with the portal host as user', 'https://portal.test@evil.test/', false],
    ['plain http on a portal host', 'http://portal.test/', false],
    [
      'loopback http where the build does not allow it',
      'http://127.0.0.1:4300/demo-portal/',
      false,
    ],
    ['a javascript address', 'javascript:alert(1)', false],
    ['a relative address', '/demo-portal/', false],
    ['the empty text', '', false],
    ['no text', 42, false],
  ])('%s: %s', (_case, url, allowed) => {
    expect(check().allows(url)).toBe(allowed);
  });

  it('takes loopback http on a portal host where the build allows it', () => {
    expect(check(true).allows('http://127.0.0.1:4300/demo-portal/')).toBe(true);
  });

  // The status is compared as a number: "200" passes, and a missing status becomes NaN, which
  // equals nothing. A good status does not help an address on another host.
  it.each([
    [{ status: 200, redirectUrl: 'https://portal.test/' }, 'https://portal.test/'],
    [{ status: '200', redirectUrl: 'https://portal.test/' }, 'https://portal.test/'],
    [{ status: 400, redirectUrl: 'https://portal.test/' }, null],
    [{ redirectUrl: 'https://portal.test/' }, null],
    [{ status: 200, redirectUrl: 'https://evil.test/' }, null],
    [{ status: 200 }, null],
    [null, null],
  ])('takes from %j the address %s', (answer, address) => {
    expect(check().fromAnswer(answer)).toBe(address);
  });
});

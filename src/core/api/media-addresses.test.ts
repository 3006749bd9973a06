/*
 * Runs a table of server-given values through MediaAddresses and checks that an accepted address
 * comes back unchanged, capitals included, and that anything else gives null.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../testing/core-test-bed';
import { MediaAddresses } from './media-addresses';

describe('MediaAddresses', () => {
  // The loopback flag is true in most refused rows, so those refusals cannot be put down to the
  // flag being off.
  it.each([
    ['https://cdn.test/notice.png', false, 'https://cdn.test/notice.png'],
    ['HTTPS://cdn.test/a.pdf', false, 'HTTPS://cdn.test/a.pdf'],
    ['http://cdn.test/notice.png', true, null],
    ['http://localhost:8080/demo-assets/a.pdf', true, 'http://localhost:8080/demo-assets/a.pdf'],
    ['http://127.0.0.1:8080/a.mp4', true, 'http://127.0.0.1:8080/a.mp4'],
    ['http://localhost:8080/a.pdf', false, null],
    ['javascript:alert(1)', true, null],
    ['data:image/png;base64,AAAA', true, null],
    ['file:///sdcard/a.pdf', true, null],
    ['/demo-assets/a.pdf', true, null],
    ['', true, null],
    ['   ', true, null],
    [null, true, null],
    [undefined, true, null],
    [42, true, null],
  ])('%s (loopback http allowed: %s) is usable as %s', (address, loopback, usable) => {
    // The setting goes in before the service is injected, because the service takes its settings
    // on creation.
    setUpCore({ settings: { allowLoopbackHttp: loopback } });
    expect(TestBed.inject(MediaAddresses).usable(address)).toBe(usable);
  });
});

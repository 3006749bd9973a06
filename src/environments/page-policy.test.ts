/*
 * Checks how settings become a Content-Security-Policy and how that text gets into a page
 * template. The first group takes the built policy apart again and compares the full set of
 * directives, so an extra or lost directive fails just as a changed source does. The second group
 * wraps small templates around a meta tag and expects either one substitution or a refusal.
 */
import { environment as demo } from './environment.demo';
import { POLICY_PLACEHOLDER, PolicySettings, pagePolicy, withPagePolicy } from './page-policy';

/** The policy's directives, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // Undoes the joins of pagePolicy: "; " between directives, then single spaces, so "form-action
  // 'none'" becomes the key form-action with the list ["'none'"].
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

const PRODUCTION: PolicySettings = {
  portalHosts: ['trevo.tallyvex.app'],
  allowLoopbackHttp: false,
};
const LOOPBACK_HTTP = ['http://127.0.0.1:*', 'http://localhost:*'];

describe('the page policy', () => {
  it.each<[string, PolicySettings, string[], string[]]>([
    [
      'production: the portal over https only, requests to https: servers',
      PRODUCTION,
      ['https://trevo.tallyvex.app:*'],
      ["'self'", 'https:'],
    ],
    [
      'demo: the loopback portal over http: too, and requests to the loopback back end',
      demo,
      ['https://127.0.0.1:*', 'http://127.0.0.1:*', 'https://localhost:*', 'http://localhost:*'],
      ["'self'", 'https:', ...LOOPBACK_HTTP],
    ],
    [
      'a portal host named in capitals, with loopback http: allowed: framed over https: only',
      { portalHosts: ['Portal.Example.COM'], allowLoopbackHttp: true },
      ['https://portal.example.com:*'],
      ["'self'", 'https:', ...LOOPBACK_HTTP],
    ],
    [
      'no portal host: no frame at all',
      { portalHosts: [], allowLoopbackHttp: false },
      ["'none'"],
      ["'self'", 'https:'],
    ],
  ])('%s', (_case, settings, frames, requests) => {
    expect(directives(pagePolicy(settings))).toEqual({
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'connect-src': requests,
      'frame-src': frames,
      'form-action': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  // The first entry shows why the pattern is strict: its semicolon would end frame-src and begin
  // another directive. The others carry a scheme, a port, a wildcard, brackets, an empty label or
  // no name.
  it.each([
    'portal.example.com; frame-src *',
    'https://portal.example.com',
    'portal.example.com:8443',
    '*.example.com',
    '[::1]',
    'portal..example.com',
    '',
  ])('refuses a portal host that is no plain host name: "%s"', (host) => {
    expect(() => pagePolicy({ portalHosts: [host], allowLoopbackHttp: true })).toThrow(
      /is not a host name/,
    );
  });
});

describe('the page with its policy', () => {
  const tag = (content: string) =>
    `<meta\n      http-equiv="Content-Security-Policy"\n      content="${content}"\n    />`;
  const page = (...heads: string[]) => `<html><head>${heads.join('')}</head><body></body></html>`;
  const policy = pagePolicy(PRODUCTION);

  it('carries the policy as the content of its meta tag, and nothing else changes', () => {
    const template = page('<meta charset="utf-8" />', tag(POLICY_PLACEHOLDER), '<title>T</title>');
    expect(withPagePolicy(template, policy)).toBe(
      page('<meta charset="utf-8" />', tag(policy), '<title>T</title>'),
    );
  });

  // The first two templates contain no matching tag and the third contains two. The last has
  // exactly one, but splitting it at the placeholder gives three pieces instead of two, so only
  // the second half of the check refuses it.
  it.each([
    ['no placeholder', page(tag("script-src 'self'"))],
    ['the placeholder outside the meta tag', page(`<title>${POLICY_PLACEHOLDER}</title>`)],
    ['two policy tags', page(tag(POLICY_PLACEHOLDER), tag(POLICY_PLACEHOLDER))],
    ['the placeholder once more', page(tag(POLICY_PLACEHOLDER), `<!-- ${POLICY_PLACEHOLDER} -->`)],
  ])('refuses a template with %s', (_case, template) => {
    expect(() => withPagePolicy(template, policy)).toThrow(/must hold %PAGE_POLICY% once/);
  });
});

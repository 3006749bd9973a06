import type { AppSettings } from './app-settings';

/** The settings a page policy is built from: where the app may reach and what it may frame. */
export type PolicySettings = Pick<AppSettings, 'portalHosts' | 'allowLoopbackHttp'>;

/** What the app's page templates hold in place of their policy until a build writes it. */
export const POLICY_PLACEHOLDER = '%PAGE_POLICY%';

/**
 * The loopback hosts a build may reach over plain http:, as a policy can name them (it has no
 * form for an IPv6 literal such as [::1]).
 */
const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost'];

/** A host name as a policy source takes it: dot-separated labels of letters, digits and "-". */
const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

/** The meta tag that carries the policy, with the placeholder as its content. */
const POLICY_TAG = new RegExp(
  `<meta\\s+http-equiv="Content-Security-Policy"\\s+content="${POLICY_PLACEHOLDER}"\\s*/?>`,
  'g',
);

function portalHost(host: string): string {
  const name = host.toLowerCase();
  if (!HOST_NAME.test(name)) {
    throw new Error(`The portal host "${host}" is not a host name a page policy can frame`);
  }
  return name;
}

/**
 * The Content-Security-Policy of the app's page for a build with these settings. Only the app's
 * own scripts and WebAssembly (SQLite) run; styles are the app's own and inline ones, which the
 * screen framework sets. Pictures come from the app, data: and blob: (photos) and any https:
 * host, since the campaign servers are named only at sign-in. Requests go to the app's origin and
 * to https: servers, and where the build allows it to the loopback hosts over http:. Frames show
 * only the portal hosts, as the portal check lets an address through (https:, loopback http:
 * where allowed; any port). No plugin runs, no form is posted, and the base address stays the
 * app's.
 */
export function pagePolicy(settings: PolicySettings): string {
  const loopbackHttp = (host: string) =>
    settings.allowLoopbackHttp && LOOPBACK_HOSTS.includes(host) ? [`http://${host}:*`] : [];
  const portals = settings.portalHosts
    .map(portalHost)
    .flatMap((host) => [`https://${host}:*`, ...loopbackHttp(host)]);
  const directives: [string, readonly string[]][] = [
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['connect-src', ["'self'", 'https:', ...LOOPBACK_HOSTS.flatMap(loopbackHttp)]],
    ['frame-src', portals.length > 0 ? portals : ["'none'"]],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The page template with the policy written into its policy meta tag. The template must hold the
 * placeholder exactly once, as that tag's content, so that no build goes out without its policy.
 */
export function withPagePolicy(template: string, policy: string): string {
  const tags = template.match(POLICY_TAG) ?? [];
  if (tags.length !== 1 || template.split(POLICY_PLACEHOLDER).length !== 2) {
    throw new Error(
      `The page must hold ${POLICY_PLACEHOLDER} once, as the content of its Content-Security-Policy meta tag`,
    );
  }
  if (policy.includes('"')) throw new Error('A page policy holds no double quotes');
  return template.replace(POLICY_PLACEHOLDER, () => policy);
}

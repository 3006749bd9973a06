/**
 * The Content-Security-Policy of the app, directive by directive. The app's own scripts and
 * WebAssembly (SQLite) only; inline styles, which the screen framework injects; pictures from
 * anywhere secure, data: and blob: (photos); requests to this origin and to https: servers, and
 * to the loopback http: origin the demo build talks to; frames of https: pages and of this
 * origin (the ordering portal stand-in); the app itself may not be framed.
 */
export const CONTENT_SECURITY_POLICY = Object.freeze({
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'connect-src': ["'self'", 'https:'],
  'frame-src': ["'self'", 'https:'],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
});

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin of `host` (a Host header, "name:port") when it is a loopback name reached over
 * plain http:, rebuilt from its parts; null for anything else.
 */
export function loopbackOrigin(host) {
  if (typeof host !== 'string' || !/^[\w.[\]:-]+$/.test(host)) return null;
  let url;
  try {
    url = new URL(`http://${host}/`);
  } catch {
    return null;
  }
  return LOOPBACK_HOSTS.has(url.hostname) ? url.origin : null;
}

/**
 * The policy as header text. `servedOrigin` is the loopback http: origin the app is served on
 * (its requests go there), or null.
 */
export function contentSecurityPolicy(servedOrigin = null) {
  return Object.entries(CONTENT_SECURITY_POLICY)
    .map(([directive, sources]) => {
      const all =
        directive === 'connect-src' && servedOrigin ? [...sources, servedOrigin] : sources;
      return `${directive} ${all.join(' ')}`;
    })
    .join('; ');
}

/** The body types the identity service and the campaign servers read. */
const BODY_TYPES = new Set(['application/json', 'multipart/form-data']);

export const UNSUPPORTED_BODY = {
  status: 415,
  message: 'Unsupported content type: send application/json or multipart/form-data.',
};

/**
 * True when the request carries no body, or a body of a type the servers read. A body of any
 * other type (JSON sent as text/plain, a form sent url-encoded) is refused before it is parsed.
 */
export function acceptableBody(headers) {
  const type = headers['content-type'];
  const length = Number(headers['content-length'] ?? 0);
  const hasBody = length > 0 || headers['transfer-encoding'] !== undefined;
  if (type === undefined) return !hasBody;
  return BODY_TYPES.has(String(type).split(';')[0].trim().toLowerCase());
}

import { gzipSync } from 'node:zlib';

/** The app's files that a web server sends compressed: page, scripts, styles, lists, icons. */
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/(svg\+xml|x-icon|vnd\.microsoft\.icon))/;

/** Whether the client takes a gzip body. */
const acceptsGzip = (request) => /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));

async function bodyOf(payload) {
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) return Buffer.from(payload);
  const parts = [];
  for await (const part of payload) parts.push(Buffer.from(part));
  return Buffer.concat(parts);
}

/**
 * An onSend hook that sends the app's files gzipped, as the web server of a deployment does, to
 * a client that takes it: a 200 answer of a compressible type whose path `isFile` admits. Each
 * file is compressed once per version (its entity tag).
 */
export function gzipFiles(isFile) {
  const cache = new Map();
  return async (request, reply, payload) => {
    if (
      payload === null ||
      payload === undefined ||
      reply.statusCode !== 200 ||
      reply.getHeader('content-encoding') !== undefined ||
      !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? '')) ||
      !acceptsGzip(request)
    )
      return payload;
    const { pathname } = new URL(request.url, 'http://demo');
    if (!isFile(pathname)) return payload;
    reply.header('vary', 'Accept-Encoding');
    const key = `${pathname} ${reply.getHeader('etag') ?? ''}`;
    let zipped = cache.get(key);
    if (!zipped || !reply.getHeader('etag')) {
      zipped = gzipSync(await bodyOf(payload), { level: 9 });
      if (reply.getHeader('etag')) cache.set(key, zipped);
    }
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return zipped;
  };
}

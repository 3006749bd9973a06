import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { CAMPAIGNS, campaignEndpoints } from './campaign.mjs';
import { IDENTITY_PREFIX, identityEndpoints } from './identity.mjs';

export { CAMPAIGNS, campaignEndpoints, signedIn, SESSION_EXPIRED } from './campaign.mjs';
export { identityEndpoints } from './identity.mjs';

const DEFAULT_FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const UNKNOWN_ENDPOINT = { status: 404, message: 'Unknown endpoint' };
const DEMO_PREFIX = '/__demo/';

/** Users of the fixtures, looked up by user ID whatever its case. */
export function loadUsers(fixturesDir = DEFAULT_FIXTURES) {
  const list = JSON.parse(readFileSync(path.join(fixturesDir, 'users.json'), 'utf8'));
  const byId = new Map(list.map((user) => [user.userId.toLowerCase(), user]));
  return {
    list,
    find: (userId) => (typeof userId === 'string' ? byId.get(userId.trim().toLowerCase()) : null),
  };
}

/**
 * What the demo back end has been sent and has handed out since the last reset: the tokens of
 * the identity service (token → user ID), every request in arrival order, and named lists that
 * endpoints keep their records in.
 */
function createMemory() {
  const memory = {
    tokens: new Map(),
    received: [],
    lists: new Map(),
    list(name) {
      if (!memory.lists.has(name)) memory.lists.set(name, []);
      return memory.lists.get(name);
    },
    reset() {
      memory.tokens.clear();
      memory.received.length = 0;
      memory.lists.clear();
    },
  };
  return memory;
}

/** The JSON a request carries its user ID and token in: the body, or a multipart "data" part. */
function envelopeOf(request, body) {
  const text = request.isMultipart() ? body.data : typeof body === 'string' ? body : null;
  if (text === null) return body;
  try {
    return JSON.parse(text) ?? {};
  } catch {
    return {};
  }
}

/**
 * The demo back end: the built app, the identity service and one campaign server per campaign,
 * all on one origin. `app.demo` holds the users and the memory.
 */
export async function buildServer({ staticDir, fixturesDir = DEFAULT_FIXTURES }) {
  const users = loadUsers(fixturesDir);
  const memory = createMemory();
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  app.decorate('demo', { users, memory });

  // Every part is read as text, uploads included; "data" holds the JSON of the request.
  await app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldSize: 50 * 1024 * 1024, fileSize: 50 * 1024 * 1024 },
    async onFile(part) {
      part.value = (await part.toBuffer()).toString('utf8');
    },
  });

  /** Answers one request from an endpoint table; `campaign` is null for the identity service. */
  function serve(endpoints, campaign) {
    return async (request, reply) => {
      const endpoint = request.params['*'];
      const body = (request.method === 'GET' ? request.query : request.body) ?? {};
      memory.received.push({ campaign, endpoint, body });
      const handler = Object.hasOwn(endpoints, endpoint) ? endpoints[endpoint] : null;
      if (!handler) return reply.code(404).send(UNKNOWN_ENDPOINT);
      const data = envelopeOf(request, body);
      const user = users.find(data?.userId) ?? null;
      const tokenValid =
        user !== null &&
        typeof data.responseToken === 'string' &&
        memory.tokens.get(data.responseToken) === user.userId;
      return handler({
        campaign,
        endpoint,
        body,
        data,
        user,
        tokenValid,
        memory,
        users,
        origin: `${request.protocol}://${request.host}`,
        request,
        reply,
      });
    };
  }

  app.route({
    method: ['GET', 'POST'],
    url: `${IDENTITY_PREFIX}*`,
    handler: serve(identityEndpoints, null),
  });
  for (const [slug, name] of Object.entries(CAMPAIGNS)) {
    app.route({
      method: ['GET', 'POST'],
      url: `/${slug}/*`,
      handler: serve(campaignEndpoints, name),
    });
  }

  // For the tests only.
  app.get(`${DEMO_PREFIX}received`, async () => memory.received);
  app.post(`${DEMO_PREFIX}reset`, async () => {
    memory.reset();
    return { status: 200, message: 'Reset' };
  });

  await app.register(fastifyStatic, { root: path.resolve(staticDir) });

  // A page path of the app (no file name) opens the app; a missing file stays missing.
  const apiPrefixes = [
    IDENTITY_PREFIX,
    DEMO_PREFIX,
    ...Object.keys(CAMPAIGNS).map((s) => `/${s}/`),
  ];
  app.setNotFoundHandler((request, reply) => {
    const { pathname } = new URL(request.url, 'http://demo');
    const isApi = apiPrefixes.some((prefix) => pathname.startsWith(prefix));
    const isPage = !path.posix.basename(pathname).includes('.');
    if (request.method === 'GET' && !isApi && isPage) reply.sendFile('index.html');
    else reply.code(404).send(UNKNOWN_ENDPOINT);
  });

  return app;
}

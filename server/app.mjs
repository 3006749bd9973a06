import { readdirSync, readFileSync } from 'node:fs';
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
const ASSETS_PREFIX = '/demo-assets/';
const FAILURE_MODES = ['transport', 'status500'];

/** Texts longer than this are kept in the received list by their length only (photos). */
const LONGEST_KEPT_TEXT = 2000;

/** A copy of a request body fit to keep: long texts are replaced by their length. */
function slim(body) {
  if (typeof body === 'string') {
    return body.length > LONGEST_KEPT_TEXT ? `[${body.length} characters]` : body;
  }
  if (!body || typeof body !== 'object') return body;
  return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, slim(value)]));
}

/** Users of the fixtures, looked up by user ID whatever its case. */
export function loadUsers(fixturesDir = DEFAULT_FIXTURES) {
  const list = JSON.parse(readFileSync(path.join(fixturesDir, 'users.json'), 'utf8'));
  const byId = new Map(list.map((user) => [user.userId.toLowerCase(), user]));
  return {
    list,
    find: (userId) => (typeof userId === 'string' ? byId.get(userId.trim().toLowerCase()) : null),
  };
}

/** The seeded answers: every JSON file of the fixtures, by its name without ".json". */
export function loadFixtures(fixturesDir = DEFAULT_FIXTURES) {
  const names = readdirSync(fixturesDir).filter((name) => name.endsWith('.json'));
  return Object.fromEntries(
    names.map((name) => [
      name.slice(0, -'.json'.length),
      JSON.parse(readFileSync(path.join(fixturesDir, name), 'utf8')),
    ]),
  );
}

/**
 * What the demo back end has been sent and has handed out since the last reset: the tokens of
 * the identity service (token → user ID), every request in arrival order, named lists that
 * endpoints keep their records in, and the failures the tests asked for (endpoint name →
 * { mode, times }).
 */
function createMemory() {
  const memory = {
    tokens: new Map(),
    received: [],
    lists: new Map(),
    failures: new Map(),
    list(name) {
      if (!memory.lists.has(name)) memory.lists.set(name, []);
      return memory.lists.get(name);
    },
    reset() {
      memory.tokens.clear();
      memory.received.length = 0;
      memory.lists.clear();
      memory.failures.clear();
    },
  };
  return memory;
}

/**
 * The JSON a request carries its user ID and token in: the body, or of a multipart body its
 * "data" part (form uploads) or else its "inputData" field (attendance photo uploads).
 */
function envelopeOf(request, body) {
  const text = request.isMultipart()
    ? (body.data ?? body.inputData)
    : typeof body === 'string'
      ? body
      : null;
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
  const fixtures = loadFixtures(fixturesDir);
  const memory = createMemory();
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  app.decorate('demo', { users, memory, fixtures });
  app.decorateRequest('fileSizes', null);

  // Every part is read as text, uploads included; "data" holds the JSON of the request. The
  // size in bytes of each file part is kept in request.fileSizes, by part name.
  await app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldSize: 50 * 1024 * 1024, fileSize: 50 * 1024 * 1024 },
    async onFile(part) {
      const bytes = await part.toBuffer();
      part.value = bytes.toString('utf8');
      this.fileSizes = { ...this.fileSizes, [part.fieldname]: bytes.length };
    },
  });

  /** Fails the request as the tests asked, if they did; true when it did. */
  function failedOnPurpose(endpoint, reply) {
    const failure = memory.failures.get(endpoint);
    if (!failure) return false;
    if (--failure.times === 0) memory.failures.delete(endpoint);
    if (failure.mode === 'transport') {
      reply.hijack();
      reply.raw.destroy();
    } else {
      reply.code(500).send({ status: 500, message: 'Internal Server Error' });
    }
    return true;
  }

  /** Answers one request from an endpoint table; `campaign` is null for the identity service. */
  function serve(endpoints, campaign) {
    return async (request, reply) => {
      const endpoint = request.params['*'];
      const body = (request.method === 'GET' ? request.query : request.body) ?? {};
      memory.received.push({ campaign, endpoint, body: slim(body) });
      if (failedOnPurpose(endpoint, reply)) return reply;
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
        fixtures,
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

  // For the tests only. "fail" makes the next `times` requests to an endpoint (of any campaign,
  // or of the identity service) fail: "transport" drops the connection, "status500" answers
  // HTTP 500.
  app.get(`${DEMO_PREFIX}received`, async () => memory.received);
  app.post(`${DEMO_PREFIX}reset`, async () => {
    memory.reset();
    return { status: 200, message: 'Reset' };
  });
  app.post(`${DEMO_PREFIX}fail`, async (request, reply) => {
    const { endpoint, times = 1, mode } = request.body ?? {};
    if (typeof endpoint !== 'string' || !Number.isInteger(times) || times < 1) {
      return reply.code(400).send({ status: 400, message: 'Give endpoint and times (1 or more).' });
    }
    if (!FAILURE_MODES.includes(mode)) {
      return reply.code(400).send({ status: 400, message: `mode is one of ${FAILURE_MODES}.` });
    }
    memory.failures.set(endpoint, { mode, times });
    return { status: 200, message: 'Armed' };
  });

  // Pictures of the seeded master data, and the page the ordering portal answer points to.
  const assetsDir = path.resolve(fixturesDir, 'assets');
  await app.register(fastifyStatic, {
    root: assetsDir,
    prefix: ASSETS_PREFIX,
    decorateReply: false,
  });
  await app.register(fastifyStatic, { root: path.resolve(staticDir) });
  app.get('/demo-portal/', (_request, reply) => reply.sendFile('portal.html', assetsDir));

  // A page path of the app (no file name) opens the app; a missing file stays missing.
  const apiPrefixes = [
    IDENTITY_PREFIX,
    DEMO_PREFIX,
    ASSETS_PREFIX,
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

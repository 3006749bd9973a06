import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { CAMPAIGN_PATHS, campaignEndpoints } from './campaign.mjs';
import { CAMPAIGN_CONTRACTS, IDENTITY_CONTRACTS, contractBreach } from './contracts.mjs';
import { IDENTITY_PREFIX, identityEndpoints } from './identity.mjs';
import { maskSecrets } from './secrets.mjs';
import {
  UNSUPPORTED_BODY,
  acceptableBody,
  contentSecurityPolicy,
  loopbackOrigin,
} from './security.mjs';
import { SESSION_EXPIRED } from './session.mjs';
import { gzipFiles } from './compression.mjs';

export { CAMPAIGNS, campaignEndpoints, signedIn, SESSION_EXPIRED } from './campaign.mjs';
export { identityEndpoints } from './identity.mjs';
export { CONTENT_SECURITY_POLICY, contentSecurityPolicy } from './security.mjs';

const DEFAULT_FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const UNKNOWN_ENDPOINT = { status: 404, message: 'Unknown endpoint' };
const DEMO_PREFIX = '/__demo/';
const ASSETS_PREFIX = '/demo-assets/';
const PORTAL_PATH = '/demo-portal/';
const LONGEST_DELAY_MS = 300_000;

/**
 * How an armed endpoint fails: each mode answers in place of the endpoint ("slow" answers as the
 * endpoint does, late). "transport" drops the connection; "hang" never answers, until the client
 * gives up or the reset ends it.
 */
const FAILURES = {
  transport: (reply) => {
    reply.hijack();
    reply.raw.destroy();
  },
  hang: (reply, memory) => {
    reply.hijack();
    memory.hung.add(reply.raw);
    reply.raw.once('close', () => memory.hung.delete(reply.raw));
  },
  status500: (reply) => reply.code(500).send({ status: 500, message: 'Internal Server Error' }),
  status406: (reply) => reply.send(SESSION_EXPIRED),
  status400: (reply) => reply.send({ status: 400, message: 'Bad request' }),
  nonjson: (reply) => reply.type('text/html; charset=utf-8').send('<html>Gateway</html>'),
  empty: (reply) => reply.type('application/json; charset=utf-8').send(''),
  slow: null,
};

/** Rows of other kinds than a list's own, put among its rows in mode "junkRows". */
const JUNK_ROWS = [null, 1, 'x', [], {}];

const kindOf = (value) => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

/** The value with every list in it, at any depth, handed through `change`, innermost first. */
function eachList(value, change) {
  if (Array.isArray(value)) return change(value.map((item) => eachList(item, change)));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, eachList(item, change)]),
  );
}

/** The rows with a junk row before each, of every kind but the rows' own (records when empty). */
function withJunkRows(rows) {
  const own = rows.length ? kindOf(rows[0]) : 'object';
  const junk = JUNK_ROWS.filter((row) => kindOf(row) !== own);
  const mixed = [];
  for (let i = 0; i < Math.max(rows.length, junk.length); i++) {
    if (i < junk.length) mixed.push(junk[i]);
    if (i < rows.length) mixed.push(rows[i]);
  }
  return mixed;
}

/**
 * Row i (a record of n fields) with its field i mod n of the wrong kind (a record holding the value,
 * or 1 in place of a record or list) and its next field left out.
 */
function withWrongFields(row, i) {
  if (kindOf(row) !== 'object') return row;
  const keys = Object.keys(row);
  if (!keys.length) return row;
  const wrong = keys[i % keys.length];
  const missing = keys.length > 1 ? keys[(i + 1) % keys.length] : null;
  const changed = {};
  for (const key of keys) {
    if (key === missing) continue;
    const value = row[key];
    changed[key] = key !== wrong ? value : value && typeof value === 'object' ? 1 : { value };
  }
  return changed;
}

/**
 * Answers a broken or hostile server might send, made of the endpoint's own answer (the endpoint
 * runs first): JSON that is no record, lists with rows or fields of the wrong kind, a status or
 * (refused) message that is a record. Each goes as JSON with HTTP 200.
 */
const GARBLED = {
  null: () => null,
  emptyList: () => [],
  emptyRecord: () => ({}),
  text: () => 'Service unavailable',
  number: () => 42,
  junkRows: (answer) => eachList(answer, withJunkRows),
  junkFields: (answer) => eachList(answer, (rows) => rows.map(withWrongFields)),
  statusRecord: (answer) => ({ ...answer, status: { code: 200 } }),
  messageRecord: () => ({ status: 400, message: { text: 'Refused' } }),
};
const FAILURE_MODES = [...Object.keys(FAILURES), ...Object.keys(GARBLED)];

/** Paths of the servers the back end plays; anything else is the app and its files. */
const API_PREFIXES = [
  IDENTITY_PREFIX,
  DEMO_PREFIX,
  ASSETS_PREFIX,
  ...Object.keys(CAMPAIGN_PATHS).map((slug) => `/${slug}/`),
];

/**
 * Every path the back end answers itself, not with the app: the servers, the test endpoints, the
 * seeded pictures and the portal stand-in. The app's service worker leaves them to the network
 * (`navigationUrls` of ngsw-config.json).
 */
export const OWN_PATHS = [...API_PREFIXES, PORTAL_PATH];

/** Texts longer than this are kept in the received list by their length only (photos). */
const LONGEST_KEPT_TEXT = 2000;

/** A copy of a request body fit to keep: long texts are replaced by their length. */
function slim(body) {
  if (typeof body === 'string') {
    return body.length > LONGEST_KEPT_TEXT ? `[${body.length} characters]` : body;
  }
  if (Array.isArray(body)) return body.map(slim);
  if (!body || typeof body !== 'object') return body;
  return Object.fromEntries(Object.entries(body).map(([key, value]) => [key, slim(value)]));
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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
 * the identity service (token → { userId, campaigns }, the campaigns that sign-in named), every
 * request in arrival order and the requests that broke their endpoint's contract (`breaches`,
 * both kept only when the test hooks are on), named lists and maps that endpoints keep their
 * records in (changed passwords and uploaded profiles by user ID among them), and the failures
 * the tests asked for (endpoint name → { mode, times, ms }).
 */
function createMemory() {
  const memory = {
    tokens: new Map(),
    received: [],
    breaches: [],
    lists: new Map(),
    maps: new Map(),
    failures: new Map(),
    hung: new Set(),
    list(name) {
      if (!memory.lists.has(name)) memory.lists.set(name, []);
      return memory.lists.get(name);
    },
    map(name) {
      if (!memory.maps.has(name)) memory.maps.set(name, new Map());
      return memory.maps.get(name);
    },
    reset() {
      memory.tokens.clear();
      memory.received.length = 0;
      memory.breaches.length = 0;
      memory.lists.clear();
      memory.maps.clear();
      memory.failures.clear();
      memory.endHung();
    },
    /** Drops the connections of the requests held unanswered (mode "hang"). */
    endHung() {
      for (const held of memory.hung) held.destroy();
      memory.hung.clear();
    },
  };
  return memory;
}

/**
 * The JSON a request carries its user ID and token in: the body, or of a multipart body its
 * "data" part (form uploads) or else its "inputData" field (attendance photo uploads).
 */
function envelopeOf(request, body) {
  if (!request.isMultipart()) return body;
  const text = body.data ?? body.inputData;
  try {
    return JSON.parse(text) ?? {};
  } catch {
    return {};
  }
}

/** True when the token was issued to the user, and by a sign-in that named the campaign. */
function tokenFits(memory, token, user, campaign) {
  const issued = typeof token === 'string' ? memory.tokens.get(token) : undefined;
  if (!issued || user === null || issued.userId !== user.userId) return false;
  return campaign === null || issued.campaigns.includes(campaign);
}

/**
 * The demo back end: the built app, the identity service and one campaign server per campaign,
 * all on one origin. `app.demo` holds the users and the memory. With `testHooks` it also keeps
 * what it receives and answers the test endpoints under /__demo/; without, those paths are
 * unknown (404). Every request to the servers is checked against its endpoint's contract
 * (`contracts.mjs`) and answered 400 when it breaks it, unless `checkContracts` is false.
 */
export async function buildServer({
  staticDir,
  fixturesDir = DEFAULT_FIXTURES,
  testHooks = false,
  checkContracts = true,
}) {
  const users = loadUsers(fixturesDir);
  const fixtures = loadFixtures(fixturesDir);
  const memory = createMemory();
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  app.decorate('demo', { users, memory, fixtures });
  app.decorateRequest('fileSizes', null);
  app.decorateRequest('arrivedAt', 0);
  app.addHook('onRequest', async (request) => {
    request.arrivedAt = Date.now();
  });

  // Every answer (the app's page, its files, the servers' JSON) goes with the app's
  // Content-Security-Policy, but the portal stand-in: a page of another site, framed by the app.
  // Nothing is sniffed.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (new URL(request.url, 'http://demo').pathname !== PORTAL_PATH) {
      reply.header(
        'Content-Security-Policy',
        contentSecurityPolicy(loopbackOrigin(request.headers.host)),
      );
    }
    return payload;
  });

  // The app's own files go gzipped where the browser takes it; the servers' answers as they are.
  app.addHook(
    'onSend',
    gzipFiles((pathname) => !OWN_PATHS.some((prefix) => pathname.startsWith(prefix))),
  );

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

  /**
   * Keeps the request in the received list, secrets masked: when it arrived (`at`, ms since the
   * epoch) and, once its answer is sent or its connection dropped, `done`.
   */
  function keepReceived(request, reply, campaign, endpoint, body) {
    if (!testHooks) return null;
    const entry = { campaign, endpoint, body: maskSecrets(slim(body)), at: request.arrivedAt };
    // Of a multipart body also the byte size of each file part, the length of every part, and
    // the records of the form uploads ("data") and the attendance uploads ("inputData").
    if (request.isMultipart()) {
      entry.fileBytes = { ...request.fileSizes };
      entry.parts = Object.fromEntries(
        Object.entries(body).map(([name, value]) => [name, String(value).length]),
      );
      for (const name of ['data', 'inputData']) {
        if (typeof body[name] === 'string') {
          entry[name] = maskSecrets(slim(envelopeOf(request, { [name]: body[name] })));
        }
      }
    }
    entry.done = null;
    entry.outcome = 'answered';
    entry.status = null;
    memory.received.push(entry);
    const settle = () => {
      entry.done ??= Date.now();
    };
    reply.raw.once('finish', settle);
    reply.raw.once('close', settle);
    return entry;
  }

  /**
   * The failure the tests armed for the endpoint, taken from the memory (one of its `times`
   * used), or null.
   */
  function takeFailure(endpoint) {
    const failure = memory.failures.get(endpoint);
    if (!failure) return null;
    if (failure.sequence) {
      const mode = failure.sequence.shift();
      if (!failure.sequence.length) memory.failures.delete(endpoint);
      return mode === 'pass' ? null : { mode, ms: failure.ms };
    }
    if (--failure.times === 0) memory.failures.delete(endpoint);
    return failure;
  }

  /**
   * The breach of the request's contract, kept on its received entry and in the breaches, or
   * null when the body fits (or nothing is checked).
   */
  function breachOf(request, contracts, kept, { campaign, endpoint, body }) {
    if (!checkContracts) return null;
    const { method } = request;
    const multipart = request.isMultipart();
    const breach = contractBreach(contracts, { campaign, endpoint, method, multipart, body });
    if (breach && testHooks) {
      kept.breach = breach;
      kept.status = 400;
      memory.breaches.push({ campaign, endpoint, breach, at: request.arrivedAt });
    }
    return breach;
  }

  /**
   * Answers one request from an endpoint table, once it fits its contract; `campaign` is null
   * for the identity service.
   */
  function serve(endpoints, contracts, campaign) {
    return async (request, reply) => {
      const endpoint = request.params['*'];
      const body = (request.method === 'GET' ? request.query : request.body) ?? {};
      const kept = keepReceived(request, reply, campaign, endpoint, body);
      const breach = breachOf(request, contracts, kept, { campaign, endpoint, body });
      if (breach) return reply.code(400).send({ status: 400, message: breach });
      const failure = takeFailure(endpoint);
      const garble = failure && Object.hasOwn(GARBLED, failure.mode) ? GARBLED[failure.mode] : null;
      if (failure?.mode === 'slow') await sleep(failure.ms);
      else if (failure && !garble) {
        if (kept) kept.outcome = failure.mode;
        FAILURES[failure.mode](reply, memory);
        return reply;
      }
      const handler = Object.hasOwn(endpoints, endpoint) ? endpoints[endpoint] : null;
      if (!handler) return reply.code(404).send(UNKNOWN_ENDPOINT);
      const data = envelopeOf(request, body);
      // The password change names them user_id and responceToken, beside the envelope's.
      const user = users.find(data?.userId ?? data?.user_id) ?? null;
      const token = data?.responseToken ?? data?.responceToken;
      const tokenValid = tokenFits(memory, token, user, campaign);
      const answer = await handler({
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
      if (garble) {
        if (kept) kept.outcome = failure.mode;
        const json = JSON.stringify(garble(answer));
        return reply.code(200).type('application/json; charset=utf-8').send(json);
      }
      if (kept) kept.status = answer && typeof answer === 'object' ? (answer.status ?? null) : null;
      return answer;
    };
  }

  // The servers read JSON and multipart bodies only; any other body is refused unread.
  async function onlyJsonOrMultipart(request, reply) {
    if (!acceptableBody(request.headers)) return reply.code(415).send(UNSUPPORTED_BODY);
  }
  app.route({
    method: ['GET', 'POST'],
    url: `${IDENTITY_PREFIX}*`,
    onRequest: onlyJsonOrMultipart,
    handler: serve(identityEndpoints, IDENTITY_CONTRACTS, null),
  });
  for (const [slug, name] of Object.entries(CAMPAIGN_PATHS)) {
    app.route({
      method: ['GET', 'POST'],
      url: `/${slug}/*`,
      onRequest: onlyJsonOrMultipart,
      handler: serve(campaignEndpoints, CAMPAIGN_CONTRACTS, name),
    });
  }

  if (testHooks) registerTestHooks(app, memory);
  // Requests held unanswered would keep the server from closing.
  app.addHook('preClose', async () => memory.endHung());

  // Pictures of the seeded master data, and the page the ordering portal answer points to.
  const assetsDir = path.resolve(fixturesDir, 'assets');
  await app.register(fastifyStatic, {
    root: assetsDir,
    prefix: ASSETS_PREFIX,
    decorateReply: false,
  });
  await app.register(fastifyStatic, { root: path.resolve(staticDir) });
  app.get(PORTAL_PATH, (_request, reply) => reply.sendFile('portal.html', assetsDir));

  // A page path of the app (no file name) opens the app; a missing file stays missing.
  app.setNotFoundHandler((request, reply) => {
    const { pathname } = new URL(request.url, 'http://demo');
    const isApi = API_PREFIXES.some((prefix) => pathname.startsWith(prefix));
    const isPage = !path.posix.basename(pathname).includes('.');
    if (request.method === 'GET' && !isApi && isPage) reply.sendFile('index.html');
    else reply.code(404).send(UNKNOWN_ENDPOINT);
  });

  return app;
}

/**
 * The endpoints of the tests. "received" lists the requests since the last reset, "breaches"
 * the requests whose body broke its endpoint's contract ({ campaign, endpoint, breach, at });
 * "reset" forgets them, the tokens, the kept records and the armed failures, and drops the
 * requests held unanswered; "fail" arms a failure (FAILURES, GARBLED) of
 * the next `times` requests to an endpoint (of any campaign, or of the identity service), or a
 * `sequence` of modes taken one per request ("pass" lets that request through). Each received
 * entry says how it went: `outcome` is the failure mode, or "answered" with the answer's
 * `status`; a body that broke its contract was answered 400 and names the difference in
 * `breach`. "expire" ends the sessions of a user ({ userId }): every token issued to the user so far
 * is answered 406 from then on, until the user signs in again.
 */
function registerTestHooks(app, memory) {
  const refuse = (reply, message) => reply.code(400).send({ status: 400, message });
  app.post(`${DEMO_PREFIX}expire`, async (request, reply) => {
    const user = app.demo.users.find(request.body?.userId);
    if (!user) return refuse(reply, 'Give the userId of a known user.');
    let expired = 0;
    for (const [token, issued] of memory.tokens) {
      if (issued.userId !== user.userId) continue;
      memory.tokens.delete(token);
      expired++;
    }
    return { status: 200, message: 'Expired', expired };
  });
  app.get(`${DEMO_PREFIX}received`, async () => memory.received);
  app.get(`${DEMO_PREFIX}breaches`, async () => memory.breaches);
  app.post(`${DEMO_PREFIX}reset`, async () => {
    memory.reset();
    return { status: 200, message: 'Reset' };
  });
  app.post(`${DEMO_PREFIX}fail`, async (request, reply) => {
    const { endpoint, times = 1, mode, ms, sequence } = request.body ?? {};
    if (sequence !== undefined) {
      const modes = [...FAILURE_MODES.filter((m) => m !== 'slow'), 'pass'];
      if (
        typeof endpoint !== 'string' ||
        !Array.isArray(sequence) ||
        !sequence.length ||
        !sequence.every((m) => modes.includes(m))
      ) {
        return refuse(reply, `Give endpoint and a sequence of ${modes.join(', ')}.`);
      }
      memory.failures.set(endpoint, { sequence: [...sequence] });
      return { status: 200, message: 'Armed' };
    }
    if (typeof endpoint !== 'string' || !Number.isInteger(times) || times < 1) {
      return refuse(reply, 'Give endpoint and times (1 or more).');
    }
    if (!FAILURE_MODES.includes(mode)) {
      return refuse(reply, `mode is one of ${FAILURE_MODES.join(', ')}.`);
    }
    const delay = mode === 'slow' && Number.isInteger(ms) && ms > 0 && ms <= LONGEST_DELAY_MS;
    if (mode === 'slow' && !delay) {
      return refuse(reply, `A slow answer takes ms, 1 to ${LONGEST_DELAY_MS}.`);
    }
    memory.failures.set(endpoint, { mode, times, ...(delay && { ms }) });
    return { status: 200, message: 'Armed' };
  });
}

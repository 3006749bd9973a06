/*
 * Exercises the server that buildServer makes, mostly through in-process `inject` calls, and over
 * a real socket where a dropped or held connection has to be seen. One server instance is shared
 * by nearly the whole run and is put back to its seeded state before each test, so a test can rely
 * on seeded users, visits and quizzes but not on what another test left. The usual path is to sign
 * in through the identity service, build an envelope with the fresh token, post it with a record
 * to a campaign endpoint, and then check the answer. Many tests go on to check what the server
 * kept, either in `app.demo.memory` or in the list of received requests. Campaign refusals mostly
 * travel as a `status` inside an HTTP 200 answer, which is why the helpers assert HTTP 200 and
 * hand the body to the caller.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gunzipSync } from 'node:zlib';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { Generator } from '@angular/service-worker/config';
import {
  OWN_PATHS,
  buildServer,
  campaignEndpoints,
  contentSecurityPolicy,
  signedIn,
} from './app.mjs';

/**
 * Default password of login() and signInRecord(). The seeded users the tests sign in as share it,
 * so changing it here alone makes nearly every test fail at its first sign-in.
 */
const PASSWORD = 'demo1234';
/**
 * Set in the `before` hook, so only hooks and test bodies may use it. Code that runs directly in a
 * `describe` callback, such as the tables that generate tests, runs earlier and would find it
 * undefined.
 */
let app;
/**
 * Kept at module level because three places need the folder: the `after` hook deletes it, the
 * compression tests read its files back for comparison, and the server built without test hooks
 * serves from it too.
 */
let staticDir;

// The files and the echo endpoint are put in place before the server is built, so nothing here
// depends on the server noticing them later.
before(async () => {
  // mkdtempSync appends random characters to the prefix, so two runs at the same time each get a
  // folder of their own and the recursive delete at the end touches only this one.
  staticDir = mkdtempSync(path.join(tmpdir(), 'tallyvex-static-'));
  // The title is the marker by which the routing tests recognise the app's page when a page path
  // such as "/login" is asked for.
  writeFileSync(path.join(staticDir, 'index.html'), '<title>Tallyvex</title>');
  // The four bytes are the magic number that opens a WebAssembly module. Nothing loads the file:
  // the tests look only at its content type, its security headers and that it goes out
  // uncompressed.
  writeFileSync(path.join(staticDir, 'engine.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  // What a build with the service worker adds.
  writeFileSync(path.join(staticDir, 'ngsw.json'), '{"configVersion":1}');
  writeFileSync(
    path.join(staticDir, 'ngsw-worker.js'),
    'self.addEventListener("fetch", () => {});',
  );
  writeFileSync(path.join(staticDir, 'manifest.webmanifest'), '{"name":"Tallyvex"}');
  // An endpoint of the tests only: answers what it was given, to signed-in users.
  campaignEndpoints.EchoForTest = signedIn(({ campaign, user, body, data }) => ({
    status: 200,
    campaign,
    userId: user.userId,
    body,
    data,
  }));
  // These tests post partial bodies to reach each handler's own rules: no contract check.
  app = await buildServer({ staticDir, testHooks: true, checkContracts: false });
});

// The echo endpoint is removed because `campaignEndpoints` is an imported object that outlives
// this server. The server is closed before its folder is deleted, so it never serves from a folder
// that is gone.
after(async () => {
  delete campaignEndpoints.EchoForTest;
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// Returns the promise so the runner waits for the reset before the test starts. The path exists
// only because the server was built with `testHooks: true`. Tokens are dropped as well, so a token
// can't be shared between tests: each one signs in for itself.
beforeEach(() => app.inject({ method: 'POST', url: '/__demo/reset' }));

/**
 * The `host` header matters because the server builds the campaign URLs of its answer from it.
 * Passing another host shows which origin the caller would be sent to; passing another password is
 * how the refusals and password changes are checked.
 */
function login(userId, userPassword = PASSWORD, host = '127.0.0.1:8100') {
  return app
    .inject({
      method: 'POST',
      url: '/VarnelIDAM/api/login',
      headers: { host },
      payload: { userId, userPassword, deviceId: 'd1', userToken: 'd1TVXA', platform: 'Android' },
    })
    .then((response) => {
      // A refused sign-in also comes with HTTP 200 and carries its 401 as `statusCode` in the
      // body. This assertion therefore holds for good and bad passwords alike, and callers have to
      // look at the parsed body.
      assert.equal(response.statusCode, 200);
      return response.json();
    });
}

/**
 * Gives the raw response instead of the parsed body, unlike post(), because the failure tests need
 * the HTTP status, the headers and bodies that are not JSON.
 */
function echo(campaign, body) {
  return app.inject({ method: 'POST', url: `/${campaign}/EchoForTest`, payload: body });
}

/** The five envelope values of a freshly signed-in user, as the app sends them. */
async function envelope(userId) {
  // Each call signs in anew and so gets another token. Earlier tokens of the same user stay valid:
  // the password change test sends a token from a first sign-in after a second one has taken
  // place.
  const { responseToken } = await login(userId);
  // The campaign ID comes from the server's own user store, not from the sign-in answer, so it
  // follows the seeds without being repeated here.
  const campId = app.demo.users.find(userId).userDetails.userCampaignId;
  return { userId, userToken: 'd1TVXA', deviceId: 'd1', responseToken, campId };
}

/** Posts a JSON body to a campaign endpoint and gives the JSON answer. */
async function post(campaign, endpoint, body) {
  // Tests that expect a 404, 415 or 500, or that need a special host header, call `app.inject`
  // themselves, since the assertion below would stop them.
  const response = await app.inject({
    method: 'POST',
    url: `/${campaign}/${endpoint}`,
    payload: body,
  });
  // The endpoint name is the assertion message, so a failure inside a loop over endpoints says
  // which one answered otherwise. A refusal such as 400 or 406 passes here, because it stands in
  // the body's `status`.
  assert.equal(response.statusCode, 200, endpoint);
  return response.json();
}

/** Posts a multipart body: entries [name, text] or [name, bytes, file name]. */
async function postForm(campaign, endpoint, entries) {
  // The platform's FormData and Request do the multipart encoding, so the server parses a body
  // made the way a browser-style client makes it.
  const form = new FormData();
  for (const [name, value, fileName] of entries) {
    // A file name turns the entry into a file part with a content type of its own; without one it
    // is a plain text field. An empty text value is still sent as a part, which the form tests use
    // to say "no photo".
    if (fileName) form.append(name, new Blob([value], { type: 'text/plain' }), fileName);
    else form.append(name, value);
  }
  // The Request is never sent and its URL is not contacted. It serves only to turn the form into
  // bytes and to make the matching content type.
  const request = new Request('http://demo/', { method: 'POST', body: form });
  // The content type must be copied from the Request, because it names the random boundary that
  // separates the parts in these very bytes. With a fixed "multipart/form-data" header the server
  // could not split them.
  return app.inject({
    method: 'POST',
    url: `/${campaign}/${endpoint}`,
    headers: { 'content-type': request.headers.get('content-type') },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/** A small photo file: any bytes of any type do. */
const PHOTO_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/** Sends an attendance upload: the record (envelope and `fields`) as "inputData", and the file. */
function attendance(endpoint, body, fields, file = [PHOTO_BYTES, 'photo.jpg']) {
  // `fields` is spread last, so a test can override a value of the envelope. JSON.stringify leaves
  // out fields that are undefined but keeps null, so `beatplan_id: null` does reach the server as
  // null.
  const parts = [['inputData', JSON.stringify({ ...body, ...fields })]];
  // Leaving `file` out or passing undefined takes the default photo, while null sends no file
  // part. The refusal table depends on this difference: its "no file part" row passes null and its
  // "unknown visit" row passes undefined.
  return postForm('orvan', endpoint, file ? [...parts, ['file', ...file]] : parts);
}

/** Sends a form upload through "uploadData" and gives the JSON answer. */
/** The fields of a new workshop's enrolment as the form sends them. */
const IWS_ENROLMENT = {
  ContactPerson: 'Sunil Pawar',
  IWSName: 'Pawar Auto Works',
  IWSAddress: 'Hadapsar, Pune',
  State: '27',
  City: '501',
  MobileNo: '9822001101',
  IWSDistributorName: 'Deccan Lubes',
  InterestedforRegistration: 'Yes',
  product_segment: [{ ProductSegment: 'CVL', PotentialVolume: '60', OrderLeadVolume: '20' }],
  Pincode: '',
  competition_segment: [
    { CompetitionDetails: 'Tamrel,Others', ProductSegment: 'PVL,CVL', SellingVolume: '30' },
  ],
};

/**
 * Adds `condition: 'insert'` unless the record brings its own, as the server refuses a record
 * without a condition. The empty `file` part means the form sent no photo. The HTTP status is not
 * asserted, so callers judge by the `status` in the body.
 */
async function uploadRecord(body, inputData, campaign = 'orvan') {
  const data = { ...body, inputData: { condition: 'insert', ...inputData } };
  const response = await postForm(campaign, 'uploadData', [
    ['data', JSON.stringify(data)],
    ['file', ''],
  ]);
  return response.json();
}

/** The inputData of a deviation request for the visit, as the app fills it in. */
const deviationOf = (beatplan_id, fields = {}) => ({
  beatplan_id,
  activity_id: '7',
  Reasonfordeviation: 'Retailer shop closed today',
  InformonCall: 'Yes',
  entity: 'deviation',
  ...fields,
});

/** Fields every beat-plan item answers as text. */
const VISIT_FIELDS = [
  'DistributorCode',
  'DistributorBranchCode',
  'DistributorBranchname',
  'DistyCity',
  'clustercode',
  'LocationCluster',
  'retailercode',
  'retailername',
  'Objective',
  'EmpCity',
  'EmpState',
  'Day',
  'Month',
  'Date',
];

/**
 * Compared as a whole with deepEqual, so a refused answer must not carry other fields. The order
 * of the two keys counts too: the "status406" failure test turns this object into text and
 * compares it with the raw body.
 */
const SESSION_EXPIRED = { status: 406, message: 'Your session has expired. Please sign in again.' };

describe('identity service', () => {
  // Signs the same user in twice, from two different hosts, to see in one go that tokens differ
  // and that the URL follows the caller.
  test('signs a known user in with a fresh token and campaign URLs on the caller origin', async () => {
    const first = await login('orvan.rep', PASSWORD, 'phone.test:9000');
    const second = await login('orvan.rep');
    assert.equal(first.statusCode, 200);
    assert.equal(first.message, 'Login successful');
    // At least 16 characters without white space. The pattern fixes no more of the token's form
    // than that.
    assert.match(first.responseToken, /^\S{16,}$/);
    assert.notEqual(first.responseToken, second.responseToken);
    // The port of the host header is part of the URL. A list of exactly one entry also shows that
    // a user of one campaign is not offered the other.
    assert.deepEqual(first.appList, [{ url: 'http://phone.test:9000/orvan/', name: 'Orvan' }]);
  });

  test('lists every campaign of the user, or none', async () => {
    // deepEqual fixes the order as well: orvan comes before brask. The default host of login()
    // shows up as the origin of both URLs.
    assert.deepEqual((await login('two.campaigns')).appList, [
      { url: 'http://127.0.0.1:8100/orvan/', name: 'Orvan' },
      { url: 'http://127.0.0.1:8100/brask/', name: 'Brask' },
    ]);
    // Having no campaign is not an error: the sign-in succeeds and the list is empty.
    assert.deepEqual((await login('no.campaign')).appList, []);
  });

  // Each row becomes a test of its own, so one failing case doesn't hide the others. The rows run
  // through the same assertion, which means that an unknown user and a wrong password get exactly
  // the same answer.
  for (const [what, userId, password] of [
    ['a wrong password', 'brask.tmm', 'wrong'],
    ['an empty password', 'brask.tmm', ''],
    ['an unknown user', 'nobody', PASSWORD],
  ]) {
    test(`refuses ${what} with status 401 in the body`, async () => {
      const answer = await login(userId, password);
      // Comparing the whole body also shows that no token and no campaign list come with a
      // refusal.
      assert.deepEqual(answer, { statusCode: 401, message: 'Invalid user ID or password.' });
    });
  }
});

describe('campaign servers', () => {
  // Sent without user or token, since this endpoint is open to callers that have not signed in.
  test('answer ServiceChecker', async () => {
    const response = await app.inject({ method: 'GET', url: '/brask/ServiceChecker' });
    assert.deepEqual(response.json(), { status: 200, message: 'OK' });
  });

  // The identity service and the campaign server are addressed by different paths but share the
  // tokens: one issues what the other accepts.
  test('let a signed-in user through with the token the identity service issued', async () => {
    const { responseToken } = await login('brask.rep');
    const response = await echo('brask', { userId: 'brask.rep', responseToken, n: 1 });
    assert.equal(response.json().campaign, 'Brask');
    assert.equal(response.json().userId, 'brask.rep');
  });

  test('answer 406 to a token not issued to the user', async () => {
    const { responseToken: othersToken } = await login('orvan.tmm');
    // The four bodies go from no token, through a made-up one, to real tokens used under a wrong
    // name. The last two show that a genuine token is not enough, because it has to belong to the
    // user named next to it.
    for (const body of [
      { userId: 'orvan.rep' },
      { userId: 'orvan.rep', responseToken: 'made-up' },
      { userId: 'orvan.rep', responseToken: othersToken },
      { userId: 'nobody', responseToken: othersToken },
    ]) {
      const response = await echo('orvan', body);
      // The HTTP status stays 200. The app finds the 406 only by reading the body.
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), SESSION_EXPIRED);
    }
  });

  test('take a token only from the campaigns its sign-in named', async () => {
    // The three sign-ins come before the first request, so the table runs while tokens of several
    // users are valid together and each must still be matched to its own user.
    const tokens = {
      'orvan.rep': (await login('orvan.rep')).responseToken,
      'brask.rep': (await login('brask.rep')).responseToken,
      'two.campaigns': (await login('two.campaigns')).responseToken,
    };
    // Covers both directions for users of one campaign. The user of both needs one token only, the
    // same in the last two rows.
    for (const [userId, campaign, status] of [
      ['orvan.rep', 'orvan', 200],
      ['orvan.rep', 'brask', 406],
      ['brask.rep', 'brask', 200],
      ['brask.rep', 'orvan', 406],
      ['two.campaigns', 'orvan', 200],
      ['two.campaigns', 'brask', 200],
    ]) {
      const answer = (await echo(campaign, { userId, responseToken: tokens[userId] })).json();
      // The refusal is compared as a whole, while for an accepted request the status is enough,
      // since the echo returns the caller's own values.
      if (status === 406) assert.deepEqual(answer, SESSION_EXPIRED, `${userId} at ${campaign}`);
      else assert.equal(answer.status, 200, `${userId} at ${campaign}`);
    }
  });

  test('read every multipart part as text and the envelope from the "data" part', async () => {
    const { responseToken } = await login('orvan.rep');
    // The token sits only inside the "data" part, so the request gets through the sign-in check
    // only if that part is parsed as JSON. The photo is sent with a file name, yet it comes back
    // as text like the remark.
    const response = await postForm('orvan', 'EchoForTest', [
      ['data', JSON.stringify({ userId: 'orvan.rep', responseToken, visitId: 7 })],
      ['remark', 'Shelf restocked'],
      ['photo', 'aGVsbG8=', 'photo.txt'],
    ]);
    const answer = response.json();
    assert.equal(answer.status, 200);
    assert.equal(answer.userId, 'orvan.rep');
    // `visitId` is still the number 7, because "data" was parsed as JSON, while the other parts
    // stay the text they were sent as.
    assert.deepEqual(answer.data, { userId: 'orvan.rep', responseToken, visitId: 7 });
    assert.equal(answer.body.remark, 'Shelf restocked');
    assert.equal(answer.body.photo, 'aGVsbG8=');
  });

  test('record what they receive until reset, which also drops the tokens', async () => {
    const { responseToken } = await login('orvan.rep');
    await echo('orvan', { userId: 'orvan.rep', responseToken });
    const received = (await app.inject({ url: '/__demo/received' })).json();
    // Sign-ins are recorded too, with a null campaign, so they are filtered out here. Collecting
    // the remainder in `more` proves that one request leaves one entry.
    const [entry, ...more] = received.filter((each) => each.campaign !== null);
    assert.deepEqual(more, []);
    // `at` and `done` are copied from the entry itself, as their values can't be known beforehand.
    // The assertion below then checks that they are sensible.
    assert.deepEqual(entry, {
      campaign: 'Orvan',
      endpoint: 'EchoForTest',
      body: { userId: 'orvan.rep', responseToken: '***' },
      at: entry.at,
      done: entry.done,
      outcome: 'answered',
      status: 200,
    });
    // `done` may equal `at`, since a request can be answered within one tick of the clock.
    assert.ok(Number.isInteger(entry.at) && entry.at <= entry.done, JSON.stringify(entry));
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // An empty list also shows that calls to the test paths, the reset and the earlier look at
    // this list among them, are not recorded themselves.
    assert.deepEqual((await app.inject({ url: '/__demo/received' })).json(), []);
    assert.deepEqual((await app.inject({ url: '/__demo/breaches' })).json(), []);
    // The same request that was answered just before the reset is now refused, so the client has
    // to sign in again after a reset.
    assert.equal((await echo('orvan', { userId: 'orvan.rep', responseToken })).json().status, 406);
  });
});

describe('the received list', () => {
  // Reads the list over HTTP, as an outside test runner would, rather than from memory.
  const receivedList = async () => (await app.inject({ url: '/__demo/received' })).json();

  test('shows passwords, PINs and tokens masked, wherever they are sent', async () => {
    const { responseToken } = await login('orvan.rep');
    await echo('orvan', { userId: 'orvan.rep', responseToken, pin: '4321', leaveNum: '3' });
    // This record puts the token inside a JSON text, which is itself one part of a form. Masking
    // by field name at the top level of the body would not reach it.
    const record = { userId: 'orvan.rep', responseToken, inputData: { condition: 'insert' } };
    await postForm('orvan', 'EchoForTest', [
      ['data', JSON.stringify(record)],
      ['photo', 'aGVsbG8=', 'photo.txt'],
    ]);
    // A GET request has no body, so its query parameters are what the list shows as the body. A
    // token there has to be masked as well.
    await app.inject({ url: `/brask/ServiceChecker?token=${responseToken}&x=1` });
    // The names rely on the order of arrival: the sign-in, the JSON echo, the form echo and the
    // query. A further request placed before this line would shift them.
    const [signIn, json, form, query] = await receivedList();
    assert.equal(signIn.body.userPassword, '***');
    assert.equal(signIn.body.userToken, '***');
    assert.equal(signIn.body.userId, 'orvan.rep');
    assert.deepEqual(json.body, {
      userId: 'orvan.rep',
      responseToken: '***',
      pin: '***',
      leaveNum: '3',
    });
    // The "data" part is kept as JSON text, so it is parsed before comparing. Only the token
    // differs from what was sent.
    assert.deepEqual(JSON.parse(form.body.data), { ...record, responseToken: '***' });
    assert.equal(form.body.photo, 'aGVsbG8=');
    assert.deepEqual(query.body, { token: '***', x: '1' });
    // Looks for the token in the whole list as text, which catches a place the assertions above
    // didn't name.
    assert.ok(!JSON.stringify(await receivedList()).includes(responseToken));
    // This looks into the server's memory and not at the HTTP answer, so the password must be
    // masked when the request is recorded and not just when the list is shown.
    assert.ok(!JSON.stringify(app.demo.memory.received).includes(PASSWORD));
  });

  test("shows an attendance upload's record, token masked, and the file's size", async () => {
    const body = await envelope('orvan.rep');
    const fields = { activityId: '-1', beatplan_id: null, isOfflineMarkin: 'yes' };
    await attendance('markIn', body, fields);
    // Filtered by endpoint because envelope() signed in first and that request is in the list as
    // well.
    const [entry] = (await receivedList()).filter((each) => each.endpoint === 'markIn');
    // The "inputData" part appears already parsed, with `beatplan_id` still null and only the two
    // tokens replaced.
    assert.deepEqual(entry.inputData, {
      ...body,
      ...fields,
      responseToken: '***',
      userToken: '***',
    });
    // The file's content is not listed, only its size under the name of its part: 6 for the six
    // bytes of the default photo.
    assert.deepEqual(entry.fileBytes, { file: PHOTO_BYTES.length });
    assert.equal(entry.status, 200);
    assert.ok(!JSON.stringify(entry).includes(body.responseToken));
  });

  test('keeps arrays as arrays, and long texts by their length', async () => {
    // No user is given, so the echo refuses with 406, but the request is recorded all the same. As
    // there was no sign-in either, it is the first entry of the list.
    await echo('orvan', { list: [{ id: 1 }, 'two'], photo: 'A'.repeat(3000) });
    const [entry] = await receivedList();
    // The text of 3000 characters is replaced by a note of its length, while the short 'two' and
    // the nested object stay as they were.
    assert.deepEqual(entry.body, { list: [{ id: 1 }, 'two'], photo: '[3000 characters]' });
  });
});

describe('routing', () => {
  test('answers unknown endpoints with a JSON 404', async () => {
    // "toString" is a name that plain objects inherit, so a careless lookup in the endpoint table
    // would find a function there. The last row shows that a missing file below a campaign path
    // gets the JSON 404 and not the app's page.
    for (const [method, url] of [
      ['POST', '/orvan/NoSuchEndpoint'],
      ['GET', '/brask/toString'],
      ['POST', '/VarnelIDAM/api/nothing'],
      ['GET', '/orvan/missing.js'],
    ]) {
      // GET rows pass no payload, while POST rows send an empty JSON object, so the body type
      // can't be the reason for the refusal.
      const response = await app.inject({
        method,
        url,
        payload: method === 'POST' ? {} : undefined,
      });
      assert.equal(response.statusCode, 404, url);
      assert.deepEqual(response.json(), { status: 404, message: 'Unknown endpoint' });
    }
  });

  test('serves the app, with index.html for page paths and the wasm type', async () => {
    // None of these paths except "/" could name a file of the folder, and the query string of the
    // last one must not matter. The app's own router is meant to take over from the page.
    for (const url of ['/', '/login', '/some/page?x=1']) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, /<title>Tallyvex/, url);
    }
    const wasm = await app.inject({ url: '/engine.wasm' });
    assert.equal(wasm.headers['content-type'], 'application/wasm');
    // A missing picture is a plain 404. Answering it with the page, as for "/some/page", would
    // give an image element HTML with status 200.
    assert.equal((await app.inject({ url: '/assets/missing.png' })).statusCode, 404);
  });
});

describe("the app's service worker", () => {
  test('is served with its list of files and the manifest, each with its type', async () => {
    // The query on the first path is of the kind Angular's worker adds to get past caches, so it
    // must not change which file is found. The script pattern takes both of the JavaScript types
    // in common use.
    for (const [url, type] of [
      ['/ngsw.json?ngsw-cache-bust=0.5', /^application\/json/],
      ['/ngsw-worker.js', /^(application|text)\/javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
    ]) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.headers['content-type'], type, url);
    }
  });

  test("leaves the back end's own pages and its servers to the network", async () => {
    // Resolved from this test's own location, so it doesn't depend on the folder the tests are
    // started in. It is the real configuration that is checked, not a copy.
    const configFile = new URL('../ngsw-config.json', import.meta.url);
    const config = JSON.parse(readFileSync(configFile, 'utf8'));
    // The generator needs a file system to list and hash the built files. An empty one will do,
    // because only the URL patterns are of interest here, and so the test needs no build of the
    // app.
    const noFiles = {
      list: async () => [],
      read: async () => '',
      hash: async () => '',
      write: async () => {},
    };
    const worker = await new Generator(noFiles, '/').process(config);
    // As the worker decides which page opens are the app's: any that fits one positive pattern
    // and no negative one gets the app's page; any other goes to the network.
    const appPage = (pathname) => {
      // `navigationUrls` mixes positive and negative patterns, told apart by the flag. Each call
      // looks at one kind and asks whether at least one of its patterns fits.
      const fits = (positive) =>
        worker.navigationUrls
          .filter((url) => url.positive === positive)
          .some((url) => new RegExp(url.regex).test(pathname));
      // A negative pattern wins over a positive one, so a path can be taken away from the app
      // without changing the general pattern.
      return fits(true) && !fits(false);
    };
    // The list comes from the server module, so a path added there fails this test until the
    // worker's configuration excludes it too.
    for (const own of OWN_PATHS) {
      // Tries the path itself and two continuations, so a pattern that excludes only the exact
      // path or only one level below it is not enough.
      for (const pathname of [own, `${own}page`, `${own}V1/page`]) {
        assert.equal(appPage(pathname), false, pathname);
      }
    }
    // "/orvan-forms" begins with the same letters as a campaign path but is a page of the app. A
    // pattern that matched on those letters alone would send it to the network.
    for (const pathname of ['/', '/login', '/orvan-forms', '/beat-plan']) {
      assert.equal(appPage(pathname), true, pathname);
    }
    // No request to the servers is answered from a copy.
    assert.deepEqual(worker.dataGroups, []);
    // The expected value is an empty list for each group, however many groups there are. With no
    // files listed, a pattern in a group could only come from a URL entry in the configuration.
    assert.deepEqual(
      worker.assetGroups.map((group) => group.patterns),
      worker.assetGroups.map(() => []),
    );
  });
});

describe('request bodies', () => {
  // Valid JSON on purpose: where it is sent, only the content type can be the reason for the
  // refusal.
  const text = JSON.stringify({ userId: 'orvan.rep', userPassword: PASSWORD });
  // The rows cover the identity service and both campaigns, and the last one an endpoint that
  // needs no sign-in. The refusal therefore comes before the question of who is asking.
  for (const [what, url, headers, payload] of [
    ['JSON sent as text/plain', '/VarnelIDAM/api/login', { 'content-type': 'text/plain' }, text],
    ['JSON sent as text/plain', '/orvan/dashboard', { 'content-type': 'text/plain' }, text],
    [
      'a url-encoded form',
      '/brask/dashboard',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'userId=brask.rep',
    ],
    ['a body without a type', '/orvan/ServiceChecker', {}, text],
  ]) {
    test(`refuse ${what} at ${url} with 415`, async () => {
      const response = await app.inject({ method: 'POST', url, headers, payload });
      // Here the HTTP status itself is 415 and the body repeats it, unlike the refusals of the
      // endpoints, which travel with HTTP 200.
      assert.equal(response.statusCode, 415);
      assert.deepEqual(response.json(), {
        status: 415,
        message: 'Unsupported content type: send application/json or multipart/form-data.',
      });
    });
  }

  test('take JSON (with a charset), multipart and bodiless requests', async () => {
    const { responseToken } = await login('brask.rep');
    // The type carries a parameter after the semicolon, so the check must compare the media type
    // alone and not the whole header.
    const json = await app.inject({
      method: 'POST',
      url: '/brask/EchoForTest',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      payload: JSON.stringify({ userId: 'brask.rep', responseToken }),
    });
    assert.equal(json.json().status, 200);
    const form = await postForm('brask', 'EchoForTest', [
      ['data', JSON.stringify({ userId: 'brask.rep', responseToken })],
    ]);
    assert.equal(form.json().status, 200);
    // A GET request without body and type must not fall under the same refusal.
    assert.equal((await app.inject({ url: '/brask/ServiceChecker' })).statusCode, 200);
  });
});

describe('security headers', () => {
  // The last source of connect-src has the port of the host header that the test below sends. The
  // two have to be changed together.
  const POLICY =
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
    "img-src 'self' data: blob: https:; connect-src 'self' https: http://127.0.0.1:8123; " +
    "frame-src 'self' https:; frame-ancestors 'none'; object-src 'none'; base-uri 'self'";

  test('go with the app page, its page paths and its files', async () => {
    // One row each for the page, a page path answered with the page, a file of the static folder
    // and a picture the server brings itself.
    for (const url of ['/', '/login', '/engine.wasm', '/demo-assets/gift-1.svg']) {
      const response = await app.inject({ url, headers: { host: '127.0.0.1:8123' } });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-security-policy'], POLICY, url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
    }
    // Calling the function with the same origin gives the same text, which ties the header to the
    // exported function that builds it.
    assert.equal(contentSecurityPolicy('http://127.0.0.1:8123'), POLICY);
  });

  test('name a loopback http origin only, and only one rebuilt from the host', async () => {
    // `extra` is what should follow the fixed sources of connect-src. The bracketed IPv6 loopback
    // counts as loopback, a named device does not. The last host brings a directive of its own
    // after the port, and nothing of it may reach the header.
    for (const [host, extra] of [
      ['localhost:8100', ' http://localhost:8100'],
      ['[::1]:8100', ' http://[::1]:8100'],
      ['phone.test:9000', ''],
      ["127.0.0.1:8100; script-src 'unsafe-inline'", ''],
    ]) {
      const response = await app.inject({ url: '/', headers: { host } });
      // Splitting at "; " gives the directives one by one. An extra directive that slipped in
      // would not change this one, so the comparison covers connect-src and nothing else.
      const connect = response.headers['content-security-policy']
        .split('; ')
        .find((directive) => directive.startsWith('connect-src'));
      assert.equal(connect, `connect-src 'self' https:${extra}`, host);
    }
  });

  test('leave the framed portal page without the policy, but not unsniffed', async () => {
    const portal = await app.inject({ url: '/demo-portal/' });
    // The policy of the app contains `frame-ancestors 'none'`, under which a browser refuses to
    // show a page in a frame. A page that has to be framed can't be sent with it.
    assert.equal(portal.headers['content-security-policy'], undefined);
    assert.equal(portal.headers['x-content-type-options'], 'nosniff');
    // JSON answers of the campaign servers carry the same header as the pages, so it doesn't
    // depend on the kind of answer.
    const api = await app.inject({ url: '/orvan/ServiceChecker' });
    assert.equal(api.headers['x-content-type-options'], 'nosniff');
  });
});

describe('home dashboards', () => {
  // One fixed period for the role and campaign comparisons, so a difference between two sets of
  // rows can't come from the month.
  const PERIOD = { month: 3, year: 2026 };
  // In sorted order, because the row's keys are sorted before they are compared.
  const KPI_KEYS = ['achiv', 'kpi_achievement', 'kpi_target', 'kpiname'];

  test('answer the KPI rows of the campaign and role, six for every home page', async () => {
    // Checks the shape of the answer on each call and then returns just the rows, so the lines
    // below compare content alone.
    const rowsOf = async (campaign, userId) => {
      const answer = await post(campaign, 'dashboard', { ...(await envelope(userId)), ...PERIOD });
      assert.equal(answer.status, 200);
      assert.match(answer.scheduleDate, /^\d\d-\d\d-\d{4}$/);
      assert.ok(answer.scheduleTime);
      // The exact set of keys is asserted, so a field added to a row fails as surely as one that
      // is missing.
      for (const row of answer.dashboardDetails)
        assert.deepEqual(Object.keys(row).sort(), KPI_KEYS);
      // Six rows is what the home pages count on, for both roles and both campaigns.
      assert.equal(answer.dashboardDetails.length, 6);
      return answer.dashboardDetails;
    };
    const orvanRep = await rowsOf('orvan', 'orvan.rep');
    const orvanManager = await rowsOf('orvan', 'orvan.tmm');
    // The Orvan manager's home takes safety and ISP from one row; the representative's from two.
    assert.notDeepEqual(orvanManager, orvanRep);
    // The Brask homes read the rows alike; the manager's count the team.
    assert.notDeepEqual(await rowsOf('brask', 'brask.tmm'), await rowsOf('brask', 'brask.rep'));
    // Same role, other campaign: the rows depend on the campaign as well and not only on the role.
    assert.notDeepEqual(await rowsOf('brask', 'brask.rep'), orvanRep);
  });

  test('refuse a month or year that is not a number as the home pages send it', async () => {
    const body = await envelope('orvan.tmm');
    // Months run from 1 to 12, so 0 and 13 lie just outside on each side. In the third row the
    // month is the text '3' and the year is absent; the last row gives neither.
    for (const period of [
      { month: 0, year: 2026 },
      { month: 13, year: 2026 },
      { month: '3' },
      {},
    ]) {
      // Both endpoints are asked with the same period, so they have to hold to the same rule.
      for (const endpoint of ['dashboard', 'achievement']) {
        const answer = await post('orvan', endpoint, { ...body, ...period });
        assert.equal(answer.status, 400, `${endpoint} ${JSON.stringify(period)}`);
      }
    }
  });

  test('answer 406 to a token of the other campaign on every home request', async () => {
    // The user belongs to both campaigns, so this body is good at orvan and serves as the control
    // for the refused one.
    const body = { ...(await envelope('two.campaigns')), ...PERIOD, leaveNum: '10' };
    const { responseToken } = await login('brask.rep');
    for (const endpoint of ['dashboard', 'recentactivity', 'achievement', 'performance']) {
      // A token the identity service issued, but to a user of the other campaign only.
      const foreign = { ...body, userId: 'brask.rep', responseToken };
      assert.deepEqual(await post('orvan', endpoint, foreign), SESSION_EXPIRED, endpoint);
      // The same request with the user's own token succeeds, so the 406 above is due to the token
      // and not to the period or another field.
      assert.equal((await post('orvan', endpoint, body)).status, 200, endpoint);
    }
  });

  test('list at most leaveNum recent activities, each with type and Date', async () => {
    const body = await envelope('brask.rep');
    // `leaveNum` is sent as text. The seeds have to hold at least ten activities, or the first row
    // would come up short.
    for (const [leaveNum, count] of [
      ['10', 10],
      ['3', 3],
    ]) {
      const answer = await post('brask', 'recentactivity', { ...body, leaveNum });
      assert.equal(answer.status, 200);
      assert.equal(answer.activityDetails.length, count);
      for (const entry of answer.activityDetails) {
        // Capital letters sort before small ones, hence 'Date' before 'type'.
        assert.deepEqual(Object.keys(entry).sort(), ['Date', 'type']);
        assert.match(entry.Date, /^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/);
      }
    }
  });

  test("list a manager's team of the campaign and an empty team for anyone else", async () => {
    // Gives the team only, after checking that the answer succeeded. An empty team is a success as
    // well.
    const teamOf = async (campaign, userId) => {
      const answer = await post(campaign, 'achievement', {
        ...(await envelope(userId)),
        ...PERIOD,
      });
      assert.equal(answer.status, 200);
      return answer.teamAchDetails;
    };
    const orvanTeam = await teamOf('orvan', 'orvan.tmm');
    // The first two members are fixed by value because they are the known users of the demo, with
    // a score of 82 shown as "High" and 55 as "Medium". The rest of the team is checked for its
    // fields only.
    assert.deepEqual(orvanTeam.slice(0, 2), [
      { user_name: 'Meera Kulkarni', role: 'TMR', OverallScore: 82, OverallStatus: 'High' },
      { user_name: 'Arjun Patil', role: 'TMR', OverallScore: 55, OverallStatus: 'Medium' },
    ]);
    assert.ok(orvanTeam.length > 2, 'seeded members follow');
    const braskNames = (await teamOf('brask', 'brask.tmm')).map((member) => member.user_name);
    assert.ok(braskNames.includes('Ananya Iyer'));
    // A member of the orvan team must not turn up in the brask one, so the team is chosen by
    // campaign and not by the manager's role alone.
    assert.ok(!braskNames.includes('Meera Kulkarni'));
    for (const member of orvanTeam) {
      assert.deepEqual(Object.keys(member).sort(), [
        'OverallScore',
        'OverallStatus',
        'role',
        'user_name',
      ]);
    }
    // A representative has no team. The answer is an empty list with status 200 and not a refusal.
    assert.deepEqual(await teamOf('orvan', 'orvan.rep'), []);
  });
});

describe('master data', () => {
  test('hands out every list with the row fields the forms read', async () => {
    // Uses `inject` directly and not post(), because it needs a host header of its own to check
    // the picture addresses further down.
    const answer = await app
      .inject({
        method: 'POST',
        url: '/brask/MasterData',
        headers: { host: 'phone.test:9000' },
        payload: await envelope('brask.rep'),
      })
      .then((response) => response.json());
    assert.equal(answer.status, 200);
    const groups = answer.commonTGTypeMasterResponse;
    // Each row names a list, where it is found in the answer and the exact fields of its entries.
    // The field names are compared as they are spelled, because the forms read them by these
    // names.
    for (const [name, rows, keys] of [
      ['states', answer.stateMaster, ['stateName', 'state_id']],
      ['cities', answer.cityMaster, ['CityName', 'city_id']],
      [
        'gifts',
        answer.giftTypeResponseMaster.giftTypeMaster,
        ['giftimage', 'giftname', 'gifttype', 'gifttype_id'],
      ],
      ['fleet owners', groups.commonTGTFleetMaster, ['CompanyAddress', 'CompanyName', 'Mobile']],
      [
        'retailers',
        groups.commonTGTRetailMaster,
        ['Address', 'Contact', 'retailerCode', 'retailername'],
      ],
      [
        'enrolled',
        groups.retailerMasterEnroll,
        ['Address', 'Contact', 'retailerCode', 'retailername'],
      ],
      ['workshops', groups.commonTGTIWSMaster, ['IWSAddress', 'IWSName', 'MobileNo']],
      [
        'mechanics',
        groups.commonTGTMechanicMaster,
        ['mechanic_id', 'mechanicaddreas', 'mechanicname', 'mechanicnameContactNo'],
      ],
    ]) {
      // Asserted first, because the loop below would pass without checking anything if the list
      // were empty.
      assert.ok(rows.length > 0, name);
      for (const row of rows) assert.deepEqual(Object.keys(row).sort(), keys.sort(), name);
    }
    // The pictures are full addresses on the host that asked, so a phone that reaches the server
    // under another name can load them.
    for (const { giftimage } of answer.giftTypeResponseMaster.giftTypeMaster) {
      assert.ok(giftimage.startsWith('http://phone.test:9000/demo-assets/'), giftimage);
    }
    assert.equal(answer.months.length, 12);
    // Compared with the clock at run time, so the list has to be worked out by the server and
    // can't be a fixed seed that goes stale at the turn of the year.
    assert.ok(answer.currentYear.includes(String(new Date().getFullYear())));
  });

  test('serves the gift pictures it points to', async () => {
    const { giftTypeResponseMaster } = await post(
      'orvan',
      'MasterData',
      await envelope('orvan.rep'),
    );
    for (const { giftimage } of giftTypeResponseMaster.giftTypeMaster) {
      // `inject` takes a path, so the host is cut off. What stays is the path this server has to
      // answer itself.
      const picture = await app.inject({ url: new URL(giftimage).pathname });
      assert.equal(picture.statusCode, 200, giftimage);
      assert.match(picture.headers['content-type'], /^image\/svg\+xml/);
    }
    // An unknown picture is a 404 and does not fall back to the app's page.
    assert.equal((await app.inject({ url: '/demo-assets/missing.svg' })).statusCode, 404);
  });
});

describe('monthly performance', () => {
  // Taken once when the tests are registered, so the periods in the titles and those in the
  // requests are worked out from the same moment.
  const now = new Date();
  const monthsBack = (back) => {
    // Date carries a month index below zero into the year before: run in January, `back` of 2
    // gives index -2, which is November of the previous year. Day 1 is used because a 31st would
    // spill over in a shorter month. A negative `back` gives a month ahead.
    const date = new Date(now.getFullYear(), now.getMonth() - back, 1);
    // getMonth() counts from 0 and the endpoint from 1, hence the added one.
    return { month: date.getMonth() + 1, year: date.getFullYear() };
  };
  const performanceOf = async (campaign, userId, period) =>
    post(campaign, 'performance', { ...(await envelope(userId)), ...period });

  // The number of rows depends on the campaign, five for orvan and four for brask, and is the same
  // for both roles.
  for (const [campaign, userId, rowCount] of [
    ['orvan', 'orvan.rep', 5],
    ['orvan', 'orvan.tmm', 5],
    ['brask', 'brask.rep', 4],
    ['brask', 'brask.tmm', 4],
  ]) {
    test(`answer the rows of ${userId} for a past month, the same on every visit`, async () => {
      const answer = await performanceOf(campaign, userId, monthsBack(2));
      assert.equal(answer.status, 200);
      assert.equal(answer.performanceDetails.length, rowCount);
      for (const row of answer.performanceDetails) {
        assert.deepEqual(Object.keys(row).sort(), [
          'kpi_achievement',
          'kpi_target',
          'kpiname',
          'lead',
        ]);
        // An achievement may pass its target by at most five percent: with a target of 100 it can
        // be anything from 0 to 105.
        assert.ok(row.kpi_achievement >= 0 && row.kpi_achievement <= row.kpi_target * 1.05);
      }
      // Asked with a new sign-in, so the figures may depend on the user and the month but not on
      // the token or on chance.
      const again = await performanceOf(campaign, userId, monthsBack(2));
      assert.deepEqual(again.performanceDetails, answer.performanceDetails);
    });
  }

  test('give each month figures of its own, the roles rows of their own', async () => {
    const figures = async (userId, back) =>
      (await performanceOf('orvan', userId, monthsBack(back))).performanceDetails;
    // Two neighbouring months have to differ, which rules out one fixed set of figures for the
    // whole past.
    assert.notDeepEqual(await figures('orvan.rep', 1), await figures('orvan.rep', 2));
    assert.notDeepEqual(
      (await figures('orvan.rep', 1)).map((row) => row.kpiname),
      (await figures('orvan.tmm', 1)).map((row) => row.kpiname),
    );
  });

  // The window is twelve months long and includes the current one: eleven months back still has
  // rows, twelve months back has none. Months ahead have none either, and all of these are
  // successful answers.
  for (const [what, period, count] of [
    ['the current month', monthsBack(0), 5],
    ['eleven months back', monthsBack(11), 5],
    ['twelve months back', monthsBack(12), 0],
    ['next month', monthsBack(-1), 0],
    ['next year', { month: now.getMonth() + 1, year: now.getFullYear() + 1 }, 0],
  ]) {
    test(`answer status 200 and ${count} rows for ${what}`, async () => {
      const answer = await performanceOf('orvan', 'orvan.rep', period);
      assert.equal(answer.status, 200);
      assert.equal(answer.performanceDetails.length, count);
    });
  }

  test('refuse a month that is not a number from 1 to 12', async () => {
    // The same limits as for the dashboard: 0 and 13 lie outside, and a month sent as text is
    // refused.
    for (const period of [{ month: 0, year: 2026 }, { month: 13, year: 2026 }, { month: '3' }]) {
      assert.equal((await performanceOf('brask', 'brask.rep', period)).status, 400);
    }
  });
});

describe('signed-in endpoints', () => {
  test('answer 406 to a token not issued to the user, whatever the endpoint', async () => {
    // A real token next to another user's ID. With a made-up token the test would not show that
    // the server compares the token with the user named.
    const body = { ...(await envelope('orvan.rep')), userId: 'orvan.tmm', month: 3, year: 2026 };
    const open = ['ServiceChecker', 'EchoForTest'];
    // Goes through the registry itself, so an endpoint added later is tested without a change
    // here. It must therefore check the session before its own fields, because this body has
    // hardly any of them. The two names left out are the open endpoint and the echo of these
    // tests.
    for (const endpoint of Object.keys(campaignEndpoints).filter((name) => !open.includes(name))) {
      assert.deepEqual(await post('orvan', endpoint, body), SESSION_EXPIRED, endpoint);
    }
    // In a multipart body the token is looked for in "data", or else in "inputData".
    const record = JSON.stringify({ ...body, inputData: { condition: 'insert' } });
    // One row per form field in which a record may carry the token, with endpoints of the
    // different kinds of upload.
    for (const [endpoint, field] of [
      ['uploadDataRetailer', 'data'],
      ['updateprofile', 'data'],
      ['markIn', 'inputData'],
    ]) {
      const response = await postForm('orvan', endpoint, [
        [field, record],
        ['file', 'x', 'name.jpg'],
      ]);
      assert.deepEqual(response.json(), SESSION_EXPIRED, endpoint);
    }
    // A refused upload must leave no trace in memory, so the session is checked before anything is
    // stored.
    assert.deepEqual(app.demo.memory.list('uploads'), []);
    assert.deepEqual(app.demo.memory.list('attendance'), []);
  });
});

/** Posts a JSON body to an identity endpoint and gives the JSON answer. */
async function identity(endpoint, body) {
  // The counterpart of post() for the identity service, which has its own path. An error of the
  // service is again an HTTP 200 with a status in the body.
  const response = await app.inject({
    method: 'POST',
    url: `/VarnelIDAM/api/${endpoint}`,
    payload: body,
  });
  assert.equal(response.statusCode, 200, endpoint);
  return response.json();
}

/** The sign-in record the app keeps, as the PIN sign-in and the sign-out send it. */
async function signInRecord(userId, userPassword = PASSWORD) {
  // The record holds the password next to the token, because the PIN sign-in and the sign-out
  // check both. A wrong password given here would sign in without a token, as the helper does not
  // look at the answer.
  const { responseToken } = await login(userId, userPassword);
  return {
    userId,
    userPassword,
    deviceId: 'd1',
    userToken: 'd1TVXA',
    deviceName: 'Pixel 8',
    deviceOS: '15',
    platform: 'Mobile',
    responseToken,
  };
}

/**
 * Has the same status as an expired session, so only the message tells the two apart. Tests
 * compare the whole object for that reason.
 */
const STALE_PASSWORD = { status: 406, message: 'Your password has changed. Please sign in again.' };

describe('PIN sign-in', () => {
  test('answers the user record, the app version and the live status', async () => {
    const answer = await post('orvan', 'getCompaignDetails', {
      ...(await signInRecord('orvan.rep')),
      appName: 'Orvan',
    });
    // Comparing with the user store works for this user because the record holds no picture path
    // that would be turned into a full address in the answer.
    assert.deepEqual(answer, {
      status: 200,
      message: 'Login successful',
      appVersion: '26',
      liveStatus: 'Fresh',
      userDetails: app.demo.users.find('orvan.rep').userDetails,
    });
    assert.equal(answer.userDetails.userStatus, 'active');
  });

  test('takes a token only from its user and campaign, and the current password', async () => {
    const orvan = await signInRecord('orvan.rep');
    const brask = await signInRecord('brask.rep');
    // The last column is either 200 or the whole expected refusal. Rows two and three use the
    // longer path under which a campaign is also reached, in different letter case. The password
    // rows have a valid token, so there only the password can be the reason.
    for (const [what, campaign, body, expected] of [
      ['its own campaign', 'brask', brask, 200],
      ["the chooser's path of the campaign", 'OrvanZerin/V1', orvan, 200],
      ["the chooser's path of the other campaign", 'BRASK/V1', orvan, SESSION_EXPIRED],
      ['a token of the other campaign', 'brask', orvan, SESSION_EXPIRED],
      ['another user named', 'orvan', { ...orvan, userId: 'orvan.tmm' }, SESSION_EXPIRED],
      ['a made-up token', 'orvan', { ...orvan, responseToken: 'made-up' }, SESSION_EXPIRED],
      ['a wrong password', 'orvan', { ...orvan, userPassword: 'demo12345' }, STALE_PASSWORD],
      ['no password', 'orvan', { ...orvan, userPassword: undefined }, STALE_PASSWORD],
    ]) {
      const answer = await post(campaign, 'getCompaignDetails', body);
      // A successful answer carries the full user record, which the first test of this group
      // already compares, so the status is enough here.
      if (expected === 200) assert.equal(answer.status, 200, what);
      else assert.deepEqual(answer, expected, what);
    }
  });

  test('tells an inactive user by userStatus, with status 200', async () => {
    // The refusal isn't in the status. The app has to look at `userStatus` to keep such a user
    // out.
    const answer = await post('orvan', 'getCompaignDetails', await signInRecord('orvan.inactive'));
    assert.equal(answer.status, 200);
    assert.equal(answer.userDetails.userStatus, 'inactive');
  });

  test('gives a seeded picture as a full address of this server, which serves it', async () => {
    const answer = await app
      .inject({
        method: 'POST',
        url: '/brask/getCompaignDetails',
        headers: { host: 'phone.test:9000' },
        payload: await signInRecord('brask.tmm'),
      })
      .then((response) => response.json());
    const { imagePath } = answer.userDetails;
    // The host of the request is put in front of the stored picture path, as it is for the gift
    // pictures.
    assert.equal(imagePath, 'http://phone.test:9000/demo-assets/profile-photo.svg');
    const picture = await app.inject({ url: new URL(imagePath).pathname });
    assert.match(picture.headers['content-type'], /^image\/svg\+xml/);
  });

  test("follows the day's own mark-in and mark-out, not a check-in", async () => {
    const body = await signInRecord('orvan.rep');
    // Asks with the same record each time, so the changes come only from the uploads between the
    // calls.
    const liveStatus = async () => (await post('orvan', 'getCompaignDetails', body)).liveStatus;
    // Activity "-1" without a visit stands for the user's own attendance of the day; other
    // activity numbers come with the visit being checked in at.
    const mark = (endpoint, activityId, beatplan_id) =>
      postForm('orvan', endpoint, [
        ['inputData', JSON.stringify({ ...body, campId: '101', activityId, beatplan_id })],
        ['file', 'x', 'name.jpg'],
      ]);
    // The order of the rows matters, as each builds on the one before. A check-in at a visit
    // leaves "Fresh" as it is, the day's own mark-in turns it to "MarkedIn", a later visit doesn't
    // change that, and the mark-out ends the day.
    for (const [endpoint, activityId, beatplanId, expected] of [
      ['markIn', '8', '3104', 'Fresh'],
      ['markIn', '-1', null, 'MarkedIn'],
      ['markIn', '9', '3101', 'MarkedIn'],
      ['markOut', '-1', null, 'MarkedOut'],
    ]) {
      const response = await mark(endpoint, activityId, beatplanId);
      assert.equal(response.json().status, 200, `${endpoint} ${activityId}`);
      assert.equal(await liveStatus(), expected, `after ${endpoint} ${activityId}`);
    }
  });
});

describe('beat plan', () => {
  // Signs in on each call, so plans of different users can be asked for one after another.
  const planOf = async (campaign, userId) => post(campaign, 'beatplan', await envelope(userId));

  test("answers the representative's plan of the campaign, dated today, placeholder last", async () => {
    // Built from the local date parts, because toISOString() would give the date in UTC, which is
    // another day for some hours wherever the local time differs from it.
    const today = new Date();
    const iso = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    // The ID lists are exact and in order. Managers have no plan at all, not even the placeholder.
    // The user of two campaigns has separate visits in each, so a plan belongs to a user and a
    // campaign together.
    for (const [campaign, userId, ids] of [
      ['orvan', 'orvan.rep', [3101, 3102, 3103, 3104, 3105, 3106, 3107, 3108, 3109, 3110, 3111, 0]],
      ['brask', 'brask.rep', [4101, 4102, 4103, 4104, 4105, 4106, 4107, 4108, 0]],
      ['orvan', 'two.campaigns', [3201, 3202, 3203, 3204, 3205, 0]],
      ['brask', 'two.campaigns', [4201, 4202, 4203, 4204, 4205, 0]],
      ['orvan', 'orvan.inactive', [3301, 3302, 3303, 3304, 3305, 0]],
      ['orvan', 'orvan.tmm', []],
      ['brask', 'brask.tmm', []],
    ]) {
      const answer = await planOf(campaign, userId);
      const items = answer.beatPlanDetails;
      const where = `${userId} at ${campaign}`;
      assert.equal(answer.status, 200, where);
      assert.equal(answer.liveStatus, 'Fresh', where);
      assert.deepEqual(
        items.map((item) => item.beatplan_id),
        ids,
        where,
      );
      for (const item of items) {
        assert.equal(item.Date, iso, where);
        // `Day` is text, so it is turned into a number before comparing. "5" and "05" would both
        // do.
        assert.equal(Number(item.Day), today.getDate(), where);
        assert.match(item.Month, /^[A-Z][a-z]{2}$/, where);
        // The activity is text as well: one digit from 1 to 9, or "Dummy" for the placeholder.
        assert.match(item.activity_id, /^([1-9]|Dummy)$/, where);
        for (const field of VISIT_FIELDS) assert.equal(typeof item[field], 'string', where);
      }
      // The managers' plans are empty, and the checks on the last item below would fail on them.
      if (!items.length) continue;
      // Leaves out the placeholder, which is always last, so the checks below speak of real visits
      // only.
      const visits = items.slice(0, -1);
      assert.equal(items.at(-1).activity_id, 'Dummy', where);
      assert.ok(visits.length >= 4 && visits.length <= 11, where);
      // One visit of each activity in each work status.
      const kinds = new Set(visits.map((item) => `${item.activity_id}/${item.WorkStatus}`));
      assert.ok(kinds.size === visits.length, where);
      // Fresh mostly; one planned visit of each deviation answer, one added by the user, and
      // for the representatives one visit closed earlier in the day.
      const planned = visits.filter((item) => item.activityaddiontype !== 'Self');
      const statuses = planned.map((item) => item.WorkStatus).sort();
      // The statuses were sorted, so "Approved" comes before "Rejected" wherever the two visits
      // stand in the plan.
      assert.deepEqual(
        statuses.filter((status) => status !== 'Fresh' && status !== 'Completed'),
        ['Approved', 'Rejected'],
      );
      assert.ok(statuses.filter((status) => status === 'Completed').length <= 1, where);
      const added = visits.filter((item) => item.activityaddiontype === 'Self');
      // Exactly one visit was added by the user, and it is still open.
      assert.deepEqual(
        added.map((item) => item.WorkStatus),
        ['Fresh'],
        where,
      );
      for (const visit of visits) {
        assert.notEqual(visit.DistributorCode, '', where);
        assert.notEqual(visit.clustercode, '', where);
      }
      // Only a plan with a visit of activity "5" has such a shop. If there is one, its name must
      // be filled in.
      const shop = visits.find((item) => item.activity_id === '5')?.retailershoapname;
      if (shop !== undefined) assert.notEqual(shop, '', where);
    }
  });

  test('answers each visit with the status the check-ins, deviations and closures left', async () => {
    const body = await envelope('orvan.rep');
    // Maps each visit's ID to its status. Object keys are text, so the numbers written as keys in
    // the expected value below match the IDs of the answer.
    const statuses = async (asked = body) =>
      Object.fromEntries(
        (await post('orvan', 'beatplan', asked)).beatPlanDetails.map((item) => [
          item.beatplan_id,
          item.WorkStatus,
        ]),
      );
    const before = await statuses();
    // The check-in names the visit by an ID in text form, while the plan holds it as a number. The
    // two have to be matched all the same.
    const checkIn = await attendance('markIn', body, { activityId: '9', beatplan_id: '3101' });
    assert.equal(checkIn.json().status, 200);
    assert.equal((await uploadRecord(body, deviationOf('3102'))).status, 200);
    // Here the ID is sent as a number, and the visit is closed right afterwards. In the end the
    // closure counts, not the deviation.
    assert.equal((await uploadRecord(body, deviationOf(3103))).status, 200);
    assert.equal(
      (await uploadRecord(body, { entity: 'retailvisitclosure', beatplan_id: '3103' })).status,
      200,
    );
    // A form that closes nothing leaves its visit alone.
    await uploadRecord(body, { entity: 'competitionTrends', beatplan_id: '3104' });
    // Starting from `before` means that each visit not listed has to keep its status, the one
    // behind the form that closes nothing included.
    assert.deepEqual(await statuses(), {
      ...before,
      3101: 'MarkedIn',
      3102: 'Open',
      3103: 'Completed',
    });
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // The old token went with the reset, so a new envelope is needed to ask again.
    assert.deepEqual(await statuses(await envelope('orvan.rep')), before);
  });

  test('answers 406 to a token of the other campaign', async () => {
    assert.deepEqual(await post('orvan', 'beatplan', await envelope('brask.rep')), SESSION_EXPIRED);
  });
});

describe('safety tips', () => {
  test("answer the campaign's numbered tips, labels with formatting markup", async () => {
    for (const [campaign, userId] of [
      ['orvan', 'orvan.rep'],
      ['brask', 'brask.rep'],
    ]) {
      const answer = await post(campaign, 'SafetyTipsMasterData', await envelope(userId));
      assert.equal(answer.status, 200);
      assert.ok(answer.safetyTips.length >= 4, campaign);
      // The numbers are text, start at 1 and have no gaps. The pattern wants a bold title followed
      // by a dash, the markup the page shows as formatting.
      answer.safetyTips.forEach(({ Sno, label }, index) => {
        assert.equal(Sno, String(index + 1));
        assert.match(label, /^<b>[^<]+<\/b> - /);
      });
    }
    // One user asks both campaigns, so the difference can only come from the campaign.
    const orvan = await post('orvan', 'SafetyTipsMasterData', await envelope('two.campaigns'));
    const brask = await post('brask', 'SafetyTipsMasterData', await envelope('two.campaigns'));
    assert.notDeepEqual(orvan.safetyTips, brask.safetyTips);
  });

  test('answer 406 to a token of the other campaign', async () => {
    const answer = await post('brask', 'SafetyTipsMasterData', await envelope('orvan.rep'));
    assert.deepEqual(answer, SESSION_EXPIRED);
  });
});

describe('password change', () => {
  /** The body the change page sends, with the envelope the app adds. */
  async function changeBody(userId, fields) {
    // The page sends the user and the token under names of its own, `user_id` and `responceToken`,
    // next to the two the envelope has. Both spellings are part of what the server must
    // understand.
    const body = await envelope(userId);
    return {
      ...body,
      user_id: userId,
      responceToken: body.responseToken,
      appName: 'Orvan',
      platform: 'Mobile',
      ...fields,
    };
  }
  // Eight characters with letters and a digit. The table below shows what is asked: fewer than six
  // characters, digits alone and letters alone are each refused as weak.
  const NEW_PASSWORD = 'field2go';

  test('sets the new password, which the next sign-ins take in place of the old', async () => {
    const body = await changeBody('orvan.rep', {
      oldPassword: PASSWORD,
      newPassword: NEW_PASSWORD,
      confnewPassword: NEW_PASSWORD,
    });
    // Taken before the change, so it holds the old password together with a token that stays
    // valid. That is the state of a device that was signed in when the password was changed
    // elsewhere.
    const record = await signInRecord('orvan.rep');
    assert.deepEqual(await post('orvan', 'changePasswordIdam', body), {
      status: 200,
      message: 'Password changed successfully.',
    });
    assert.equal((await login('orvan.rep', NEW_PASSWORD)).statusCode, 200);
    assert.equal((await login('orvan.rep')).statusCode, 401);
    // The token is still good, as the same record with the new password succeeds next. It is the
    // stored password that no longer fits.
    assert.deepEqual(await post('orvan', 'getCompaignDetails', record), STALE_PASSWORD);
    const current = { ...record, userPassword: NEW_PASSWORD };
    assert.equal((await post('orvan', 'getCompaignDetails', current)).status, 200);
    // A reset brings the seeded password back, without which the other tests could not sign this
    // user in.
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    assert.equal((await login('orvan.rep')).statusCode, 200);
  });

  test('knows the user by user_id and responceToken alone, as the page names them', async () => {
    // Takes the envelope's own `userId` and `responseToken` out, so `rest` names the user only
    // under the page's spelling.
    const { userId, responseToken, ...rest } = await changeBody('brask.rep', {
      oldPassword: PASSWORD,
      newPassword: NEW_PASSWORD,
      confnewPassword: NEW_PASSWORD,
    });
    assert.equal(userId, 'brask.rep');
    assert.ok(responseToken);
    assert.equal((await post('brask', 'changePasswordIdam', rest)).status, 200);
  });

  // Each row changes a good body in one respect. 'weak' is a marker for the message about password
  // strength and not the message itself. The differing confirmation differs in the case of one
  // letter only, so the comparison has to be case-sensitive.
  for (const [what, fields, message] of [
    ['an empty field', { oldPassword: PASSWORD, newPassword: '' }, 'Please fill all fields.'],
    ['a missing field', { confnewPassword: undefined }, 'Please fill all fields.'],
    [
      'a differing confirmation',
      { oldPassword: PASSWORD, confnewPassword: 'field2gO' },
      'New Password and Confirm Password are not same.',
    ],
    ['a wrong old password', { oldPassword: 'demo12345' }, 'Old password is incorrect.'],
    [
      'the old password again',
      { newPassword: PASSWORD, confnewPassword: PASSWORD },
      'The new password must differ from the old one.',
    ],
    ['a short password', { newPassword: 'ab1', confnewPassword: 'ab1' }, 'weak'],
    ['digits only', { newPassword: '123456', confnewPassword: '123456' }, 'weak'],
    ['no digit', { newPassword: 'abcdefg', confnewPassword: 'abcdefg' }, 'weak'],
  ]) {
    test(`refuses ${what} with status 400 and changes nothing`, async () => {
      const body = await changeBody('orvan.rep', {
        oldPassword: PASSWORD,
        newPassword: NEW_PASSWORD,
        confnewPassword: NEW_PASSWORD,
        ...fields,
      });
      const answer = await post('orvan', 'changePasswordIdam', body);
      assert.equal(answer.status, 400);
      // The strength message is matched only in part, so its wording may change as long as it
      // names the minimum of six characters.
      if (message === 'weak') assert.match(answer.message, /at least 6 characters/);
      else assert.equal(answer.message, message);
      // Signing in with the old password is the proof that nothing was changed.
      assert.equal((await login('orvan.rep')).statusCode, 200);
    });
  }

  test('answers 406 to a token of the other campaign, changing nothing', async () => {
    const body = await changeBody('brask.rep', {
      oldPassword: PASSWORD,
      newPassword: NEW_PASSWORD,
      confnewPassword: NEW_PASSWORD,
    });
    // The user is real and so are the token and the old password. Only the campaign asked is the
    // wrong one.
    assert.deepEqual(await post('orvan', 'changePasswordIdam', body), SESSION_EXPIRED);
    assert.equal((await login('brask.rep')).statusCode, 200);
  });
});

describe('profile upload', () => {
  // A very short JPEG data URL. The server takes photos of a profile in this form and keeps the
  // text as the picture's path.
  const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
  // Signs in on each call. An empty text passed as `file` stays empty, because a default parameter
  // steps in only for undefined, and an empty part is how the form says that no new photo was
  // taken.
  const upload = async (userId, fields, file = PHOTO) =>
    (
      await postForm('orvan', 'updateprofile', [
        ['data', JSON.stringify({ ...(await envelope(userId)), activityId: '1', ...fields })],
        ['file', file],
      ])
    ).json();

  test('is answered by the next sign-in too, and an empty photo keeps the picture', async () => {
    assert.equal((await upload('orvan.rep', { mobile: '9000000001' })).status, 200);
    const record = await signInRecord('orvan.rep');
    // Read back through another endpoint, so the upload has to change the stored user and not
    // merely echo what was sent.
    const details = (await post('orvan', 'getCompaignDetails', record)).userDetails;
    assert.equal(details.mobile, '9000000001');
    assert.equal(details.imagePath, PHOTO);
    // The picture of the first upload survives the second one, while the mobile number is
    // replaced.
    const kept = await upload('orvan.rep', { mobile: '9000000002' }, '');
    assert.equal(kept.userDetails.imagePath, PHOTO);
    assert.equal(kept.userDetails.mobile, '9000000002');
    // This user has a seeded picture and uploads none. The answer gives it as a full address with
    // the default host of `inject`.
    const seeded = await upload('orvan.tmm', { mobile: '9000000003' }, '');
    assert.equal(seeded.userDetails.imagePath, 'http://localhost:80/demo-assets/profile-photo.svg');
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    const fresh = await post('orvan', 'getCompaignDetails', await signInRecord('orvan.rep'));
    // After the reset the answer equals the user store again, so the upload's changes don't
    // outlive it.
    assert.deepEqual(fresh.userDetails, app.demo.users.find('orvan.rep').userDetails);
  });

  // The second mobile has ten characters, one of them the letter O, so counting characters alone
  // is not enough. Of the photos, a bare file name and a PNG data URL are both refused: only a
  // JPEG data URL will do.
  for (const [what, fields, file, message] of [
    ['a nine-digit mobile', { mobile: '900000000' }, PHOTO, 'valid 10 digit'],
    ['a mobile with letters', { mobile: '90000000O1' }, PHOTO, 'valid 10 digit'],
    ['no mobile', {}, PHOTO, 'valid 10 digit'],
    ['a photo that is no JPEG data URL', { mobile: '9000000001' }, 'photo.jpg', 'photo'],
    ['a PNG data URL', { mobile: '9000000001' }, 'data:image/png;base64,iVBO', 'photo'],
  ]) {
    test(`refuses ${what} with status 400, keeping nothing`, async () => {
      const answer = await upload('orvan.rep', fields, file);
      assert.equal(answer.status, 400);
      assert.match(answer.message, new RegExp(message));
      assert.deepEqual(app.demo.memory.list('uploads'), []);
      const details = (await post('orvan', 'getCompaignDetails', await signInRecord('orvan.rep')))
        .userDetails;
      // The seeded number is still there, so the refusal came before any change to the user.
      assert.equal(details.mobile, '9820011001');
    });
  }
});

describe('password reset by one-time password', () => {
  const DEVICE = { deviceId: 'd1', userToken: 'd1TVXA', platform: 'Mobile' };
  // Read from a fixture file, found relative to this test, so the value is not repeated here.
  const OTP = JSON.parse(
    readFileSync(new URL('./fixtures/sign-in.json', import.meta.url)),
  ).oneTimePassword;
  const NEW_PASSWORD = 'reset2day';
  const requestOtp = (userId) => identity('otpGeneration', { userId, ...DEVICE });
  const reset = (userId, fields) =>
    identity('updatePasswordWithOTP', { userId, ...DEVICE, ...fields });

  // The answer shows where the password went with all but the first letter of the mailbox hidden.
  // An unknown user is told so here, in contrast to the sign-in, which gives the same message for
  // both mistakes.
  test('sends the one-time password to the user, and refuses an unknown user', async () => {
    assert.deepEqual(await requestOtp('brask.rep'), {
      status: 200,
      message: 'OTP sent to a***@example.com.',
    });
    assert.deepEqual(await requestOtp('nobody'), {
      status: 404,
      message: 'No user with this user ID.',
    });
  });

  test('sets the new password once, with the OTP that was sent', async () => {
    await requestOtp('brask.rep');
    const answer = await reset('brask.rep', { otp: OTP, newPassword: NEW_PASSWORD });
    assert.deepEqual(answer, {
      status: 200,
      message: 'Password updated successfully. Please sign in.',
    });
    assert.equal((await login('brask.rep', NEW_PASSWORD)).statusCode, 200);
    assert.equal((await login('brask.rep')).statusCode, 401);
    // The second attempt uses a password that would be good on its own, so only the used one-time
    // password can be the reason for the refusal.
    const again = await reset('brask.rep', { otp: OTP, newPassword: 'another1' });
    assert.equal(again.status, 400, 'the OTP is used up');
    // The password from the first use still signs in, so the refused attempt did not replace it.
    assert.equal((await login('brask.rep', NEW_PASSWORD)).statusCode, 200);
  });

  // `sent` says whether a one-time password is asked for first. The first row leaves that out and
  // sends the otherwise correct value, which must not work without a request before it.
  for (const [what, userId, sent, fields, status] of [
    ['no OTP sent', 'brask.rep', false, { otp: OTP, newPassword: NEW_PASSWORD }, 400],
    ['a wrong OTP', 'brask.rep', true, { otp: '000000', newPassword: NEW_PASSWORD }, 400],
    ['no OTP', 'brask.rep', true, { newPassword: NEW_PASSWORD }, 400],
    ['no new password', 'brask.rep', true, { otp: OTP }, 400],
    ['an empty new password', 'brask.rep', true, { otp: OTP, newPassword: '' }, 400],
    ['a weak new password', 'brask.rep', true, { otp: OTP, newPassword: 'abc' }, 400],
    ['an unknown user', 'nobody', true, { otp: OTP, newPassword: NEW_PASSWORD }, 404],
  ]) {
    test(`refuses ${what}, changing nothing`, async () => {
      // For the unknown user this request is refused in the body with 404. The helper accepts
      // that, as the HTTP status is 200.
      if (sent) await requestOtp(userId);
      const answer = await reset(userId, fields);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.message, 'string');
      // Always asks for the known user, also in the row about the unknown one: no refused reset
      // may have touched this password.
      assert.equal((await login('brask.rep')).statusCode, 200);
    });
  }

  test('keeps the OTP masked in the received list', async () => {
    await requestOtp('brask.rep');
    await reset('brask.rep', { otp: OTP, newPassword: NEW_PASSWORD });
    const received = (await app.inject({ url: '/__demo/received' })).json();
    // The reset is the last request that was recorded. The one-time password, the new password and
    // the user token are masked, while the device ID and the platform stay readable.
    assert.deepEqual(received.at(-1).body, {
      userId: 'brask.rep',
      ...DEVICE,
      userToken: '***',
      otp: '***',
      newPassword: '***',
    });
  });
});

describe('sign-out', () => {
  test('answers 200 and retires the token', async () => {
    const record = await signInRecord('orvan.rep');
    const answer = await identity('logout', { ...record, appName: 'Orvan' });
    assert.deepEqual(answer, { status: 200, message: 'Logged out successfully.' });
    // The password in the record is still right, so the refusal can only come from the retired
    // token.
    assert.deepEqual(await post('orvan', 'getCompaignDetails', record), SESSION_EXPIRED);
  });

  // In the second row the token belongs to another user than the one named. The answer is a
  // success, but a token is retired only for its own user. In the first row the password is wrong
  // and the sign-out itself is refused.
  for (const [what, change, status] of [
    ['a stale password', { userPassword: 'demo12345' }, 401],
    ["another user's sign-in record", { userId: 'orvan.tmm' }, 200],
  ]) {
    test(`with ${what} answers ${status} and leaves the token`, async () => {
      const record = await signInRecord('orvan.rep');
      const answer = await identity('logout', { ...record, ...change, appName: 'Orvan' });
      assert.equal(answer.status, status);
      // The original record still works, which shows that the token survived.
      assert.equal((await post('orvan', 'getCompaignDetails', record)).status, 200);
    });
  }
});

describe('uploads', () => {
  test('keep a form upload with its "data" JSON and the lengths of the other parts', async () => {
    // The record comes before the envelope here, to show that the order of the two in "data" is of
    // no importance.
    const submission = {
      inputData: { entity: 'retailerenrol', condition: 'insert', MobileNo: '9850200201' },
      ...(await envelope('brask.rep')),
    };
    // The prefix of the data URL has 23 characters, so the photo is 5023 characters long.
    const photo = `data:image/jpeg;base64,${'A'.repeat(5000)}`;
    const response = await postForm('brask', 'uploadDataRetailer', [
      ['data', JSON.stringify(submission)],
      ['tamrelImg', `${photo},${photo}`],
      ['braskImg', ''],
      ['othersImg', ''],
      ['file', photo],
    ]);
    assert.deepEqual(response.json(), { status: 200, message: 'Record saved successfully.' });
    // Two photos joined by a comma give 2 * 5023 + 1 = 10047 characters. An empty part is kept
    // with length 0, not left out. The record is stored as it was sent, with its token, unlike in
    // the list of received requests.
    assert.deepEqual(app.demo.memory.list('uploads'), [
      {
        endpoint: 'uploadDataRetailer',
        data: submission,
        parts: { tamrelImg: 2 * photo.length + 1, braskImg: 0, othersImg: 0, file: photo.length },
      },
    ]);
  });

  test('refuse a record without a condition, keeping nothing', async () => {
    const body = await envelope('orvan.rep');
    // One body has no record at all, the other a record that only lacks its condition. They are
    // posted with postForm() because uploadRecord() would add the condition.
    for (const data of [{ ...body }, { ...body, inputData: { entity: 'retailerorder' } }]) {
      const response = await postForm('orvan', 'uploadData', [
        ['data', JSON.stringify(data)],
        ['file', ''],
      ]);
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { status: 400, message: 'Incomplete record.' });
    }
    assert.deepEqual(app.demo.memory.list('uploads'), []);
  });

  test('answer a profile upload with the details, the mobile and the photo sent', async () => {
    const data = { ...(await envelope('orvan.rep')), mobile: '9000000001', activityId: '1' };
    const photo = 'data:image/jpeg;base64,/9j/4AAQ';
    // The answer holds the changed user, so the app can show the new details without asking again.
    const answer = (
      await postForm('orvan', 'updateprofile', [
        ['data', JSON.stringify(data)],
        ['file', photo],
      ])
    ).json();
    assert.equal(answer.status, 200);
    assert.equal(answer.userDetails.name, 'Meera Kulkarni');
    assert.equal(answer.userDetails.mobile, '9000000001');
    assert.equal(answer.userDetails.imagePath, photo);
    // The photo's length is kept here and its text in the user's details.
    assert.deepEqual(app.demo.memory.list('uploads')[0].parts, { file: photo.length });
  });
});

describe('attendance uploads', () => {
  // A JPEG start: not text, so its size in bytes is not the length of its text.
  const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

  // Only the day's own attendance, activity "-1", answers with a live status. A check-in at a
  // visit answers with the message alone.
  for (const [endpoint, activityId, beatplan_id, answer] of [
    ['markIn', '-1', null, { message: 'Marked in successfully.', liveStatus: 'MarkedIn' }],
    ['markIn', '8', '3104', { message: 'Marked in successfully.' }],
    ['markOut', '-1', undefined, { message: 'Marked out successfully.', liveStatus: 'MarkedOut' }],
  ]) {
    test(`${endpoint} of activity ${activityId} keeps the inputData record and the photo size`, async () => {
      const envelopeOf = await envelope('orvan.rep');
      // Spreading `false` adds nothing, so an undefined visit leaves the field out of the record,
      // while null is kept as null. The comparison below can tell the two apart.
      const record = {
        ...envelopeOf,
        activityId,
        inTime: '09:05:00',
        ...(beatplan_id !== undefined && { beatplan_id }),
      };
      const response = await postForm('orvan', endpoint, [
        ['inputData', JSON.stringify(record)],
        ['file', PHOTO, 'name.jpg'],
      ]);
      assert.deepEqual(response.json(), { status: 200, ...answer });
      // The record is kept as it arrived. Of the file only its ten bytes are counted.
      assert.deepEqual(app.demo.memory.list('attendance'), [
        { endpoint, request: record, fileBytes: PHOTO.length },
      ]);
    });
  }
});

describe('attendance refusals', () => {
  // The two refusals are complete answers. The photo message is the same for a missing part and
  // for a file without content.
  const NO_PHOTO = { status: 400, message: 'Please take a photo first.' };
  const UNKNOWN_VISIT = { status: 400, message: 'This visit is not in your beat plan.' };

  test("refuse an upload without a photo, or a check-in at a visit not the user's", async () => {
    const body = await envelope('orvan.rep');
    const own = { activityId: '-1', beatplan_id: null };
    // A file part with a name but no bytes, which is what an interrupted photo can look like to
    // the server.
    const empty = [Buffer.alloc(0), 'photo.jpg'];
    // A null in the file column sends no file part and undefined sends the default photo, so the
    // visit rows fail on the visit alone. Visit 3201 belongs to another user of the same campaign
    // and 4101 to the other campaign; the placeholder's ID 0 is not a visit to check in at.
    for (const [what, endpoint, fields, file, answer] of [
      ['no file part', 'markIn', own, null, NO_PHOTO],
      ['an empty file', 'markIn', own, empty, NO_PHOTO],
      ['an empty file', 'markOut', { activityId: '-1' }, empty, NO_PHOTO],
      ['no file at a visit', 'markIn', { activityId: '9', beatplan_id: '3101' }, null, NO_PHOTO],
      [
        'an unknown visit',
        'markIn',
        { activityId: '9', beatplan_id: '9999' },
        undefined,
        UNKNOWN_VISIT,
      ],
      ['no visit', 'markIn', { activityId: '9', beatplan_id: null }, undefined, UNKNOWN_VISIT],
      [
        'the placeholder',
        'markIn',
        { activityId: 'Dummy', beatplan_id: '0' },
        undefined,
        UNKNOWN_VISIT,
      ],
      [
        "another user's visit",
        'markIn',
        { activityId: '8', beatplan_id: '3201' },
        undefined,
        UNKNOWN_VISIT,
      ],
      [
        'a visit of the other campaign',
        'markIn',
        { activityId: '2', beatplan_id: '4101' },
        undefined,
        UNKNOWN_VISIT,
      ],
    ]) {
      const response = await attendance(endpoint, body, fields, file);
      assert.deepEqual(response.json(), answer, `${endpoint} with ${what}`);
    }
    // Three places could show a refused upload: the stored attendance, the status of a visit and
    // the live status of the day. All three have to be untouched.
    assert.deepEqual(app.demo.memory.list('attendance'), []);
    const plan = (await post('orvan', 'beatplan', body)).beatPlanDetails;
    assert.ok(plan.every((item) => item.WorkStatus !== 'MarkedIn'));
    assert.equal((await post('orvan', 'beatplan', body)).liveStatus, 'Fresh');
  });

  test('take a photo file of any type, and a visit id as a number too', async () => {
    const body = await envelope('orvan.rep');
    // The first file is plain text under a .txt name: the content and the type of the file are not
    // judged, only that there is something in it. The second row sends the visit's ID as a number.
    for (const [fields, file] of [
      [{ activityId: '-1', beatplan_id: null }, ['not really a picture', 'note.txt']],
      [{ activityId: '9', beatplan_id: 3101 }, [PHOTO_BYTES, 'visit.png']],
    ]) {
      assert.equal((await attendance('markIn', body, fields, file)).json().status, 200);
    }
  });
});

describe('deviation', () => {
  test('is sent for a visit of the user and makes it "Open"', async () => {
    const body = await envelope('orvan.rep');
    const answer = await uploadRecord(body, deviationOf('3102'));
    assert.deepEqual(answer, { status: 200, message: 'Deviation request sent.' });
    // A deviation is stored with the other uploads and is recognised by its entity.
    const [kept] = app.demo.memory.list('uploads');
    assert.equal(kept.data.inputData.entity, 'deviation');
    const plan = (await post('orvan', 'beatplan', body)).beatPlanDetails;
    // The request sent the ID as text and the plan holds the number 3102, which is why the search
    // here compares with a number.
    assert.equal(plan.find((item) => item.beatplan_id === 3102).WorkStatus, 'Open');
  });

  test('is refused without a reason, the call answer, or a visit of the user', async () => {
    const body = await envelope('orvan.rep');
    const incomplete = {
      status: 400,
      message: 'Please give the reason for the deviation and whether it was informed on call.',
    };
    const unknown = { status: 400, message: 'This visit is not in your beat plan.' };
    // A reason made of blanks counts as none. The last three rows are complete requests whose
    // visit is unknown, the placeholder, or another user's.
    for (const [what, inputData, answer] of [
      ['no reason', deviationOf('3102', { Reasonfordeviation: '' }), incomplete],
      ['a blank reason', deviationOf('3102', { Reasonfordeviation: '   ' }), incomplete],
      ['no call answer', deviationOf('3102', { InformonCall: undefined }), incomplete],
      ['an unknown visit', deviationOf('9999'), unknown],
      ['the placeholder', deviationOf('0'), unknown],
      ["another user's visit", deviationOf('3201'), unknown],
    ]) {
      assert.deepEqual(await uploadRecord(body, inputData), answer, what);
    }
    assert.deepEqual(app.demo.memory.list('uploads'), []);
  });
});

describe('activity summary', () => {
  // The date, distributor and cluster are what the page sends along. The tests vary only the
  // activity and the visit, as these decide which forms are listed and which are ticked.
  const summaryOf = async (body, activityId, beatplan_id) =>
    post('orvan', 'activitysummary', {
      ...body,
      date: '2026-12-26',
      distributorCode: 'D501',
      distributorBranchCode: 'D501-PN',
      clusterCode: 'CL11',
      activityId,
      beatplan_id,
    });

  test("lists the activity's forms, ticking those uploaded for that visit", async () => {
    const body = await envelope('orvan.rep');
    const before = await summaryOf(body, '8', '3104');
    // The forms come in the order of the page, with "0" for not yet uploaded. The values are text
    // and not numbers.
    assert.deepEqual(before, {
      status: 200,
      message: 'Activity summary',
      activitySummary: [
        { formname: 'New Retailer Enrolment', Status: '0' },
        { formname: 'New IWS Enrolment', Status: '0' },
        { formname: 'New Retailer Visit Closure Summary', Status: '0' },
      ],
    });
    await uploadRecord(body, {
      ...IWS_ENROLMENT,
      entity: 'newIWSEnrolments',
      beatplan_id: '3104',
    });
    // The same form for another visit, or by another user, ticks nothing here.
    await uploadRecord(body, { entity: 'activityClosureDetailsNRV', beatplan_id: '3101' });
    const other = await envelope('two.campaigns');
    await uploadRecord(other, { entity: 'activityClosureDetailsNRV', beatplan_id: '3104' });
    // Asks with the visit's ID as a number, though the enrolment was uploaded with the text form,
    // so the match must not depend on the type.
    const after = await summaryOf(body, '8', 3104);
    // Only the workshop enrolment is ticked. The closure sent for visit 3101 and the one sent by
    // the other user leave the last form at "0".
    assert.deepEqual(
      after.activitySummary.map(({ Status }) => Status),
      ['0', '1', '0'],
    );
  });

  test('ticks a Brask form by the entity it sends, under its tab caption', async () => {
    const body = await envelope('brask.rep');
    const summary = () =>
      post('brask', 'activitysummary', { ...body, activityId: '6', beatplan_id: '4103' });
    // The record's entity and the caption of the form have little in common, so the tick depends
    // on the server's mapping from one to the other.
    const insight = {
      entity: 'customerInsightsSecondarySales',
      beatplan_id: '4103',
      CustomerName: 'Anand Kulkarni',
      VehicleOwned: '4-wheeler',
      ApplicableSegment: 'PCO',
      PreferredBrand: 'Tamrel',
      ReasonForPreference: 'Price Point',
      ISPurchased: 'Yes',
      PurchasedFrom: 'Retailer',
    };
    assert.equal((await uploadRecord(body, insight, 'brask')).status, 200);
    assert.deepEqual((await summary()).activitySummary, [
      { formname: 'Customer Insights/Engagements', Status: '1' },
      { formname: 'Oil Change Closure Summary', Status: '0' },
    ]);
  });

  test('ticks the forms of a visit the plan starts completed', async () => {
    // These visits are completed in the seeds. Nothing is uploaded here, so the ticks come from
    // the state the visit starts in and agree with it.
    for (const [campaign, userId, activityId, beatplan_id, ticks] of [
      ['orvan', 'orvan.rep', '6', '3107', ['1', '1', '1']],
      ['brask', 'brask.rep', '7', '4107', ['1', '1']],
    ]) {
      const { activitySummary } = await post(campaign, 'activitysummary', {
        ...(await envelope(userId)),
        activityId,
        beatplan_id,
      });
      assert.deepEqual(
        activitySummary.map(({ Status }) => Status),
        ticks,
        campaign,
      );
    }
  });

  test('has forms for every activity of the plans, none for an unknown one', async () => {
    // As many forms as the campaign's forms page has tabs for the activity.
    const orvanTabs = { 1: 7, 2: 1, 3: 1, 4: 2, 5: 5, 6: 3, 7: 3, 8: 3, 9: 4 };
    // The numbers are the same for the two campaigns only by chance, for example for activity 4
    // they are 2 and 4, so each campaign needs its own table.
    const braskTabs = { 1: 3, 2: 5, 3: 3, 4: 4, 5: 3, 6: 2, 7: 2, 8: 2, 9: 5 };
    for (const [campaign, userId, tabs] of [
      ['orvan', 'orvan.rep', orvanTabs],
      ['brask', 'brask.rep', braskTabs],
    ]) {
      const body = await envelope(userId);
      // The visit's ID is the same throughout. With nothing uploaded, no form may be ticked
      // whatever the visit, so only the number of forms varies.
      for (const activityId of ['1', '2', '3', '4', '5', '6', '7', '8', '9']) {
        const { activitySummary } = await post(campaign, 'activitysummary', {
          ...body,
          activityId,
          beatplan_id: '3101',
        });
        const what = `${campaign} ${activityId}`;
        assert.equal(activitySummary.length, tabs[activityId], what);
        assert.ok(
          activitySummary.every(({ Status }) => Status === '0'),
          what,
        );
      }
    }
    const body = await envelope('orvan.rep');
    // "constructor" is a name that plain objects inherit and must not be taken for an activity.
    // Undefined leaves the field out of the request. Each gives an empty list and no error.
    for (const activityId of ['Dummy', 'constructor', undefined]) {
      assert.deepEqual((await summaryOf(body, activityId, '3101')).activitySummary, []);
    }
  });
});

describe('dormant retailers', () => {
  test("answer the representative's dormant retailers, none for a manager", async () => {
    // The list depends on the user and the campaign: the user of both campaigns has one such
    // retailer at brask. A manager gets an empty list with status 200.
    for (const [campaign, userId, count] of [
      ['orvan', 'orvan.rep', 3],
      ['brask', 'brask.rep', 3],
      ['brask', 'two.campaigns', 1],
      ['orvan', 'orvan.tmm', 0],
    ]) {
      const body = { ...(await envelope(userId)), month: '', year: '', plateformType: 'app' };
      const answer = await post(campaign, 'dormantRetailerDetails', body);
      const where = `${userId} at ${campaign}`;
      assert.equal(answer.status, 200, where);
      // The count is sent beside the list, and the two must agree.
      assert.equal(answer.dormantRetailerCount, count, where);
      assert.equal(answer.dormantRetailerDetails.length, count, where);
      for (const entry of answer.dormantRetailerDetails) {
        for (const field of ['Dormant_id', 'CounterName', 'Address', 'SPOC', 'Contact']) {
          assert.ok(typeof entry[field] === 'string' && entry[field] !== '', where);
        }
        // Only asks that the date can be parsed, without fixing its format.
        assert.ok(!Number.isNaN(Date.parse(entry.LastBillingdate)), where);
        assert.ok(['Open', 'No', 'Revisit'].includes(entry.Dormant_status), where);
      }
    }
  });
});

describe('add-activity pickers', () => {
  // Reduces the rows to the different sets of field names among them. A result with one entry such
  // as 'activityId,activityName' means that all rows have exactly these fields, and an empty list
  // gives no entry at all.
  const keysOf = (rows) => [...new Set(rows.map((row) => Object.keys(row).sort().join(',')))];

  test('cascade from the distributors to their clusters and retailers, in both campaigns', async () => {
    for (const [campaign, userId] of [
      ['orvan', 'orvan.rep'],
      ['brask', 'brask.rep'],
    ]) {
      // One sign-in serves the whole cascade of requests below.
      const body = await envelope(userId);
      const { activityDetails } = await post(campaign, 'activityDetails', {
        ...body,
        date: '2026-12-26',
      });
      assert.ok(activityDetails.length >= 5, campaign);
      assert.deepEqual(keysOf(activityDetails), ['activityId,activityName'], campaign);
      // The activity's ID is a number here, while the beat plan gives it as text.
      assert.ok(
        activityDetails.every((row) => Number.isInteger(row.activityId)),
        campaign,
      );
      const { distributorDetails } = await post(campaign, 'distributorDetails', body);
      assert.deepEqual(keysOf(distributorDetails), ['distributorCode,distributorName'], campaign);
      // Counted over all clusters, because a single cluster may have no retailers of one kind. The
      // sums at the end make sure that the inner checks were run at all.
      let existing = 0;
      let enrolled = 0;
      for (const { distributorCode } of distributorDetails) {
        const { clusterDetails } = await post(campaign, 'clusterDetails', {
          ...body,
          distributorCode,
        });
        assert.ok(clusterDetails.length >= 1, distributorCode);
        assert.deepEqual(keysOf(clusterDetails), ['clusterCode,clusterName'], distributorCode);
        // The retailers are asked for by cluster and distributor together, the same pair that the
        // page has after two choices.
        for (const { clusterCode } of clusterDetails) {
          const ofCluster = { ...body, clusterCode, distributorCode };
          // Two endpoints, one for existing and one for enrolled retailers, that answer under the
          // same key `retailerDetails`.
          const lists = [
            (await post(campaign, 'retailerDetails', ofCluster)).retailerDetails,
            (await post(campaign, 'retaildetailenroll', ofCluster)).retailerDetails,
          ];
          for (const rows of lists) {
            for (const row of rows) {
              assert.deepEqual(Object.keys(row).sort(), [
                'mobileNumber',
                'retailerCode',
                'retailerName',
              ]);
              // Text of ten digits. As a number it would lose a leading zero.
              assert.match(row.mobileNumber, /^\d{10}$/, 'a phone number stays text');
            }
          }
          existing += lists[0].length;
          enrolled += lists[1].length;
        }
      }
      assert.ok(existing >= 4 && enrolled >= 2, campaign);
    }
  });

  test('answer empty lists for a distributor or cluster that does not fit', async () => {
    const body = await envelope('orvan.rep');
    // The third column is needed because the key of the list is not always the endpoint's name.
    // D601 belongs to the other campaign, and CL11 is a cluster of D501 and not of D502: each code
    // exists, but not in this combination.
    for (const [endpoint, fields, key] of [
      ['clusterDetails', { distributorCode: 'D999' }, 'clusterDetails'],
      ['clusterDetails', { distributorCode: 'D601' }, 'clusterDetails'],
      ['retailerDetails', { distributorCode: 'D502', clusterCode: 'CL11' }, 'retailerDetails'],
      ['retaildetailenroll', { distributorCode: 'D501', clusterCode: 'CL99' }, 'retailerDetails'],
    ]) {
      const answer = await post('orvan', endpoint, { ...body, ...fields });
      assert.equal(answer.status, 200, endpoint);
      assert.deepEqual(answer[key], [], `${endpoint} ${JSON.stringify(fields)}`);
    }
  });
});

describe('added activity', () => {
  /** The add-activity record as the Orvan page sends it. */
  const activityRecord = (fields = {}) => ({
    activityaddiontype: 'Self',
    activity_id: '4',
    DistributorCode: 'D502',
    clustercode: 'CL15',
    cluster: 'Satpur',
    Objective: 'Meet the new fleet owner',
    newactivity_reason: 'Asked for a visit this week',
    tmm_supported: 'No',
    retailerType: '',
    target_volume: '0',
    target_retailer_enrlmnt: '0',
    target_mechanic_enrlmnt: '0',
    entity: 'beatPlan',
    condition: 'insert',
    currentstatus: 'active',
    ...fields,
  });
  // Gives the IDs in the order of the plan, so a comparison also notices a visit that moved.
  const planIds = async (campaign, body) =>
    (await post(campaign, 'beatplan', body)).beatPlanDetails.map((item) => item.beatplan_id);

  test('joins the beat plan before the placeholder, with a new id and how it was added', async () => {
    const body = await envelope('orvan.rep');
    const before = await planIds('orvan', body);
    // Says "Deviated" in place of the usual "Self", to see that the way the visit was added is
    // kept and not set by the server.
    const answer = await uploadRecord(body, activityRecord({ activityaddiontype: 'Deviated' }));
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.message, 'string');
    const record = answer.latestBeatPlanRecord;
    // The new ID is a number like the seeded ones and must not collide with any of them.
    assert.ok(Number.isInteger(record.beatplan_id) && !before.includes(record.beatplan_id));
    // The activity's short name in `ActivityPlanned` is filled in by the server from the number 4.
    assert.deepEqual(
      [record.activity_id, record.activityaddiontype, record.WorkStatus, record.ActivityPlanned],
      ['4', 'Deviated', 'Fresh', 'OSMM'],
    );
    assert.deepEqual(
      [record.DistributorCode, record.clustercode, record.LocationCluster, record.Objective],
      ['D502', 'CL15', 'Satpur', 'Meet the new fleet owner'],
    );
    // A visit at an enrolled retailer. The activity is sent as the number 5 and comes back as the
    // text '5', and the shop's name is looked up from the retailer's code.
    const isp = { activity_id: 5, retailerType: 'Enrolled', retailercode: 'EN1103' };
    const second = (await uploadRecord(body, activityRecord({ ...isp, clustercode: 'CL12' })))
      .latestBeatPlanRecord;
    assert.deepEqual(
      [second.activity_id, second.retailercode, second.retailershoapname],
      ['5', 'EN1103', 'Dwarka Auto Parts'],
    );
    assert.notEqual(second.beatplan_id, record.beatplan_id);
    const { beatPlanDetails } = await post('orvan', 'beatplan', body);
    // The placeholder is cut off the old list and expected again at the very end, with the two
    // added visits before it in the order they were added.
    assert.deepEqual(
      beatPlanDetails.map((item) => item.beatplan_id),
      [...before.slice(0, -1), record.beatplan_id, second.beatplan_id, 0],
    );
    // Third from the end is the first added visit, followed by the second and the placeholder. It
    // has to be the same record that the upload answered.
    assert.deepEqual(beatPlanDetails.at(-3), record);
    // The added visit is one of the user's, so a check-in at it is taken, in that campaign only.
    await attendance('markIn', body, { activityId: '4', beatplan_id: String(record.beatplan_id) });
    assert.equal(
      (await post('orvan', 'beatplan', body)).beatPlanDetails.at(-3).WorkStatus,
      'MarkedIn',
    );
    assert.deepEqual(
      await planIds('brask', await envelope('two.campaigns')),
      [4201, 4202, 4203, 4204, 4205, 0],
    );
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // IDs given out before the reset are gone from the plan, which is back to the seeds.
    assert.deepEqual(await planIds('orvan', await envelope('orvan.rep')), before);
  });

  test('is refused, adding nothing, without each thing the page asks for', async () => {
    const body = await envelope('brask.rep');
    // A distributor and cluster of this campaign that fit together. The rows below break this good
    // record in one place each.
    const brask = { activity_id: '2', DistributorCode: 'D601', clustercode: 'CL24' };
    // The unchanged record is accepted first, so the refusals that follow are due to the changed
    // field.
    assert.equal((await uploadRecord(body, activityRecord(brask), 'brask')).status, 200);
    const before = await planIds('brask', body);
    // Activity 42 does not exist and is treated like none chosen. D501 is filled in but is a
    // distributor of the other campaign, so the complaint is about the cluster, which doesn't fit
    // it.
    for (const [fields, message] of [
      [{ activity_id: '' }, 'Select activity name'],
      [{ activity_id: '42' }, 'Select activity name'],
      [{ Objective: '  ' }, 'Please fill objective'],
      [{ newactivity_reason: undefined }, 'Please fill reason'],
      [{ DistributorCode: '' }, 'Select distributor'],
      [{ DistributorCode: 'D501', clustercode: 'CL24' }, 'Select cluster'],
      [{ clustercode: '' }, 'Select cluster'],
    ]) {
      const answer = await uploadRecord(body, activityRecord({ ...brask, ...fields }), 'brask');
      assert.deepEqual(answer, { status: 400, message }, JSON.stringify(fields));
    }
    assert.deepEqual(await planIds('brask', body), before);
  });
});

describe('dormant retailers planned', () => {
  // The list may contain null where a retailer was not ticked, as the page sends one entry per
  // row.
  const addDormant = (body, dormantList) =>
    post('orvan', 'dormantRetailerAddToBeatPlan', { ...body, dormantList });

  test('become visits of today, each once, in place of their nulls', async () => {
    const body = await envelope('orvan.rep');
    const answer = await addDormant(body, [null, 'DR5102', null, 'DR5103']);
    assert.equal(answer.status, 200);
    // Sends one of the two again. The plan below must still show it once.
    await addDormant(body, ['DR5102']);
    const { beatPlanDetails } = await post('orvan', 'beatplan', body);
    // Other visits have an empty text in this field, so what is left are the visits made from
    // dormant retailers.
    const dormant = beatPlanDetails.filter((item) => item.Dormant_id !== '');
    assert.deepEqual(
      dormant.map((item) => [item.Dormant_id, item.retailercode, item.retailershoapname]),
      [
        ['DR5102', 'RT1012', 'Jai Bhavani Lubricants'],
        ['DR5103', 'RT1013', 'Mauli Motor Parts'],
      ],
    );
    // A new retailer visit, whose forms page offers the retailer and IWS enrolments.
    for (const item of dormant) {
      assert.equal(item.activity_id, '8');
      assert.equal(item.WorkStatus, 'Fresh');
      assert.ok(Number.isInteger(item.beatplan_id));
      assert.notEqual(item.DistributorCode, '');
      assert.notEqual(item.clustercode, '');
    }
    // The placeholder stays last after visits were added this way too.
    assert.equal(beatPlanDetails.at(-1).activity_id, 'Dummy');
  });

  test('refuse an empty pick or a retailer not the user’s, adding none', async () => {
    const body = await envelope('orvan.rep');
    // In the fourth list only the second retailer is not the user's, yet the first is not added
    // either: a list is taken as a whole or not at all. Lists of nothing but nulls count as empty.
    for (const dormantList of [[], [null, null], undefined, ['DR5102', 'DR6101'], ['DR9999']]) {
      const answer = await addDormant(body, dormantList);
      assert.equal(answer.status, 400, JSON.stringify(dormantList));
      assert.equal(typeof answer.message, 'string');
    }
    const { beatPlanDetails } = await post('orvan', 'beatplan', body);
    // No visit in the plan refers to a dormant retailer, so none of the five lists had an effect.
    assert.ok(beatPlanDetails.every((item) => item.Dormant_id === ''));
  });
});

describe('entry forms', () => {
  // 3023 characters with the prefix. It is long enough that the received list gives its length in
  // place of the text.
  const PHOTO = `data:image/jpeg;base64,${'B'.repeat(3000)}`;
  /** A record each form would send, its endpoint and photo parts (in the form's order). */
  const FORMS = {
    retailerEnrolments: {
      formname: 'New Retailer Enrolment',
      endpoint: 'uploadDataRetailer',
      parts: ['tamrelImg', 'braskImg', 'othersImg', 'file'],
      record: {
        ContactPerson: 'Sunil Pawar',
        RetailCounterName: 'Laxmi Auto Spares',
        RetailerAddress: 'Hadapsar, Pune',
        State: '27',
        City: '501',
        MobileNo: '9822001101',
        InterestedforRegistration: 'Yes',
        product_segment: [{ ProductSegment: 'PVL', PotentialVolume: '40', OrderLeadVolume: '' }],
        competition_segment: [],
        Pincode: '',
      },
    },
    newIWSEnrolments: {
      formname: 'New IWS Enrolment',
      endpoint: 'uploadDataNewIWSEnrolments',
      parts: ['tamrelImg', 'braskImg', 'othersImg', 'file'],
      record: IWS_ENROLMENT,
    },
    mechanicenrol: {
      formname: 'New Mechanic Enrolment',
      endpoint: 'uploadData',
      parts: ['file'],
      record: {
        MechanicName: 'Suresh Jadhav',
        MechanicType: 'PVL',
        MechanicAddress: 'Chinchwad, Pune',
        State: '27',
        City: '501',
        MechanicContactNo: '9765400599',
        IntrestedinEnrolprogram: 'No',
        ProductSegment: 'CVL',
        smartphone_available: 'Yes',
        paytm_available: 'No',
        bankAccount: 'No',
      },
    },
    fleetownerenrolments: {
      formname: 'Fleet Owner Visits',
      endpoint: 'uploadData',
      parts: ['file'],
      record: {
        EmailID: '',
        ContactPerson: 'Anil Deshmukh',
        CompanyName: 'Sahyadri Roadlines',
        CompanyAddress: 'Bhosari MIDC, Pune',
        State: '27',
        City: '501',
        Mobile: '9822100101',
        NoofVehicledowned: '12',
        VehicleType: '6-wheelers',
        PotentialVolume: '999',
        SellerContact: '9822100199',
      },
    },
    competitionTrends: {
      formname: 'Competition Trends',
      endpoint: 'uploadDataCompetitionTrends',
      parts: ['visibilityImg', 'posmImg', 'schemeImg', 'leafletImg'],
      record: {
        TargetGroup: 'Mechanic',
        TGType: 'Existing',
        TGName: 'Suresh Jadhav',
        TGContactNo: '',
        TGAddreass: 'Chinchwad, Pune',
        comp_detail_segment: [
          {
            CompetitorName: 'Others',
            CompetitorSegment: 'PVL,MCO',
            CompetitorBrandDetails: '5W-30 synthetic',
            VolumeSold: '20',
            Margin: '',
            Promotions: '',
            Feedback: '',
          },
        ],
      },
    },
    merchandisingVisibility: {
      formname: 'Merchandising & Visibility',
      endpoint: 'uploadData',
      parts: ['file'],
      record: {
        TGtype: 'Existing',
        TGName: 'Shree Ganesh Auto Spares',
        TGcontactno: '9850200201',
        TGaddress: 'Hadapsar, Pune',
        MerchandiseAvailableBanner: 'No',
        MerchandiseAvailablePoster: 'Yes',
        MerchandiseAvailableDangler: 'No',
        MerchandiseDeployedBanner: 'No',
        MerchandiseDeployedPoster: 'No',
        MerchandiseDeployedDangler: 'Yes',
        firsthighestvisiblebrand: 'Tamrel',
        secondhighestvisiblebrand: 'Brask',
        thirdhighestvisiblebrand: '',
      },
    },
  };

  /** The visit 3105 of orvan.rep is of activity "1", whose forms page shows all these forms. */
  const VISIT = { beatplan_id: '3105', activity_id: '1' };

  /** Sends the form's record, `changes` over it, every photo part holding `photo`. */
  function sendForm(body, entity, changes = {}, photo = PHOTO) {
    // The changes come last, so they can replace the visit and activity as well as fields of the
    // form; several rows set activity "8" that way. `photo` goes into all parts, and an empty text
    // there means a form without any photo. The sent data is returned for comparison with what was
    // kept.
    const { endpoint, parts, record } = FORMS[entity];
    const inputData = { entity, condition: 'insert', ...VISIT, ...record, ...changes };
    const data = { inputData, ...body };
    return postForm('orvan', endpoint, [
      ['data', JSON.stringify(data)],
      ...parts.map((name) => [name, photo]),
    ]).then((response) => ({ answer: response.json(), data }));
  }

  test('keep each record with its parts, readable back, and tick the form of the visit', async () => {
    const body = await envelope('orvan.rep');
    // The forms are sent one after another for the same visit, so that the summary below can show
    // all their ticks together.
    for (const [entity, { endpoint, parts }] of Object.entries(FORMS)) {
      const { answer, data } = await sendForm(body, entity);
      assert.deepEqual(answer, { status: 200, message: 'Record saved successfully.' }, entity);
      const received = (await app.inject({ url: '/__demo/received' })).json();
      const entry = received.at(-1);
      assert.equal(entry.endpoint, endpoint, entity);
      // The whole record is readable in the list, nested rows included, with only the two tokens
      // masked.
      assert.deepEqual(entry.data, { ...data, responseToken: '***', userToken: '***' }, entity);
      const photoParts = Object.fromEntries(parts.map((name) => [name, PHOTO.length]));
      // The length of "data" is that of the text as it was sent, before masking. The parts also
      // appear here that the form filled with the same photo.
      assert.deepEqual(entry.parts, { data: JSON.stringify(data).length, ...photoParts }, entity);
    }
    const { activitySummary } = await post('orvan', 'activitysummary', {
      ...body,
      activityId: VISIT.activity_id,
      beatplan_id: VISIT.beatplan_id,
    });
    const ticked = activitySummary.filter(({ Status }) => Status === '1');
    // Both sides are sorted, since the order of the forms on the page is not the point. The
    // summary of activity 1 has seven forms and six are ticked; the closure is not among the forms
    // sent here.
    assert.deepEqual(
      ticked.map(({ formname }) => formname).sort(),
      Object.values(FORMS)
        .map(({ formname }) => formname)
        .sort(),
    );
  });

  test("refuse a record that breaks a rule of its form, with the form's message", async () => {
    const body = await envelope('orvan.rep');
    // Gives a list with one row, so that rows can be joined by spreading two calls. The default
    // row is complete, and a call may blank one of its fields.
    const product = (fields) => [{ ProductSegment: 'PVL', PotentialVolume: '40', ...fields }];
    const row = FORMS.competitionTrends.record.comp_detail_segment[0];
    // Each row changes a good record and names the one message expected. Where two fields are
    // wrong, the message shows which is checked first: a workshop without name and address is told
    // about the name. A mobile sent as a number is refused even with ten digits, and a potential
    // volume passes at '999' but not at '1000'.
    for (const [entity, changes, message] of [
      ['retailerEnrolments', { ContactPerson: '  ' }, 'Please provide contact person'],
      [
        'retailerEnrolments',
        { RetailCounterName: undefined },
        'Please provide retailer counter name',
      ],
      ['retailerEnrolments', { City: '' }, 'Please provide city'],
      ['retailerEnrolments', { MobileNo: 9822001101 }, 'Please provide 10 digit number'],
      ['retailerEnrolments', { MobileNo: '98220' }, 'Please provide 10 digit number'],
      [
        'retailerEnrolments',
        { InterestedforRegistration: 'Revisit', revisitDate: '' },
        'Please enter revisit date.',
      ],
      [
        'retailerEnrolments',
        { InterestedforRegistration: 'Existing', last_billing_year: '2026' },
        'Please provide last billing month',
      ],
      [
        'retailerEnrolments',
        { InterestedforRegistration: 'Existing', last_billing_month: 'June' },
        'Please provide last billing year',
      ],
      [
        'retailerEnrolments',
        { activity_id: '8', product_segment: [...product(), ...product({ PotentialVolume: '' })] },
        'Product segment and Potential volume is mandatory.',
      ],
      [
        'retailerEnrolments',
        { activity_id: '8', product_segment: [] },
        'Product segment and Potential volume is mandatory.',
      ],
      ['newIWSEnrolments', { ContactPerson: ' ' }, 'Please provide contact person'],
      ['newIWSEnrolments', { IWSName: '', IWSAddress: '' }, 'Please provide IWS name'],
      ['newIWSEnrolments', { IWSAddress: '  ' }, 'Please provide IWS address'],
      ['newIWSEnrolments', { State: '', City: '' }, 'Please provide state'],
      // The distributor is told before the city, as the form checks them.
      [
        'newIWSEnrolments',
        { IWSDistributorName: ' ', City: '' },
        'Please provide distributor name',
      ],
      ['newIWSEnrolments', { City: undefined }, 'Please provide city'],
      ['newIWSEnrolments', { MobileNo: '98220011011' }, 'Please provide 10 digit number'],
      [
        'newIWSEnrolments',
        { InterestedforRegistration: 'Revisit', revisitDate: '' },
        'Please enter revisit date.',
      ],
      // Unlike the retailer's, a workshop's revisit under activity "8" needs its product rows.
      [
        'newIWSEnrolments',
        {
          activity_id: '8',
          InterestedforRegistration: 'Revisit',
          revisitDate: '2027-01-04',
          product_segment: [],
        },
        'Product segment and Potential volume is mandatory.',
      ],
      ['mechanicenrol', { MechanicName: '' }, 'Please provide Mechanic name'],
      ['mechanicenrol', { State: ' ' }, 'Please provide State'],
      ['mechanicenrol', { MechanicContactNo: '' }, 'Please provide Contact number'],
      ['mechanicenrol', { MechanicContactNo: '97654005990' }, 'Please provide 10 digit number'],
      ['mechanicenrol', { ProductSegment: '' }, 'Please provide product segment'],
      ['fleetownerenrolments', { CompanyName: '' }, 'Please provide Company name'],
      ['fleetownerenrolments', { Mobile: '982210010' }, 'Please provide 10 digit number'],
      ['fleetownerenrolments', { VehicleType: '' }, 'Please provide vehicle type'],
      [
        'fleetownerenrolments',
        { PotentialVolume: '1000' },
        'Please provide three digit Potential vol.',
      ],
      ['fleetownerenrolments', { SellerContact: undefined }, 'Please provide 10 digit number'],
      ['competitionTrends', { TGType: '' }, 'Please provide Target type'],
      ['competitionTrends', { TGName: ' ' }, 'Please provide Name of Retailer'],
      [
        'competitionTrends',
        { TGContactNo: '97654005011' },
        'Please provide contact number of ten digits',
      ],
      ['competitionTrends', { comp_detail_segment: [] }, 'Please enter competitor name.'],
      // Row by row: the first row's segment is told before the second row's name.
      [
        'competitionTrends',
        {
          comp_detail_segment: [
            { ...row, CompetitorSegment: '' },
            { ...row, CompetitorName: '' },
          ],
        },
        'Please enter competitor segment.',
      ],
      [
        'competitionTrends',
        { comp_detail_segment: [row, { ...row, VolumeSold: '' }] },
        'Please enter volume sold.',
      ],
      ['merchandisingVisibility', { TGtype: '' }, 'Please provide Retailer type'],
      [
        'merchandisingVisibility',
        { secondhighestvisiblebrand: '' },
        'Please provide 2nd highest visible brand',
      ],
      ['merchandisingVisibility', { TGcontactno: 'null' }, 'Please provide 10 digit number'],
      [
        'merchandisingVisibility',
        { MerchandiseAvailablePoster: 'No' },
        'Please select atleast one Merchandising Avaliable',
      ],
      [
        'merchandisingVisibility',
        { MerchandiseDeployedDangler: 'No' },
        'Please select atleast one Merchandising Deployed',
      ],
    ]) {
      // The title of the assertion includes the change, because many rows share an entity and a
      // message.
      const { answer } = await sendForm(body, entity, changes);
      assert.deepEqual(answer, { status: 400, message }, `${entity} ${JSON.stringify(changes)}`);
    }
    // The photo comes before the contact number, as the form checks them.
    const { answer } = await sendForm(body, 'merchandisingVisibility', { TGcontactno: '9' }, '');
    assert.deepEqual(answer, {
      status: 400,
      message: 'Please provide photos for Merchandising setup',
    });
    // Not one of the refused records was stored, over the whole table.
    assert.deepEqual(app.demo.memory.list('uploads'), []);
  });

  test('check the Brask enrolments by the Brask rules, and keep what they take', async () => {
    const body = await envelope('brask.rep');
    /** brask.rep's visit 4101 is of activity "2". */
    const visit = { beatplan_id: '4101', activity_id: '2' };
    // Sends the same records as for the other campaign, so the differences in the answers come
    // from the rules of the campaign and not from the data.
    const send = (entity, changes) => {
      const { endpoint, parts, record } = FORMS[entity];
      const inputData = { entity, condition: 'insert', ...visit, ...record, ...changes };
      return postForm('brask', endpoint, [
        ['data', JSON.stringify({ inputData, ...body })],
        ...parts.map((name) => [name, PHOTO]),
      ]).then((response) => response.json());
    };
    const refused = (message) => ({ status: 400, message });
    const saved = { status: 200, message: 'Record saved successfully.' };
    // Rows with `saved` are cases that the other campaign refuses or asks more of. Those with
    // `refused` show which rules hold in both.
    const cases = [
      // An existing retailer gives no billing period in Brask.
      ['retailerEnrolments', { InterestedforRegistration: 'Existing' }, saved],
      [
        'retailerEnrolments',
        { InterestedforRegistration: 'Revisit', revisitDate: '' },
        refused('Please enter revisit date.'),
      ],
      ['retailerEnrolments', { MobileNo: '98220' }, refused('Please provide 10 digit number')],
      [
        'retailerEnrolments',
        { activity_id: '8', product_segment: [] },
        refused('Product segment and Potential volume is mandatory.'),
      ],
      // A Brask workshop has no revisit to date.
      ['newIWSEnrolments', { InterestedforRegistration: 'Revisit', revisitDate: '' }, saved],
      [
        'newIWSEnrolments',
        { IWSDistributorName: ' ', City: '' },
        refused('Please provide distributor name'),
      ],
      [
        'newIWSEnrolments',
        { activity_id: '8', product_segment: [] },
        refused('Product segment and Potential volume is mandatory.'),
      ],
    ];
    for (const [entity, changes, answer] of cases) {
      assert.deepEqual(await send(entity, changes), answer, `${entity} ${JSON.stringify(changes)}`);
    }
    // Two of the seven cases are saved, and they are found in the order they were sent.
    const kept = app.demo.memory.list('uploads');
    assert.deepEqual(
      kept.map(({ endpoint, data }) => [endpoint, data.inputData.entity]),
      [
        ['uploadDataRetailer', 'retailerEnrolments'],
        ['uploadDataNewIWSEnrolments', 'newIWSEnrolments'],
      ],
    );
    // Names the form's four photo parts and not "data", which is kept separately as the record.
    assert.deepEqual(
      kept[0].parts,
      Object.fromEntries(FORMS.retailerEnrolments.parts.map((name) => [name, PHOTO.length])),
    );
  });

  test('take what the forms let pass: spaces in a competitor row, no photo but where required', async () => {
    const body = await envelope('orvan.rep');
    // A single blank counts as filled in for this field, while the empty text in the table of
    // refusals does not.
    const row = { ...FORMS.competitionTrends.record.comp_detail_segment[0], VolumeSold: ' ' };
    // A contact number of five digits passes here, whereas eleven digits are refused above. The
    // retailer's revisit under activity "8" passes without product rows, which a workshop's
    // revisit does not.
    for (const [entity, changes, photo] of [
      ['competitionTrends', { comp_detail_segment: [row], TGContactNo: '98765' }, ''],
      ['fleetownerenrolments', { PotentialVolume: '' }, ''],
      [
        'retailerEnrolments',
        {
          InterestedforRegistration: 'Revisit',
          revisitDate: '2027-01-04',
          activity_id: '8',
          product_segment: [],
        },
        '',
      ],
      ['mechanicenrol', { MechanicCounterName: '' }, ''],
    ]) {
      const { answer } = await sendForm(body, entity, changes, photo);
      assert.equal(answer.status, 200, `${entity} ${JSON.stringify(changes)}`);
    }
  });

  describe('the Brask competition insights and merchandising forms', () => {
    // Also used further down to make a row with one field blanked.
    const competitor = {
      CompetitorName: 'Zerin',
      CompetitorSegment: 'MCO IWS',
      CompetitorBrandDetails: '15W-40',
      VolumeSold: '12',
      Margin: '',
      Promotions: '',
      Feedback: '',
    };
    // The parts are listed as pairs of name and value here, as each form fills them differently.
    // The merchandising form puts its five pictures into one part, joined by commas.
    const BRASK = {
      competitionTrends: {
        endpoint: 'uploadDataCompetitionTrends',
        parts: [
          ['visibilityImg', PHOTO],
          ['posmImg', ''],
          ['schemeImg', ''],
          ['leafletImg', ''],
        ],
        record: {
          TargetGroup: 'IWS',
          TGType: 'Existing',
          nameofRetailer: 'Ace Works',
          TGName: 'Ace Works',
          TGContactNo: '9850200201',
          TGAddreass: 'Hadapsar, Pune',
          comp_detail_segment: [competitor],
        },
      },
      merchandisingVisibility: {
        endpoint: 'uploadData',
        parts: [['file', `${PHOTO},${PHOTO},${PHOTO},${PHOTO},${PHOTO}`]],
        record: {
          TGGroup: 'Retailer',
          TGtype: 'New',
          TGName: 'Shree Ganesh Auto Spares',
          CounterName: 'Shree Ganesh',
          TGcontactno: '9850200201',
          TGaddress: 'Hadapsar, Pune',
          Intersted: 'Yes',
          ActivityType: 'Shelf visibility',
          MerchandiseAvailable: '',
          MerchandiseDeployed: '',
          firsthighestvisiblebrand: '',
          secondhighestvisiblebrand: '',
          thirdhighestvisiblebrand: '',
          Remarks1: '',
          BrandsAboveEyelevel: 'Tamrel,Zerin',
          BrandsAtEyelevel: 'Brask',
          BrandsBelowEyelevel: 'Veltrax',
        },
      },
    };

    /** brask.rep's visit 4101 is of activity "2", whose forms page shows both forms. */
    function sendBrask(body, entity, changes = {}, parts = BRASK[entity].parts) {
      // Returns the raw response, so callers parse it. The default for `parts` is looked up from
      // the entity given just before it, which a test can replace to leave pictures out.
      const { endpoint, record } = BRASK[entity];
      const inputData = {
        entity,
        condition: 'insert',
        beatplan_id: '4101',
        activity_id: '2',
        ...record,
        ...changes,
      };
      return postForm('brask', endpoint, [
        ['data', JSON.stringify({ inputData, ...body })],
        ...parts,
      ]);
    }

    test('keep each record with its parts', async () => {
      const body = await envelope('brask.rep');
      for (const [entity, { endpoint, parts }] of Object.entries(BRASK)) {
        const answer = (await sendBrask(body, entity)).json();
        assert.deepEqual(answer, { status: 200, message: 'Record saved successfully.' }, entity);
        // Read right after the upload, so the last entry is the form just sent.
        const entry = (await app.inject({ url: '/__demo/received' })).json().at(-1);
        assert.equal(entry.endpoint, endpoint, entity);
        assert.equal(entry.data.inputData.entity, entity);
        // An empty part is listed with length 0, so the form's untouched pictures are visible as
        // well.
        for (const [name, value] of parts) assert.equal(entry.parts[name], value.length, name);
      }
    });

    test("refuse a record by Brask's rules, with the form's message", async () => {
      const body = await envelope('brask.rep');
      // The first picture is there and four are blank, and the message is about image 1: the first
      // place in the part carries no number, and the pictures after it are counted from 1.
      const noPictures = [['file', `${PHOTO},,,,`]];
      // Rows without a fourth column give undefined, and sendBrask() then takes the form's usual
      // parts. In the row about image 3 the fourth place is blank, which fits the same count.
      for (const [entity, changes, message, parts] of [
        ['competitionTrends', { nameofRetailer: ' ' }, 'Please provide Name of Retailer'],
        [
          'competitionTrends',
          { TGContactNo: '985020020' },
          'Please provide contact number of ten digits',
        ],
        [
          'competitionTrends',
          { comp_detail_segment: [{ ...competitor, CompetitorSegment: '' }] },
          'Please enter competitor segment.',
        ],
        ['merchandisingVisibility', { CounterName: '' }, 'Please provide Counter Name'],
        ['merchandisingVisibility', { Intersted: '' }, 'Please select Interested'],
        ['merchandisingVisibility', { ActivityType: '' }, 'Please select Activity Type'],
        [
          'merchandisingVisibility',
          { ActivityType: 'Merchandising' },
          'Please select Merchandising available at shop',
        ],
        ['merchandisingVisibility', {}, 'Please click image 1', noPictures],
        [
          'merchandisingVisibility',
          {},
          'Please click image 3',
          [['file', `${PHOTO},${PHOTO},${PHOTO},,${PHOTO}`]],
        ],
        [
          'merchandisingVisibility',
          { BrandsBelowEyelevel: '' },
          'Please select brand below eye level',
        ],
      ]) {
        const answer = (await sendBrask(body, entity, changes, parts)).json();
        assert.deepEqual(answer, { status: 400, message }, `${entity} ${JSON.stringify(changes)}`);
      }
      // None of the refused records may be found among the uploads.
      assert.deepEqual(app.demo.memory.list('uploads'), []);
    });

    test('take what the Brask forms let pass', async () => {
      const body = await envelope('brask.rep');
      // The contact number has blanks around its ten digits and passes, so they are not counted. A
      // new contact needs no retailer name, and someone not interested needs neither an activity
      // type nor brands nor pictures.
      for (const [entity, changes, parts] of [
        ['competitionTrends', { TGContactNo: ' 9850200201 ', TGType: 'New', nameofRetailer: '' }],
        [
          'merchandisingVisibility',
          { Intersted: 'No', ActivityType: '', BrandsAboveEyelevel: '' },
          [['file', ',,,,']],
        ],
      ]) {
        const answer = (await sendBrask(body, entity, changes, parts)).json();
        assert.equal(answer.status, 200, `${entity} ${JSON.stringify(changes)}`);
      }
    });
  });

  test('take a queued record sent again with is_offline "Yes" and the current token', async () => {
    // Signs in as at the time the record was queued. The token is then replaced by one that
    // doesn't hold any more.
    const queuedWith = await envelope('orvan.rep');
    const { answer: refused } = await sendForm(
      { ...queuedWith, responseToken: 'stale' },
      'mechanicenrol',
      { is_offline: 'Yes' },
    );
    assert.equal(refused.status, 406);
    // A second sign-in gives the current token. The records are the same, so a queued record needs
    // nothing but a new envelope.
    const current = await envelope('orvan.rep');
    for (const entity of Object.keys(FORMS)) {
      const { answer } = await sendForm(current, entity, { is_offline: 'Yes' });
      assert.equal(answer.status, 200, entity);
    }
    const received = (await app.inject({ url: '/__demo/received' })).json();
    // Sign-ins have no "data" part and the first attempt was refused with 406, so what remains are
    // the records that were accepted.
    const kept = received.filter((entry) => entry.status === 200 && entry.data);
    assert.equal(kept.length, Object.keys(FORMS).length);
    assert.ok(kept.every((entry) => entry.data.inputData.is_offline === 'Yes'));
    assert.equal(app.demo.memory.list('uploads').length, Object.keys(FORMS).length);
  });

  test("check a mechanic visit by its form's rules and tick it for its visit", async () => {
    const body = await envelope('orvan.rep');
    // Visit 3103 of orvan.rep is an existing mechanic visit, activity "7".
    const visit = {
      entity: 'mechanicVisitDetails',
      beatplan_id: '3103',
      activity_id: '7',
      mechanic_id: 'M3001',
      Mechanic: 'Suresh Jadhav',
      Feedback: 'Wants a demo of the new grade',
      VolumepurchasedMTD: '999',
    };
    // In the second row both the mechanic and the feedback are missing, and the mechanic is
    // reported first. The volume passes at '999' in the good record and fails at '1000'.
    for (const [changes, message] of [
      [{ mechanic_id: '' }, 'Please provide Mechanic Details'],
      [{ mechanic_id: ' ', Feedback: '' }, 'Please provide Mechanic Details'],
      [{ Feedback: '   ' }, 'Please provide feedback'],
      [{ VolumepurchasedMTD: undefined }, 'Please provide Volume purchase MTD'],
      [{ VolumepurchasedMTD: '1000' }, 'Please provide Volume in three digits'],
    ]) {
      const answer = await uploadRecord(body, { ...visit, ...changes });
      assert.deepEqual(answer, { status: 400, message }, JSON.stringify(changes));
    }
    // Asked before and after the uploads with the same session, to see the tick change.
    const summary = async () =>
      (await post('orvan', 'activitysummary', { ...body, activityId: '7', beatplan_id: '3103' }))
        .activitySummary;
    assert.equal((await summary())[0].Status, '0');
    // The length of the text is what counts, up to three characters, and not the value: '-4' has
    // two and '2.5' has three, and both are taken. '0' is a value and not a missing one.
    for (const volume of ['999', '0', '-4', '2.5']) {
      const answer = await uploadRecord(body, { ...visit, VolumepurchasedMTD: volume });
      assert.deepEqual(answer, { status: 200, message: 'Record saved successfully.' }, volume);
    }
    // Only the form that was sent is ticked, although it was sent four times.
    assert.deepEqual(
      (await summary()).map(({ formname, Status }) => [formname, Status]),
      [
        ['Mechanic Visit Details', '1'],
        ['Competition Trends', '0'],
        ['Exiting Mechanic Visit Closure Summary', '0'],
      ],
    );
  });

  describe('the Brask mechanic forms', () => {
    // Has no product segment on purpose, as the last assertion of the next test needs a record
    // that this campaign takes and the other refuses.
    const LEAD = {
      entity: 'mechanicenrol',
      MechanicName: 'Ravi Kale',
      MechanicType: 'PCO',
      MechanicAddress: 'Shop 4, Market Road',
      State: '27',
      City: '501',
      Pincode: '411001',
      MechanicContactNo: '9765400599',
      IntrestedinEnrolprogram: 'Yes',
    };
    const VISIT = {
      entity: 'mechanicVisitDetails',
      mechanic_id: 'M3001',
      Mechanic: 'Suresh Jadhav',
      KovraId: 'KV-3001',
      PARTCURRENTCMGN: 'Yes',
      Gifttype: '',
      NoofGifts: '0',
      Feedback: '',
      contactNomec: '9765400501',
    };
    // The fleet record of the other campaign serves unchanged, because both forms send the same
    // fields.
    const FLEET = { entity: 'fleetownerenrolments', ...FORMS.fleetownerenrolments.record };

    test("check each record by the Brask rules, in the forms' order", async () => {
      const body = await envelope('brask.rep');
      // With city and pincode both empty the city is asked for first. A gift type without a number
      // of gifts is refused, while the next test shows that a number without a type is taken.
      for (const [record, changes, message] of [
        [LEAD, { Pincode: ' ' }, 'Please provide Pincode'],
        [LEAD, { City: '', Pincode: '' }, 'Please provide City'],
        [LEAD, { MechanicContactNo: '97654' }, 'Please provide 10 digit number'],
        [VISIT, { mechanic_id: '' }, 'Please provide Mechanic Details'],
        [VISIT, { PARTCURRENTCMGN: '' }, 'Please provide participation in current campaign'],
        [VISIT, { Gifttype: 'Cap', NoofGifts: '' }, 'Please provide No of Gifts'],
        [FLEET, { Mobile: '98221' }, 'Please provide 10 digit number'],
      ]) {
        // The same helper as for the other campaign, with the path changed by its last argument.
        const answer = await uploadRecord(body, { ...record, ...changes }, 'brask');
        assert.deepEqual(answer, { status: 400, message }, JSON.stringify(changes));
      }
      assert.deepEqual(app.demo.memory.list('uploads'), []);
    });

    test('keep the records the Brask forms let pass, with their parts', async () => {
      const body = await envelope('brask.rep');
      const photo = `data:image/jpeg;base64,${'C'.repeat(2000)}`;
      // No segment is asked of a Brask lead; a gift count needs no gift type.
      const records = [
        [LEAD, photo],
        [{ ...VISIT, NoofGifts: '3' }, ''],
        [FLEET, `${photo},${photo}`],
      ];
      for (const [record, file] of records) {
        const data = { ...body, inputData: { condition: 'insert', ...record } };
        const response = await postForm('brask', 'uploadData', [
          ['data', JSON.stringify(data)],
          ['file', file],
        ]);
        assert.deepEqual(response.json(), { status: 200, message: 'Record saved successfully.' });
      }
      // The stored parts give the lengths of the photo texts: 2023 for one photo, 0 for none and
      // 4047 for two with their comma.
      assert.deepEqual(
        app.demo.memory.list('uploads').map(({ data, parts }) => [data.inputData.entity, parts]),
        records.map(([record, file]) => [record.entity, { file: file.length }]),
      );
      // The Orvan rules still ask an Orvan enrolment for its segment.
      const orvan = await uploadRecord(await envelope('orvan.rep'), LEAD);
      assert.deepEqual(orvan, { status: 400, message: 'Please provide product segment' });
    });

    test('list the Brask mechanics with their Kovra ids', async () => {
      const { mechanicDetailDetails } = await post(
        'brask',
        'mechanicdetail',
        await envelope('brask.rep'),
      );
      // The visit form above sends one of these IDs along with the mechanic's own, so the list has
      // to give the two together.
      assert.deepEqual(
        mechanicDetailDetails.map(({ mechanic_id, Kovra_ID }) => [mechanic_id, Kovra_ID]),
        [
          ['M3001', 'KV-3001'],
          ['M3002', 'KV-3002'],
        ],
      );
    });
  });
});

describe('gift utilisation', () => {
  /** The visit 3102 of orvan.rep is of activity "5", whose forms page shows the gift form. */
  const ROW = {
    productsegment: 'CVL',
    productsegmentType: 'Orvan Haulmax 15W-40',
    NoofPacks: '2',
    volume: '30',
    gifttype: '10',
    noofgifts: '1',
    giftName: 'Branded Cap',
    isValidVolume: 'true',
  };
  // Sent for visit 3102. Its one product row is good as it stands, so a test changes only what it
  // is about.
  const RECORD = {
    name: 'Anil More',
    mobileno: '9822011122',
    customertype: 'Mechanic',
    isAvailable: 'New',
    beatplan_id: '3102',
    type: 'New',
    activity_id: '5',
    entity: 'ispgiftutilization',
    condition: 'insert',
    product_segment: [ROW],
  };

  // Sends a single "data" part, since this form has no photo. The record comes first and the
  // envelope after it.
  const sendGift = async (body, changes = {}) => {
    const data = { inputData: { ...RECORD, ...changes }, ...body };
    const response = await postForm('orvan', 'saveGiftUtilization', [
      ['data', JSON.stringify(data)],
    ]);
    return response.json();
  };

  test('keeps a record that holds to the rules and ticks the form of the visit', async () => {
    const body = await envelope('orvan.rep');
    // A product outside the list is written as "Others - " with its name behind it, and the name
    // is sent in a field of its own as well.
    const other = { ...ROW, productsegment: 'MCO', productsegmentType: 'Others - Zed' };
    const answer = await sendGift(body, {
      product_segment: [ROW, { ...other, otherProductName: 'Zed', NoofPacks: '3', volume: '7.5' }],
    });
    assert.deepEqual(answer, { status: 200, message: 'Record saved successfully.' });
    const entry = (await app.inject({ url: '/__demo/received' })).json().at(-1);
    assert.equal(entry.endpoint, 'saveGiftUtilization');
    // Proves that the form without photo parts is recorded as such and that no empty ones are
    // added.
    assert.deepEqual(Object.keys(entry.parts), ['data']);
    assert.equal(entry.data.inputData.product_segment.length, 2);
    const { activitySummary } = await post('orvan', 'activitysummary', {
      ...body,
      activityId: '5',
      beatplan_id: '3102',
    });
    // One form of the five is ticked.
    assert.deepEqual(
      activitySummary.filter(({ Status }) => Status === '1').map(({ formname }) => formname),
      ['ISP Gift Utilization'],
    );
  });

  test("refuses a record that breaks a rule of the form, with the form's message", async () => {
    const body = await envelope('orvan.rep');
    // Lays each change over a copy of the good row, so rows({}, { … }) is a good row followed by a
    // changed one.
    const rows = (...changes) => ({ product_segment: changes.map((row) => ({ ...ROW, ...row })) });
    // A volume is judged together with its segment: 30 is right for the good CVL row and wrong
    // once the row says MCO, for which the test above has 7.5 accepted with three packs. Zero is a
    // volume but not a correct one. "Others - " with nothing behind it lacks the product's name.
    for (const [changes, message] of [
      [{ customertype: '' }, 'Please provide customer type.'],
      [{ name: '  ' }, 'Please provide name'],
      [{ mobileno: 9822011122 }, 'Please provide correct mobile number'],
      [{ mobileno: '98220111' }, 'Please provide correct mobile number'],
      [{ product_segment: [] }, 'Please enter Product segment values'],
      [rows({ productsegmentType: '' }), 'Please select product.'],
      [rows({ productsegmentType: 'Others - ' }), 'Please enter other product name.'],
      [rows({ NoofPacks: '' }), 'Please enter no of packs'],
      [rows({ volume: ' ' }), 'Please enter volume'],
      [rows({ volume: '30.5' }), 'Please enter correct volume'],
      [rows({ productsegment: 'PVL', volume: '15.5' }), 'Please enter correct volume'],
      [rows({ volume: '0' }), 'Please enter correct volume'],
      [rows({ gifttype: '' }), 'Please enter gift type'],
      // Row by row: the first row's gift count is told before the second row's segment.
      [rows({ noofgifts: '' }, { productsegment: '' }), 'Please enter no. of gift'],
      [rows({}, { productsegment: 'MCO' }), 'Please enter correct volume'],
    ]) {
      assert.deepEqual(
        await sendGift(body, changes),
        { status: 400, message },
        JSON.stringify(changes),
      );
    }
    assert.deepEqual(app.demo.memory.list('uploads'), []);
  });
});

describe('closure summaries', () => {
  // Two pictures in one part, joined by a comma, as the closure forms send them.
  const PHOTOS = `data:image/jpeg;base64,${'C'.repeat(2500)},data:image/jpeg;base64,CCCC`;
  // Leaves the visit out of the request when none is given, so that the answer is the seeded count
  // without anything added for a visit.
  const counts = async (body, activityId, beatplanId) =>
    post('orvan', 'activitycount', {
      ...body,
      activityId,
      ...(beatplanId !== undefined && { beatplan_id: beatplanId }),
    });

  test('count what each activity closure reads, 0 among them, nothing for an unknown one', async () => {
    const body = await envelope('orvan.rep');
    // Zeros have to be in the answer as numbers. A field left out would leave the form's box
    // empty, where 0 is a count like any other. Activity 4 also gives a list of mechanics and not
    // just counts.
    for (const [activityId, expected] of [
      [
        '1',
        {
          Noofretailsmet: 6,
          Noofretailslead: 3,
          Noofmechanicsmet: 4,
          Noofmechanicslead: 2,
          NoofIWSmet: 2,
          NoofIWSlead: 1,
          Nooffleetownersmet: 0,
        },
      ],
      ['4', { totalmechanicsattended: 12, existingmechanicsattended: ['M3001', 'M3003'] }],
      ['5', { noofcusomerssoldto: 18, NoofPacks: 42, totalvolumesoldinltr: 63, totalnoofgifts: 0 }],
      ['6', { NoOfMechanicsmet: 5, NoofIWSmet: 2, NoofIWSlead: 1 }],
      ['7', { Noofmechanicsmet: 3 }],
      ['8', { NoOfRetailersmet: 4, NoOfRetailersenrolLeads: 2, NoofIWSmet: 1, NoofIWSlead: 0 }],
      ['9', { TotalNoRetailerActioned: 14, TotalNoRetailerBilled: 9, PVL: 120, CVL: 45, MCO: 30 }],
    ]) {
      const answer = await counts(body, activityId);
      assert.equal(answer.status, 200, activityId);
      assert.equal(typeof answer.message, 'string', activityId);
      assert.deepEqual(answer.msactivityDetails, [expected], activityId);
    }
    // Activity 2 exists but its closure reads no counts, so it is answered like an unknown one: an
    // empty list and no error.
    for (const activityId of ['2', '42', undefined]) {
      assert.deepEqual((await counts(body, activityId)).msactivityDetails, [], activityId);
    }
    const brask = await envelope('brask.rep');
    const answer = await post('brask', 'activitycount', { ...brask, activityId: '42' });
    assert.deepEqual([answer.status, answer.msactivityDetails], [200, []]);
  });

  test("count a new retailer visit's enrolments kept for that visit only", async () => {
    const body = await envelope('orvan.rep');
    // The interest is "Revisit", so such an enrolment counts as a retailer met but not as a lead.
    const enrolment = (beatplan_id, entity = 'retailerEnrolments') => ({
      entity,
      beatplan_id,
      activity_id: '8',
      InterestedforRegistration: 'Revisit',
      ContactPerson: 'Sunil Pawar',
      RetailCounterName: 'Laxmi Auto Spares',
      RetailerAddress: 'Hadapsar, Pune',
      State: '27',
      City: '501',
      MobileNo: '9822001101',
      revisitDate: '2026-12-30',
    });
    // Sends no photo parts at all, which these enrolments allow.
    const send = (endpoint, inputData) =>
      postForm('orvan', endpoint, [['data', JSON.stringify({ ...body, inputData })]]);
    // Two of these belong to visit 3104 and the third to 3101. Only the first two may show in the
    // count asked for below.
    await send('uploadDataRetailer', { condition: 'insert', ...enrolment('3104') });
    await send('uploadDataRetailer', { condition: 'insert', ...enrolment('3104') });
    await send('uploadDataRetailer', { condition: 'insert', ...enrolment('3101') });
    // Refused (no mobile of ten characters): not kept, not counted.
    await send('uploadDataRetailer', { condition: 'insert', ...enrolment('3104'), MobileNo: '1' });
    // A workshop's revisit under activity "8" is refused without product rows, so they are added
    // here, along with the fields only a workshop has.
    await send('uploadDataNewIWSEnrolments', {
      condition: 'insert',
      ...enrolment('3104', 'newIWSEnrolments'),
      IWSName: IWS_ENROLMENT.IWSName,
      IWSAddress: IWS_ENROLMENT.IWSAddress,
      IWSDistributorName: IWS_ENROLMENT.IWSDistributorName,
      product_segment: IWS_ENROLMENT.product_segment,
    });
    const [row] = (await counts(body, '8', '3104')).msactivityDetails;
    // The seeded counts are 4, 2, 1 and 0. Two retailers and one workshop were kept for this
    // visit, which gives 4 + 2 = 6 met and 1 + 1 = 2 workshops; the leads stay at 2 and 0, because
    // each of them was a revisit.
    assert.deepEqual(row, {
      NoOfRetailersmet: 6,
      NoOfRetailersenrolLeads: 2,
      NoofIWSmet: 2,
      NoofIWSlead: 0,
    });
    // A visit without enrolments still gives the seeded 4.
    assert.equal((await counts(body, '8', 3201)).msactivityDetails[0].NoOfRetailersmet, 4);
  });

  test('list the retailers and mechanics the meets pick from, the OSMM counts among them', async () => {
    const body = await envelope('orvan.rep');
    // The whole answer is compared, so each row holds the code and the name and nothing else.
    assert.deepEqual(await post('orvan', 'retaildetail', body), {
      status: 200,
      message: 'Retailer details',
      retailDetails: [
        { retailerCode: 'RT1001', retailername: 'Shree Ganesh Auto Spares' },
        { retailerCode: 'RT1002', retailername: 'Om Sai Lubricants' },
        { retailerCode: 'RT1003', retailername: 'Jyoti Motor Stores' },
      ],
    });
    const { status, mechanicDetailDetails } = await post('orvan', 'mechanicdetail', body);
    assert.equal(status, 200);
    assert.deepEqual(
      mechanicDetailDetails.map(({ mechanic_id, mechanicname }) => [mechanic_id, mechanicname]),
      [
        ['M3001', 'Suresh Jadhav'],
        ['M3002', 'Imran Shaikh'],
        ['M3003', 'Prakash More'],
      ],
    );
    // The same rows the stored mechanic list ("mechanic_details") of the master data holds.
    const { commonTGTypeMasterResponse } = await post('orvan', 'MasterData', body);
    // The app can use either source for its picker, and must find the same mechanics in both.
    assert.deepEqual(mechanicDetailDetails, commonTGTypeMasterResponse.commonTGTMechanicMaster);
    const [osmm] = (await counts(body, '4')).msactivityDetails;
    const ids = mechanicDetailDetails.map(({ mechanic_id }) => mechanic_id);
    // The closure form ticks these mechanics in its picker, so an ID that the picker doesn't list
    // could not be shown.
    assert.ok(osmm.existingmechanicsattended.every((id) => ids.includes(id)));
    assert.deepEqual(
      await post('orvan', 'retaildetail', { ...body, responseToken: 'x' }),
      SESSION_EXPIRED,
    );
  });

  /** Each closure: its activity, entity, endpoint and a record its form lets pass. */
  const CLOSURES = [
    [
      '2',
      'activityclosureRM',
      'uploadData',
      {
        RetailerInvited: 'RT1001,RT1002',
        Retailerattended: 'RT1002',
        State: '27',
        City: '501',
      },
    ],
    [
      '3',
      'activityclosureMM',
      'uploadData',
      {
        MechanicsInvited: 'M3001,M3002',
        Mechanicsattended: 'M3001',
      },
    ],
    [
      '4',
      'activityclosureOSMM',
      'uploadData',
      {
        TotalMechanicsattended: '12',
        ExistingMechanicsattended: 'M3001,M3003',
        Feedbackchallenges: 'Asked for more schemes',
        CostofActivity: '',
      },
    ],
    [
      '5',
      'activityclosureISP',
      'uploadDataProductSegmetIsp',
      {
        Totalfootfall: '40',
        noofcusomerssoldto: 18,
        noofpackssold: 42,
        totalvolumesoldinltr: 63,
        totalnoofgifts: 0,
      },
    ],
    [
      '1',
      'activityClosureDetailsMS',
      'uploadData',
      { Noofretailersmet: '6', Nooffleetownersmet: '0' },
    ],
    ['6', 'activityclosureNMV', 'uploadData', { NoOfMechanicsmet: '5' }],
    ['7', 'activityclosureEMV', 'uploadData', { NoofMechanicsmet: '3' }],
    [
      '8',
      'activityClosureDetailsNRV',
      'uploadData',
      {
        NoofRetailersmet: '4',
        NoofretailersenrolLeads: '0',
      },
    ],
    [
      '9',
      'activityClosureDetailsERV',
      'uploadData',
      {
        TotalNoRetailerActioned: 14,
        TotalNoRetailerBilled: 9,
        PVL: 120,
        CVL: 45,
        MCO: 30,
      },
    ],
  ];

  /** Adds a visit of the activity to the user's plan and gives its id. */
  async function addedVisit(body, activity_id) {
    // Makes a new visit for each closure, so the visit is certain to be open, whatever state the
    // seeded ones start in.
    const answer = await uploadRecord(body, {
      activityaddiontype: 'Self',
      activity_id,
      DistributorCode: 'D502',
      clustercode: 'CL15',
      Objective: 'Close the day',
      newactivity_reason: 'Planned late',
      entity: 'beatPlan',
    });
    // As text, because that is how the forms send the ID. The plan gives it as a number.
    return String(answer.latestBeatPlanRecord.beatplan_id);
  }

  // Returns the sent data along with the answer, for the comparison with the recorded entry.
  function sendClosure(body, endpoint, inputData, file = PHOTOS) {
    const data = { ...body, inputData: { condition: 'insert', ...inputData } };
    return postForm('orvan', endpoint, [
      ['data', JSON.stringify(data)],
      ['file', file],
    ]).then((response) => ({ answer: response.json(), data }));
  }

  // Looks at a visit from two sides, its status in the plan and the tick in its summary. The
  // closure is the last form in the list, hence `at(-1)`.
  const visitState = async (body, beatplanId, activityId) => {
    const { beatPlanDetails } = await post('orvan', 'beatplan', body);
    const { activitySummary } = await post('orvan', 'activitysummary', {
      ...body,
      activityId,
      beatplan_id: beatplanId,
    });
    return {
      WorkStatus: beatPlanDetails.find((item) => String(item.beatplan_id) === beatplanId)
        .WorkStatus,
      closed: activitySummary.at(-1).Status,
    };
  };

  test('take each closure, complete its visit, tick its form and keep it with its parts', async () => {
    const body = await envelope('orvan.rep');
    // The visits pile up in the plan during the loop, each one completed before the next is added.
    for (const [activityId, entity, endpoint, record] of CLOSURES) {
      const beatplanId = await addedVisit(body, activityId);
      // Checked before the closure is sent, so the later "Completed" is known to be its effect.
      assert.deepEqual(await visitState(body, beatplanId, activityId), {
        WorkStatus: 'Fresh',
        closed: '0',
      });
      const inputData = { entity, beatplan_id: beatplanId, activity_id: activityId, ...record };
      const { answer, data } = await sendClosure(body, endpoint, inputData);
      assert.deepEqual(answer, { status: 200, message: 'Record saved successfully.' }, entity);
      // The closure is the last request recorded at this point, since visitState() is called again
      // only afterwards.
      const entry = (await app.inject({ url: '/__demo/received' })).json().at(-1);
      assert.equal(entry.endpoint, endpoint, entity);
      assert.deepEqual(entry.data, { ...data, responseToken: '***', userToken: '***' }, entity);
      assert.deepEqual(
        entry.parts,
        { data: JSON.stringify(data).length, file: PHOTOS.length },
        entity,
      );
      // Both sides have to change together: a completed visit whose form is not ticked would look
      // unfinished in the summary.
      assert.deepEqual(
        await visitState(body, beatplanId, activityId),
        { WorkStatus: 'Completed', closed: '1' },
        entity,
      );
    }
  });

  test('refuse a closure that breaks a rule of its form, leaving its visit open', async () => {
    const body = await envelope('orvan.rep');
    // Finds the closure of a table row by its entity, which is the second item.
    const byEntity = Object.fromEntries(CLOSURES.map((closure) => [closure[1], closure]));
    // Rows without a fourth item get the usual photos, and an empty text means none. In the row
    // where the state is missing as well, the photo is reported, so it is checked first. The rows
    // added from CLOSURES send each closure for a visit of another user.
    for (const [entity, changes, message, file = PHOTOS] of [
      ['activityclosureRM', { RetailerInvited: '' }, 'Please provide Retailer Invited'],
      ['activityclosureRM', { Retailerattended: ' ' }, 'Please provide Retailer attended'],
      ['activityclosureRM', { State: '' }, 'Please provide Photos of event', ''],
      ['activityclosureRM', { State: undefined }, 'Please provide state'],
      ['activityclosureRM', { City: '' }, 'Please provide meet location'],
      ['activityclosureMM', { MechanicsInvited: undefined }, 'Please provide Mechanics invited'],
      ['activityclosureMM', { Mechanicsattended: '' }, 'Please provide Mechanics attended'],
      ['activityclosureMM', {}, 'Please provide Photos of event', ''],
      [
        'activityclosureOSMM',
        { ExistingMechanicsattended: '' },
        'Please provide Existing Mechanics attended',
      ],
      ['activityclosureOSMM', { Feedbackchallenges: '   ' }, 'Please provide feedback'],
      ['activityclosureOSMM', {}, 'Please provide OSMM - selfie', ''],
      ['activityclosureISP', { Totalfootfall: '' }, 'Please provide total footfall'],
      [
        'activityclosureISP',
        { noofcusomerssoldto: undefined },
        'Please provide No. of Consumer Sold to',
      ],
      ['activityclosureISP', { noofpackssold: null }, 'Please provide No. of Pack Sold'],
      ['activityclosureISP', { totalvolumesoldinltr: '' }, 'Please provide Total Volume sold'],
      [
        'activityclosureISP',
        { totalnoofgifts: undefined },
        'Please provide Total no. of gifts sold',
      ],
      ['activityclosureISP', {}, 'Please provide photo of Activity conduction', ''],
      ...CLOSURES.map(([, entity]) => [
        entity,
        { beatplan_id: '3201' },
        'This visit is not in your beat plan.',
      ]),
    ]) {
      // Skips the entity, which the table row already gives.
      const [activityId, , endpoint, record] = byEntity[entity];
      const beatplanId = await addedVisit(body, activityId);
      const inputData = {
        entity,
        beatplan_id: beatplanId,
        activity_id: activityId,
        ...record,
        ...changes,
      };
      const { answer } = await sendClosure(body, endpoint, inputData, file);
      assert.deepEqual(answer, { status: 400, message }, `${entity} ${message}`);
      // Always looks at the user's own new visit, also in the rows whose record names another
      // user's visit.
      assert.deepEqual(
        await visitState(body, beatplanId, activityId),
        { WorkStatus: 'Fresh', closed: '0' },
        `${entity} ${message}`,
      );
      // The refused record is still readable from what was received.
      const entry = (await app.inject({ url: '/__demo/received' })).json().at(-3);
      assert.deepEqual([entry.endpoint, entry.data.inputData.entity], [endpoint, entity]);
    }
  });
});

describe('Brask count closures', () => {
  // Turns eight numbers into a record, in the order of the parameters. The counts answer with
  // numbers and the closure below sends text, so the same helper is used with both.
  const ISP = (customers, retailers, mechanics, mainstream, premium, premLtr, mainLtr, gifts) => ({
    noofconsumerssoldtoCustmer: customers,
    noofconsumerssoldtoRetailer: retailers,
    noofconsumerssoldtoMechanic: mechanics,
    TotalTrailsMainstream: mainstream,
    TotalTrailsPremium: premium,
    totalvolumesoldinltrPrem: premLtr,
    totalvolumesoldinltrMainstream: mainLtr,
    totalnoofgifts: gifts,
  });

  test('count what the closure of each seeded visit reads, 0 among them', async () => {
    const body = await envelope('brask.rep');
    // ISP(14, 5, 3, 9, 4, 12, 27, 6) reads as 14 customers, 5 retailers, 3 mechanics, 9 mainstream
    // and 4 premium trials, 12 and 27 litres and 6 gifts. Activities 2, 5 and 9 answer with the
    // same fields, activity 8 with a count of 0.
    for (const [activityId, expected] of [
      ['2', ISP(14, 5, 3, 9, 4, 12, 27, 6)],
      ['3', { totalmechanicsattended: 11, newmechanicsattended: 4, existingmechanicsatended: 7 }],
      [
        '4',
        {
          NoOfRetailersmet: 8,
          NoOfRetailersenrolLeads: 5,
          NoOfMechanicsmet: 3,
          NoOfMechanicsenrolLeads: 2,
        },
      ],
      ['5', ISP(9, 2, 1, 6, 3, 8, 15, 0)],
      ['6', { NoofCustomersEngaged: 16 }],
      ['7', { NoofCustomersEngaged: 12 }],
      ['8', { NoofCustomersEngaged: 0 }],
      ['9', ISP(7, 3, 2, 4, 2, 6, 10, 3)],
    ]) {
      const answer = await post('brask', 'activitycount', { ...body, activityId });
      assert.deepEqual([answer.status, answer.msactivityDetails], [200, [expected]], activityId);
    }
  });

  /** A seeded visit of each closure, its entity, endpoint and a record its form lets pass. */
  const CLOSURES = [
    [
      4106,
      '3',
      'activityclosureNMV',
      'uploadData',
      { TotalMechanicsMet: '11', NoOfNewMechanicsmet: '4', NoOfExistingMechanicsmet: '7' },
    ],
    [
      4101,
      '2',
      'activityclosureISP',
      'uploadDataProductSegmetIsp',
      {
        ...ISP('14', '5', '3', '9', '4', '12', '27', '6'),
        Totalfootfall: '40',
        product_segmentISP: [],
      },
    ],
    [
      4102,
      '4',
      'activityClosureDetailsNRV',
      'uploadData',
      {
        totalretailerscovered: '8',
        totalretailersmerchandised: '0',
        NoOfMechanicsmet: '3',
        NoOfMechanicsenrolLeads: '2',
      },
    ],
    [4103, '6', 'activityclosureOilChange', 'uploadData', { NoofCustomersEngaged: '16' }],
  ];

  // The photo part is empty throughout, so a closure of this campaign has to pass without one.
  function sendClosure(body, endpoint, inputData) {
    const data = { ...body, inputData: { condition: 'insert', ...inputData } };
    return postForm('brask', endpoint, [
      ['data', JSON.stringify(data)],
      ['file', ''],
    ]).then((response) => response.json());
  }

  // Takes the ID as a number, as the plan gives it, while the records below send it as text.
  const workStatus = async (body, beatplanId) => {
    const { beatPlanDetails } = await post('brask', 'beatplan', body);
    return beatPlanDetails.find((item) => item.beatplan_id === beatplanId).WorkStatus;
  };

  /** The ticks of the visit's activity summary, its closure last. */
  const ticks = async (body, activityId, beatplan_id) =>
    (await post('brask', 'activitysummary', { ...body, activityId, beatplan_id })).activitySummary
      .map(({ Status }) => Status)
      .join('');

  test('take each closure without a photo, complete its visit and tick its summary', async () => {
    const body = await envelope('brask.rep');
    // Uses a different seeded visit for each closure, so none of them is already completed by
    // another.
    for (const [beatplanId, activityId, entity, endpoint, record] of CLOSURES) {
      assert.match(await ticks(body, activityId, beatplanId), /^0+$/, entity);
      const inputData = {
        entity,
        beatplan_id: String(beatplanId),
        activity_id: activityId,
        ...record,
      };
      const answer = await sendClosure(body, endpoint, inputData);
      assert.deepEqual(answer, { status: 200, message: 'Record saved successfully.' }, entity);
      assert.equal(await workStatus(body, beatplanId), 'Completed', entity);
      // Joined to one text, the ticks must be zeros with a single 1 at the end, for example '001':
      // only the closure is ticked, not the forms before it.
      assert.match(await ticks(body, activityId, beatplanId), /^0+1$/, entity);
    }
  });

  test('refuse a closure that breaks a rule of its form, leaving its visit open', async () => {
    const body = await envelope('brask.rep');
    // The entity is the third item here, since the rows of this table begin with the visit.
    const byEntity = Object.fromEntries(CLOSURES.map((closure) => [closure[2], closure]));
    // A footfall of one blank counts as missing, and '2.5' is refused where a whole number is
    // asked. The rows added from the table name a visit of the other campaign.
    for (const [entity, changes, message] of [
      ['activityclosureISP', { Totalfootfall: ' ' }, 'Please provide Footfall'],
      ['activityclosureISP', { Totalfootfall: undefined }, 'Please provide Footfall'],
      [
        'activityClosureDetailsNRV',
        { totalretailerscovered: '' },
        'Please provide Total Retailers covered',
      ],
      [
        'activityClosureDetailsNRV',
        { totalretailersmerchandised: '2.5' },
        'Please provide a whole number for Total retailers merchandised',
      ],
      [
        'activityclosureOilChange',
        { NoofCustomersEngaged: '' },
        'Please provide No of Customer Engaged',
      ],
      ...CLOSURES.map(([, , closure]) => [
        closure,
        { beatplan_id: '3101' },
        'This visit is not in your beat plan.',
      ]),
    ]) {
      const [beatplanId, activityId, , endpoint, record] = byEntity[entity];
      const inputData = {
        entity,
        beatplan_id: String(beatplanId),
        activity_id: activityId,
        ...record,
        ...changes,
      };
      const answer = await sendClosure(body, endpoint, inputData);
      assert.deepEqual(answer, { status: 400, message }, `${entity} ${message}`);
      // The refused closures leave the visit "Fresh", so several rows can use the same seeded
      // visit one after another.
      assert.equal(await workStatus(body, beatplanId), 'Fresh', `${entity} ${message}`);
    }
  });
});

describe('dormant retailer details', () => {
  // Takes the type as an argument because the same retailer is answered with different fields for
  // each of the two enrolment forms.
  const lookup = (body, dormant_id, type) =>
    post('orvan', 'dormantRetailerBeatPlanDetails', { ...body, dormant_id, type });
  const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

  test("answer the user's dormant retailer as the retailer or the IWS enrolment reads it", async () => {
    const body = await envelope('orvan.rep');
    // The names differ because the two forms name the same things differently. The workshop's also
    // has a distributor and a revisit date.
    const fields = {
      Retailer: ['ContactPerson', 'RetailCounterName', 'RetailerAddress'],
      IWS: ['ContactPerson', 'IWSName', 'IWSAddress', 'IWSDistributorName', 'revisitDate'],
    };
    const common = [
      'State',
      'City',
      'Pincode',
      'MobileNo',
      'EmailID',
      'InterestedforRegistration',
      'Reasonfornotintrested',
      'dsrvisitdate',
    ];
    for (const type of ['Retailer', 'IWS']) {
      const answer = await lookup(body, 'DR5101', type);
      assert.equal(answer.status, 200, type);
      assert.equal(answer.dormantRetailerBeatPlanDetails.length, 1, type);
      const [record] = answer.dormantRetailerBeatPlanDetails;
      // Sorted on both sides, so the exact set of fields counts and not their order.
      assert.deepEqual(Object.keys(record).sort(), [...fields[type], ...common].sort(), type);
      assert.equal(record.ContactPerson, 'Sunil Pawar');
      assert.equal(record.MobileNo, '9822001101');
      assert.match(record.Pincode, /^\d{6}$/);
      assert.match(record.dsrvisitdate, ISO_DAY);
      assert.ok(['Yes', 'No', 'Revisit'].includes(record.InterestedforRegistration));
    }
    const [retailer] = (await lookup(body, 'DR5102', 'Retailer')).dormantRetailerBeatPlanDetails;
    assert.deepEqual(
      [retailer.RetailCounterName, retailer.RetailerAddress],
      ['Jai Bhavani Lubricants', 'Near ST Stand, Nashik Road, Nashik'],
    );
    // The master data knows the state and city the record names.
    const master = await post('orvan', 'MasterData', body);
    // The form shows state and city by looking their IDs up in the master data, so an ID that is
    // missing there would leave the choice empty.
    assert.ok(master.stateMaster.some(({ state_id }) => state_id === retailer.State));
    assert.ok(master.cityMaster.some(({ city_id }) => city_id === retailer.City));
  });

  test("answer an empty list for an id not the user's, and 400 for another type", async () => {
    const body = await envelope('orvan.rep');
    // IDs that belong to others and IDs that don't exist get the same empty list, as do an empty
    // and a missing one.
    for (const dormantId of ['DR5201', 'DR6101', 'DR9999', '', undefined]) {
      const answer = await lookup(body, dormantId, 'Retailer');
      assert.equal(answer.status, 200, String(dormantId));
      assert.deepEqual(answer.dormantRetailerBeatPlanDetails, [], String(dormantId));
    }
    // The type is compared with its letter case: 'retailer' is refused although 'Retailer' is
    // known. This is a 400, unlike an unknown ID, because the request itself is wrong.
    for (const type of ['Mechanic', 'retailer', undefined]) {
      assert.equal((await lookup(body, 'DR5101', type)).status, 400, String(type));
    }
    // Even a manager of the same campaign gets nothing for a representative's retailer.
    const manager = await envelope('orvan.tmm');
    assert.deepEqual(
      (await lookup(manager, 'DR5101', 'Retailer')).dormantRetailerBeatPlanDetails,
      [],
    );
  });
});

describe('revisits', () => {
  // `fields` is spread last, so a test can also replace the status and the type. An empty month
  // and year ask for no particular period.
  const revisitsOf = (body, type, fields = {}) =>
    post('orvan', 'retailRevisitdetail', {
      ...body,
      status: 'Open',
      type,
      month: '',
      year: '',
      ...fields,
    });
  // Reduces rows to their IDs, under the name that the type uses for them.
  const ids = (rows, field) => rows.map((row) => row[field]);
  const COMMON = [
    'ContactPerson',
    'MobileNo',
    'State',
    'City',
    'Pincode',
    'EmailID',
    'InterestedforRegistration',
    'Reasonfornotintrested',
    'revisitDate',
    'dsrvisitdate',
    'DistributorCode',
    'DistributorBranchCode',
    'clustercode',
    'Cluster',
    'activity_id',
  ];
  // Each row gives the type, the endpoint its follow-up goes to, the name of its ID field and the
  // fields that only this type has.
  const TYPES = [
    [
      'Retailer',
      'uploadDataRetailer',
      'RetailerEnrolments_id',
      ['RetailCounterName', 'RetailerAddress'],
    ],
    [
      'IWS',
      'uploadDataNewIWSEnrolments',
      'NewIWSEnrolments_id',
      ['IWSName', 'IWSAddress', 'IWSDistributorName'],
    ],
  ];

  /** Sends a follow-up enrolment of the revisit, its photos in the four parts. */
  const followUp = (body, endpoint, inputData) =>
    postForm('orvan', endpoint, [
      ['data', JSON.stringify({ ...body, inputData: { condition: 'insert', ...inputData } })],
      ['tamrelImg', 'data:image/jpeg;base64,AAAA'],
      ['braskImg', ''],
      ['othersImg', ''],
      ['file', 'data:image/jpeg;base64,BBBBBB'],
    ]);

  // Both types go through the same steps, so the test is written once and registered for each.
  for (const [type, endpoint, idField, ownFields] of TYPES) {
    test(`list the ${type} revisits by interest, and a follow-up closes its own`, async () => {
      const body = await envelope('orvan.rep');
      const first = await revisitsOf(body, type);
      assert.equal(first.status, 200);
      // Both lists need at least one entry, or the checks on them below would say nothing.
      assert.ok(first.revisitDetails.length >= 1 && first.revisitDetailsNo.length >= 1, type);
      for (const entry of [...first.revisitDetails, ...first.revisitDetailsNo]) {
        for (const field of [idField, ...COMMON, ...ownFields]) {
          assert.ok(Object.hasOwn(entry, field), `${type} ${field}`);
        }
        assert.match(entry.dsrvisitdate, /^\d{4}-\d{2}-\d{2}$/);
        assert.equal(typeof entry.MobileNo, 'string');
      }
      // The interest "No" decides the list an entry is in, and the two lists must not overlap.
      assert.ok(first.revisitDetailsNo.every((e) => e.InterestedforRegistration === 'No'));
      assert.ok(first.revisitDetails.every((e) => e.InterestedforRegistration !== 'No'));
      // The first open revisit will be closed. The others are expected to remain, in the same
      // order.
      const [closed, ...rest] = first.revisitDetails;
      // An enrolment that names no revisit changes nothing; the follow-up closes its revisit.
      assert.equal((await followUp(body, endpoint, { MobileNo: '9000000001' })).json().status, 200);
      // The revisit is named by `link_id`, sent as text. This field is what makes an enrolment a
      // follow-up.
      const answer = await followUp(body, endpoint, {
        link_id: String(closed[idField]),
        MobileNo: closed.MobileNo,
      });
      assert.equal(answer.json().status, 200);
      const after = await revisitsOf(body, type);
      assert.deepEqual(ids(after.revisitDetails, idField), ids(rest, idField));
      // Closing a revisit of one list leaves the other list as it was.
      assert.deepEqual(after.revisitDetailsNo, first.revisitDetailsNo);
      // Sent again (its answer lost), it is taken again; another user's stays open.
      assert.equal(
        (
          await followUp(body, endpoint, {
            link_id: String(closed[idField]),
            MobileNo: closed.MobileNo,
          })
        ).json().status,
        200,
      );
      // Revisits are kept per user: another user of the campaign still has some after this one was
      // closed.
      const other = await revisitsOf(await envelope('two.campaigns'), type);
      assert.ok([...other.revisitDetails, ...other.revisitDetailsNo].length >= 1);
    });
  }

  test('refuse another status or type, a revisit not the user’s, and a mobile not ten long', async () => {
    const body = await envelope('orvan.rep');
    // An unknown status, an unknown type and a missing type are each refused and not answered with
    // empty lists.
    for (const fields of [{ status: 'Done' }, { type: 'Mechanic' }, { type: undefined }]) {
      assert.equal(
        (await revisitsOf(body, 'Retailer', fields)).status,
        400,
        JSON.stringify(fields),
      );
    }
    const { revisitDetails } = await revisitsOf(body, 'IWS');
    // A real and open revisit of this user, but a workshop's. Sent to the endpoint for retailers
    // it has to be refused, which the second row below checks.
    const iwsId = String(revisitDetails[0].NewIWSEnrolments_id);
    // The mobile has to be text of exactly ten characters: nine and eleven are refused, a number
    // is refused and so is a missing one. The last row has no `link_id`, so the rule holds for
    // plain enrolments as well.
    for (const [endpoint, inputData] of [
      ['uploadDataRetailer', { link_id: '7111', MobileNo: '9000000001' }],
      ['uploadDataRetailer', { link_id: iwsId, MobileNo: '9000000001' }],
      ['uploadDataNewIWSEnrolments', { link_id: iwsId, MobileNo: '900000000' }],
      ['uploadDataNewIWSEnrolments', { link_id: iwsId, MobileNo: 9000000001 }],
      ['uploadDataNewIWSEnrolments', { link_id: iwsId }],
      ['uploadDataRetailer', { MobileNo: '90000000012' }],
    ]) {
      const answer = (await followUp(body, endpoint, inputData)).json();
      assert.equal(answer.status, 400, `${endpoint} ${JSON.stringify(inputData)}`);
    }
    assert.deepEqual(app.demo.memory.list('uploads'), []);
    // The open revisits are compared as a whole, so none of the refused follow-ups closed one.
    assert.deepEqual((await revisitsOf(body, 'IWS')).revisitDetails, revisitDetails);
  });

  test('keep a follow-up readable by its parts and its record, tokens masked', async () => {
    const body = await envelope('orvan.rep');
    // The mobile begins with a zero, which would be lost if it were turned into a number on the
    // way. The record has few fields, yet it is accepted: with a `link_id` the rest of the
    // enrolment is not asked for.
    const inputData = { link_id: '7201', MobileNo: '0860400101', entity: 'newIWSEnrolments' };
    await followUp(body, 'uploadDataNewIWSEnrolments', inputData);
    const received = (await app.inject({ url: '/__demo/received' })).json();
    const entry = received.find((each) => each.endpoint === 'uploadDataNewIWSEnrolments');
    // Rebuilt in the same way as followUp() builds it, so that the length is that of the text that
    // was sent.
    const data = JSON.stringify({ ...body, inputData: { condition: 'insert', ...inputData } });
    // The prefix of a photo's data URL is 23 characters long, which with 4 and 6 characters of
    // content gives 27 and 29. The empty parts count 0.
    assert.deepEqual(entry.parts, {
      data: data.length,
      tamrelImg: 27,
      braskImg: 0,
      othersImg: 0,
      file: 29,
    });
    assert.deepEqual(entry.data, {
      ...body,
      responseToken: '***',
      userToken: '***',
      inputData: { condition: 'insert', ...inputData },
    });
    assert.equal(entry.status, 200);
    assert.ok(!JSON.stringify(entry).includes(body.responseToken));
  });
});

describe('ordering', () => {
  // A lead of orvan.rep that takes orders. The cart and the order history are kept for this
  // retailer.
  const LEAD = 5101;
  // Signs in once and returns a function bound to that session, so a test can act as two users
  // side by side by calling it twice.
  const ordering = async (userId = 'orvan.rep') => {
    const body = await envelope(userId);
    return (endpoint, fields) => post('orvan', endpoint, { ...body, ...fields });
  };
  // An insert without an order ID: the server finds or opens the cart by user and lead. The
  // volumes are carried by the products.
  const insert = (segmentId, products) => ({
    orderId: '',
    retailerId: LEAD,
    customerType: '1',
    task: 'insert',
    segmentId: String(segmentId),
    segmentProductList: products,
  });

  test('take a cart from insert to confirmed order', async () => {
    const ask = await ordering();
    const { convertedLeadDetails } = await ask('getConvertedLead');
    assert.deepEqual(Object.keys(convertedLeadDetails[0]).sort(), [
      'Address',
      'RetailerName',
      'contactName',
      'customer_type',
      'mobile_no',
      'retailer_id',
    ]);
    // Separates the products from the rest, so that the rest can be compared as a whole. An empty
    // order ID means there is no open cart yet.
    const { productList, ...open } = await ask('productList', { retailerId: LEAD });
    assert.deepEqual(open, {
      status: 200,
      message: open.message,
      orderId: '',
      totalRecords: 0,
      orderStaus: 'Yes',
    });
    const [segment] = productList;
    // Only the first product gets a volume. The others are sent with null, as the page sends the
    // whole segment.
    const products = segment.products.map((product, i) => ({
      ...product,
      orderVolume: i === 0 ? 40 : null,
    }));

    const added = await ask('saveCartOrder', insert(segment.segmentId, products));
    assert.equal(added.status, 200);
    // Counts the segments in the cart and not the products or the volume of 40.
    assert.equal(added.totalRecords, 1);
    assert.ok(added.orderId);
    // Asking for the products again now gives the open cart's ID, so the page can go on with it
    // after a reload.
    assert.equal((await ask('productList', { retailerId: LEAD })).orderId, added.orderId);

    const cart = await ask('getCartDetails', { orderId: added.orderId });
    assert.equal(cart.status, 200);
    // The products without a volume have been left out. The ID is called `productId` from here on,
    // where the product list calls it `id`.
    assert.deepEqual(cart.productList, [
      {
        segmentId: segment.segmentId,
        name: segment.name,
        products: [{ productId: products[0].id, name: products[0].name, orderVolume: 40 }],
      },
    ]);

    // The new volume is text, as an input field gives it, and the history below returns it as the
    // text '55' unchanged.
    const edited = [{ ...cart.productList[0].products[0], orderVolume: '55' }];
    const update = { orderId: added.orderId, task: 'update', segmentId: segment.segmentId };
    assert.equal(
      (await ask('saveCartOrder', { ...update, segmentProductList: edited })).status,
      200,
    );

    const confirmed = await ask('confirmOrder', {
      orderStatus: 'Yes',
      status: 'confirm',
      orderId: added.orderId,
    });
    assert.equal(confirmed.status, 200);
    // 301 stands for a cart with nothing in it. The confirmed order has left the cart.
    assert.equal((await ask('getCartDetails', { orderId: added.orderId })).status, 301);

    // The customer type is a number here and was text in the insert, and both find the same
    // orders.
    const history = await ask('getOrderDetails', { retailerId: LEAD, customerType: 1 });
    assert.equal(history.status, 200);
    // The newest order comes first. Its date is taken from the answer itself, so it is not
    // checked. The billing volume is empty while the order is pending.
    assert.deepEqual(history.orderList[0], {
      orderId: added.orderId,
      invoiceDate: history.orderList[0].invoiceDate,
      leadStatus: 'Pending',
      segmentList: [
        {
          name: segment.name,
          products: [{ name: products[0].name, orderVolume: '55', billingVolume: '' }],
        },
      ],
    });
    assert.ok(history.orderList.length > 1, 'the seeded orders follow');
    assert.equal((await ask('productList', { retailerId: LEAD })).orderId, '', 'a new cart next');
  });

  test('keep one cart per user and lead, and delete segments from it', async () => {
    const ask = await ordering();
    const { productList } = await ask('productList', { retailerId: LEAD });
    // Gives every product of a segment the same volume, so the whole segment goes into the cart.
    const withVolume = (segment) => segment.products.map((p) => ({ ...p, orderVolume: 10 }));
    // A complete insert for a segment found by its ID. The other user's attempts use it, so that
    // their records are refused for the cart and not for their content.
    const good = (segmentId) =>
      insert(segmentId, withVolume(productList.find((s) => s.segmentId === segmentId)));
    // Opens the cart. The next insert names it by the ID it answers.
    const first = await ask(
      'saveCartOrder',
      insert(productList[0].segmentId, withVolume(productList[0])),
    );
    const second = await ask('saveCartOrder', {
      ...insert(productList[1].segmentId, withVolume(productList[1])),
      orderId: first.orderId,
    });
    assert.deepEqual([second.orderId, second.totalRecords], [first.orderId, 2]);
    // Sent without an order ID and still lands in the same cart, as a user has one cart for a
    // lead.
    const again = await ask(
      'saveCartOrder',
      insert(productList[1].segmentId, withVolume(productList[1])),
    );
    assert.equal(again.totalRecords, 2, 'a segment added again replaces its entry');

    // Another user of the same campaign, so the session is good and only the cart belongs to
    // someone else.
    const othersAsk = await ordering('two.campaigns');
    const othersSegment = productList[2].segmentId;
    // Covers each way to reach a cart by its ID: reading, the three tasks and the confirmation.
    for (const [what, endpoint, record] of [
      ['its contents', 'getCartDetails', { orderId: first.orderId }],
      ['an insert', 'saveCartOrder', { ...good(othersSegment), orderId: first.orderId }],
      ['an update', 'saveCartOrder', { orderId: first.orderId, task: 'update', segmentId: 1 }],
      ['a delete', 'saveCartOrder', { orderId: first.orderId, task: 'delete', segmentId: 1 }],
      ['its confirmation', 'confirmOrder', { orderStatus: 'Yes', orderId: first.orderId }],
    ]) {
      const answer = await othersAsk(endpoint, record);
      // The message is taken from the answer, so its wording is free. The comparison still shows
      // that nothing else, such as the contents, came with the refusal.
      assert.deepEqual(answer, { status: 403, message: answer.message }, what);
    }
    // The owner's cart still has its two segments after the other user's delete and update.
    assert.equal((await ask('getCartDetails', { orderId: first.orderId })).productList.length, 2);
    // The user owns the cart, but the record names another lead than the one the cart was opened
    // for.
    const otherLead = { ...good(othersSegment), retailerId: 5102, orderId: first.orderId };
    assert.equal((await ask('saveCartOrder', otherLead)).status, 400, 'a cart of another lead');

    // Deletes both segments one at a time, until the cart is empty.
    for (const segment of productList.slice(0, 2)) {
      const removal = { orderId: first.orderId, task: 'delete', segmentId: segment.segmentId };
      assert.equal((await ask('saveCartOrder', removal)).status, 200);
    }
    assert.equal((await ask('getCartDetails', { orderId: first.orderId })).status, 301);
    const confirm = { orderStatus: 'Yes', status: 'confirm', orderId: first.orderId };
    // The cart's ID is still known, but without contents there is nothing to confirm.
    assert.equal((await ask('confirmOrder', confirm)).status, 400, 'an empty cart is no order');
  });

  test('refuse records the cart cannot take', async () => {
    const ask = await ordering();
    const { productList } = await ask('productList', { retailerId: LEAD });
    const volumes = productList[0].products.map((p) => ({ ...p, orderVolume: 5 }));
    // Good apart from the change in each row. The first row uses the products as they come from
    // the list, which have no volume.
    const good = insert(productList[0].segmentId, volumes);
    // Lead 5103 exists but takes no order today, which the product list tells the page as well. A
    // delete has to name an existing cart.
    for (const [what, record] of [
      ['no volume', insert(productList[0].segmentId, productList[0].products)],
      ['an unknown segment', insert(999, volumes)],
      ['an unknown lead', { ...good, retailerId: 1 }],
      ['a lead that takes no order today', { ...good, retailerId: 5103 }],
      ['an unknown task', { ...good, task: 'upsert' }],
      ['a delete without a cart', { orderId: '123', task: 'delete', segmentId: 1 }],
    ]) {
      assert.equal((await ask('saveCartOrder', record)).status, 400, what);
    }
    assert.equal((await ask('productList', { retailerId: 5103 })).orderStaus, 'No');
    // No refused insert may leave an empty cart behind.
    assert.deepEqual(app.demo.memory.list('carts'), []);
  });

  test('record the reason for no order', async () => {
    const ask = await ordering();
    const reason = { orderRemarks: 'Stock is full', retailerId: LEAD, orderStatus: 'No' };
    assert.equal((await ask('confirmOrder', reason)).status, 200);
    // Blanks, a tab and a line break count as no reason.
    for (const blank of ['', '   ', '\t\n']) {
      const answer = await ask('confirmOrder', { ...reason, orderRemarks: blank });
      assert.equal(answer.status, 400, JSON.stringify(blank));
    }
    // Only the one real reason is kept, none of the three blank ones.
    assert.deepEqual(
      app.demo.memory.list('noOrders').map((entry) => entry.request.orderRemarks),
      ['Stock is full'],
    );
  });

  test('answer the portal sign-in with the sign-in token, pointing to the portal page', async () => {
    const { responseToken, userToken, deviceId } = await envelope('orvan.tmm');
    const request = {
      userId: 'orvan.tmm',
      campId: '102',
      appName: 'Orvan',
      plateformType: 'app',
      responseToken,
      userToken,
      deviceId,
    };
    const answers = [];
    // Asked twice with the same request, to see that the portal token is made anew each time.
    for (let i = 0; i < 2; i++) {
      const response = await app.inject({
        method: 'POST',
        url: '/orvan/TREVOIntegration/integrationMobile',
        headers: { host: 'phone.test:9000' },
        payload: request,
      });
      answers.push(response.json());
    }
    // The address follows the host of the request, like the campaign URLs of the sign-in.
    assert.equal(answers[0].redirectUrl, 'http://phone.test:9000/demo-portal/');
    // Letters, digits or underscores only, at least 16 of them.
    assert.match(answers[0].token, /^\w{16,}$/);
    assert.notEqual(answers[0].token, answers[1].token);
    const portal = await app.inject({ url: '/demo-portal/' });
    assert.equal(portal.statusCode, 200);
    assert.match(portal.headers['content-type'], /^text\/html/);
  });

  // The rows say where the line runs: 406 when the token doesn't prove the user, 400 when the user
  // is proven but the campaign ID doesn't belong to that user. Undefined leaves the field out of
  // the request.
  for (const [what, change, status] of [
    ['an unknown user', { userId: 'nobody' }, 406],
    ['a user of the other campaign', { userId: 'brask.tmm', campId: '202' }, 406],
    ['a user ID alone, without the sign-in token', { responseToken: undefined }, 406],
    ['a sign-in token of another user', { userId: 'orvan.rep', campId: '101' }, 406],
    ["a campaign ID not the user's", { campId: '101' }, 400],
    ['no campaign ID', { campId: undefined }, 400],
  ]) {
    test(`answer the portal sign-in of ${what} with status ${status} and no address`, async () => {
      const { responseToken, userToken, deviceId } = await envelope('orvan.tmm');
      const request = {
        userId: 'orvan.tmm',
        campId: '102',
        appName: 'Orvan',
        plateformType: 'app',
        responseToken,
        userToken,
        deviceId,
      };
      const answer = await post('orvan', 'TREVOIntegration/integrationMobile', {
        ...request,
        ...change,
      });
      assert.equal(answer.status, status);
      // A refusal must not tell the address of the portal.
      assert.equal(answer.redirectUrl, undefined);
    });
  }
});

describe('failures on purpose', () => {
  // Returns the raw response, since a badly asked failure is refused with a real HTTP 400.
  const arm = (payload) => app.inject({ method: 'POST', url: '/__demo/fail', payload });
  const check = (campaign) => app.inject({ url: `/${campaign}/ServiceChecker` });

  test('answer HTTP 500 to the next requests to the endpoint, of any campaign', async () => {
    assert.equal(
      (await arm({ endpoint: 'ServiceChecker', times: 2, mode: 'status500' })).statusCode,
      200,
    );
    // The two armed failures are used up by requests to different campaigns, so the count belongs
    // to the endpoint's name alone. The third request is answered normally again.
    assert.equal((await check('orvan')).statusCode, 500);
    assert.equal((await check('brask')).statusCode, 500);
    assert.deepEqual((await check('orvan')).json(), { status: 200, message: 'OK' });
  });

  test('drop the connection, on a real socket', async () => {
    // A connection that is cut can't be seen through `inject`, so the server listens on the
    // loopback. Port 0 lets the system choose a free one. The server goes on listening after this
    // test.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // Without `times` a single request fails, as the second one below shows.
    await arm({ endpoint: 'ServiceChecker', mode: 'transport' });
    // fetch() rejects with a TypeError when the connection fails, whereas an HTTP error status
    // would resolve.
    await assert.rejects(fetch(`${address}/orvan/ServiceChecker`), TypeError);
    assert.equal((await fetch(`${address}/orvan/ServiceChecker`)).status, 200);
    // The failed request still counts as received.
    const received = app.demo.memory.received.filter(
      (entry) => entry.endpoint === 'ServiceChecker',
    );
    // Both are recorded, the dropped one and the answered one.
    assert.equal(received.length, 2);
    for (const entry of received) assert.ok(entry.done >= entry.at, 'dropped or answered');
  });

  test('are forgotten on reset, and refused when badly asked', async () => {
    // Arms more failures than the test uses, so that the reset has something to forget.
    await arm({ endpoint: 'ServiceChecker', times: 5, mode: 'status500' });
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    assert.equal((await check('orvan')).statusCode, 200);
    // Mode "slow" needs a delay above 0, given as a number. A mode the server doesn't know, a
    // count of 0 and a missing endpoint are refused as well.
    for (const payload of [
      { endpoint: 'ServiceChecker', mode: 'slow' },
      { endpoint: 'ServiceChecker', mode: 'slow', ms: 0 },
      { endpoint: 'ServiceChecker', mode: 'slow', ms: '100' },
      { endpoint: 'ServiceChecker', mode: 'status302' },
      { endpoint: 'ServiceChecker', times: 0, mode: 'status500' },
      { mode: 'status500' },
    ]) {
      assert.equal((await arm(payload)).statusCode, 400, JSON.stringify(payload));
    }
    // None of the refused requests armed a failure.
    assert.equal((await check('orvan')).statusCode, 200);
  });

  // These modes keep HTTP 200, so a client that looks only at the HTTP status takes them for a
  // success. The last pattern asks no more than that some content type is sent with the empty
  // body.
  for (const [mode, contentType, body] of [
    ['status406', /^application\/json/, JSON.stringify(SESSION_EXPIRED)],
    ['status400', /^application\/json/, JSON.stringify({ status: 400, message: 'Bad request' })],
    ['nonjson', /^text\/html/, '<html>Gateway</html>'],
    ['empty', /./, ''],
  ]) {
    test(`answer HTTP 200 in mode ${mode}, then as the endpoint does`, async () => {
      const { responseToken } = await login('orvan.rep');
      const request = { userId: 'orvan.rep', responseToken };
      await arm({ endpoint: 'EchoForTest', mode });
      const failed = await echo('orvan', request);
      assert.equal(failed.statusCode, 200);
      assert.match(failed.headers['content-type'] ?? '', contentType);
      // Compares the raw text, since two of the modes send something that isn't JSON.
      assert.equal(failed.body, body);
      assert.equal((await echo('orvan', request)).json().status, 200);
    });
  }

  describe('answers a broken or hostile server might send, made of the real one', () => {
    // One list of each kind that the modes treat differently: records, records one level deeper,
    // plain texts and an empty list.
    const LISTS = {
      tips: [
        { Sno: '1', label: '<b>Helmet</b>', mediaURL: '' },
        { Sno: '2', label: '<b>Speed</b>', mediaURL: '' },
      ],
      holidays: { National: [{ holidayNames: 'Republic Day', day: 'Mon' }] },
      years: ['2026', '2025'],
      none: [],
    };
    /** The echo's answer with these lists in place of the ones it was sent (body and data). */
    const withLists = (real, lists) => ({
      ...real,
      body: { ...real.body, ...lists },
      data: { ...real.data, ...lists },
    });

    // In "junkRows" the good rows stay in their order with null, a number, a text and empty values
    // mixed in, and even the empty list gets some. In "junkFields" the first row has its first
    // field wrapped in a record and its second removed, the second row its second field wrapped
    // and its third removed. Lists of plain text are left alone there.
    for (const [mode, expected] of [
      ['null', () => null],
      ['emptyList', () => []],
      ['emptyRecord', () => ({})],
      ['text', () => 'Service unavailable'],
      ['number', () => 42],
      [
        'junkRows',
        (real) =>
          withLists(real, {
            tips: [null, LISTS.tips[0], 1, LISTS.tips[1], 'x', []],
            holidays: { National: [null, LISTS.holidays.National[0], 1, 'x', []] },
            years: [null, '2026', 1, '2025', [], {}],
            none: [null, 1, 'x', []],
          }),
      ],
      [
        'junkFields',
        (real) =>
          withLists(real, {
            tips: [
              { Sno: { value: '1' }, mediaURL: '' },
              { Sno: '2', label: { value: '<b>Speed</b>' } },
            ],
            holidays: { National: [{ holidayNames: { value: 'Republic Day' } }] },
          }),
      ],
      ['statusRecord', (real) => ({ ...real, status: { code: 200 } })],
      ['messageRecord', () => ({ status: 400, message: { text: 'Refused' } })],
    ]) {
      test(`mode ${mode}: JSON with HTTP 200, then the endpoint's own answer`, async () => {
        const { responseToken } = await login('orvan.rep');
        const request = { userId: 'orvan.rep', responseToken, ...LISTS };
        // The real answer is fetched first, because the expected one is worked out from it. Other
        // modes ignore it and give a fixed value.
        const real = (await echo('orvan', request)).json();
        await arm({ endpoint: 'EchoForTest', mode });
        const garbled = await echo('orvan', request);
        assert.equal(garbled.statusCode, 200);
        assert.match(garbled.headers['content-type'] ?? '', /^application\/json/);
        assert.deepEqual(garbled.json(), expected(real));
        // The failure is used up after one request, and the answer is the same as before it.
        assert.deepEqual((await echo('orvan', request)).json(), real);
        const kept = app.demo.memory.received.map((entry) => [entry.outcome, entry.status]);
        // The outcome of a garbled request is the name of its mode, and its status is null, though
        // HTTP 200 was sent. This tells it apart from a real answer.
        assert.deepEqual(kept.slice(-3), [
          ['answered', 200],
          [mode, null],
          ['answered', 200],
        ]);
      });
    }

    test('mode hang answers nothing until the client gives up, or the reset ends it', async () => {
      // An earlier test may have started the server already, and a second listen() on the same
      // server would fail. Run alone, this test has to start it itself.
      if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
      const address = `http://127.0.0.1:${app.server.address().port}`;
      // Two requests will hang: one is given up by the client, the other ended by the reset.
      await arm({ endpoint: 'ServiceChecker', mode: 'hang', times: 2 });
      const signal = AbortSignal.timeout(200);
      // The client gives up after 200 ms, and the pattern is matched against the error it throws,
      // so another kind of failure would not pass.
      await assert.rejects(fetch(`${address}/orvan/ServiceChecker`, { signal }), /TimeoutError/);
      // Not awaited, because it stays open until the reset.
      const held = fetch(`${address}/orvan/ServiceChecker`);
      // Gives the request time to arrive. Without the pause it might not yet be in the list that
      // is read next.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const [first, second] = app.demo.memory.received;
      assert.ok(first.done >= first.at, 'given up by the client');
      // `done` stays null for as long as a request is held, which is how a test can see that it is
      // still open.
      assert.equal(second.done, null, 'still held');
      await app.inject({ method: 'POST', url: '/__demo/reset' });
      // The reset cuts the held connection, so no request is left hanging for the next test or for
      // the server's shutdown.
      await assert.rejects(held, TypeError);
      assert.equal((await fetch(`${address}/orvan/ServiceChecker`)).status, 200);
    });
  });

  test('take a sequence of modes one per request, and say how each request went', async () => {
    const { responseToken } = await login('orvan.rep');
    const request = { userId: 'orvan.rep', responseToken };
    // One mode per request in this order, "pass" being the real answer.
    await arm({ endpoint: 'EchoForTest', sequence: ['status500', 'pass', 'nonjson'] });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await echo('orvan', request)).statusCode);
    // The third request got HTML with HTTP 200, so the codes alone don't show it. The outcomes
    // compared below do.
    assert.deepEqual(codes, [500, 200, 200, 200]);
    const kept = app.demo.memory.received.filter((e) => e.endpoint === 'EchoForTest');
    assert.deepEqual(
      kept.map((entry) => [entry.outcome, entry.status]),
      [
        ['status500', null],
        ['answered', 200],
        ['nonjson', null],
        ['answered', 200],
      ],
    );
    // "slow" is not allowed in a sequence, and neither are an empty list or a plain text in place
    // of a list.
    for (const payload of [
      { endpoint: 'EchoForTest', sequence: [] },
      { endpoint: 'EchoForTest', sequence: ['slow'] },
      { endpoint: 'EchoForTest', sequence: 'pass' },
    ]) {
      assert.equal((await arm(payload)).statusCode, 400, JSON.stringify(payload));
    }
  });

  test('answer late in mode slow, overlapping requests that come meanwhile', async () => {
    const { responseToken } = await login('brask.rep');
    await arm({ endpoint: 'EchoForTest', mode: 'slow', ms: 150, times: 1 });
    const started = Date.now();
    // Not awaited, so that the next request is sent while this one is being held back.
    const slow = echo('brask', { userId: 'brask.rep', responseToken, n: 1 });
    // The delay was armed for one request and the first one took it, so this one is answered at
    // once.
    const quick = await echo('brask', { userId: 'brask.rep', responseToken, n: 2 });
    assert.equal(quick.json().body.n, 2);
    const answer = await slow;
    assert.ok(Date.now() - started >= 150);
    assert.equal(answer.json().status, 200, 'the real answer');
    // `n` was sent as 1 and 2 to tell the two answers apart.
    assert.equal(answer.json().body.n, 1);
    const [first, second] = app.demo.memory.received.filter((e) => e.endpoint === 'EchoForTest');
    assert.ok(first.done - first.at >= 150);
    // The second request arrived after the first and was finished before it, so one slow answer
    // doesn't block the others.
    assert.ok(second.at >= first.at && second.at < first.done && second.done < first.done);
  });
});

describe('sessions ended on purpose', () => {
  // The answers are read for both their HTTP status and their body, so the raw response is
  // returned.
  const expire = (payload) => app.inject({ method: 'POST', url: '/__demo/expire', payload });

  test("refuse every token of the user until the user signs in again, and no one else's", async () => {
    const first = await login('orvan.rep');
    const other = await login('brask.rep');
    const asRep = (responseToken) => echo('orvan', { userId: 'orvan.rep', responseToken });
    assert.equal((await asRep(first.responseToken)).json().status, 200);

    // The user is found although the letters are in a different case. One token is reported as
    // expired because this user has signed in once in this test.
    const ended = await expire({ userId: 'ORVAN.rep' });
    assert.deepEqual(ended.json(), { status: 200, message: 'Expired', expired: 1 });
    assert.deepEqual((await asRep(first.responseToken)).json(), SESSION_EXPIRED);
    // The other user's token still works, so only the sessions of the user named were ended.
    const brask = await echo('brask', { userId: 'brask.rep', responseToken: other.responseToken });
    assert.equal(brask.json().status, 200);

    const again = await login('orvan.rep');
    assert.equal((await asRep(again.responseToken)).json().status, 200);
    // The new sign-in gives a new token and does not bring the old one back.
    assert.deepEqual((await asRep(first.responseToken)).json(), SESSION_EXPIRED);
  });

  test('are refused for a user who is not known', async () => {
    // No ID, an unknown one and one that is not text are refused with a real HTTP 400.
    for (const payload of [{}, { userId: 'nobody' }, { userId: 7 }]) {
      assert.equal((await expire(payload)).statusCode, 400, JSON.stringify(payload));
    }
  });
});

describe('without the test hooks', () => {
  test('the test paths are unknown and nothing is kept', async () => {
    // A second server from the same folder, built without `testHooks`. It has its own memory and
    // is never reset by the hook at the top.
    const plain = await buildServer({ staticDir });
    try {
      for (const [method, url] of [
        ['GET', '/__demo/received'],
        ['GET', '/__demo/breaches'],
        ['POST', '/__demo/reset'],
        ['POST', '/__demo/fail'],
        ['POST', '/__demo/expire'],
      ]) {
        // The POST rows carry a body with an endpoint and a mode, so the 404 comes from the
        // missing path and not from an empty body.
        const payload = method === 'POST' ? { endpoint: 'login', mode: 'transport' } : undefined;
        const response = await plain.inject({ method, url, payload });
        assert.equal(response.statusCode, 404, url);
        assert.deepEqual(response.json(), { status: 404, message: 'Unknown endpoint' });
      }
      assert.equal((await plain.inject({ url: '/orvan/ServiceChecker' })).statusCode, 200);
      // A request was answered just before, and still nothing was recorded.
      assert.deepEqual(plain.demo.memory.received, []);
    } finally {
      // In `finally`, so that a failed assertion doesn't leave the second server open.
      await plain.close();
    }
  });
});

describe('training and meeting requests', () => {
  // A complete training request. The tests replace single fields and add the envelope.
  const PLAN = {
    organizerName: 'Ravi Kulkarni',
    date: '2026-03-12',
    startTime: '10:00',
    endTime: '12:30',
    subject: 'New lubricant range',
    attender: 'Meera Joshi',
    appVersion: '26',
    type: 'Training',
    ip: '0.0.0.0',
    latitude: '18.52',
    longitude: '73.85',
  };

  test('keeps a request and answers with the campaign confirmation', async () => {
    // A meeting has no trainer, which its form sends as one blank. The patterns show that the
    // confirmation names the kind of request and the day, with wording that belongs to the
    // campaign.
    for (const [campaign, userId, type, attender, said] of [
      ['orvan', 'orvan.rep', 'Training', 'Meera Joshi', /training request for 2026-03-12/],
      ['brask', 'brask.rep', 'Meeting', ' ', /Meeting request for 2026-03-12/],
    ]) {
      const answer = await post(campaign, 'trainingandmeeting', {
        ...(await envelope(userId)),
        ...PLAN,
        type,
        attender,
      });
      assert.equal(answer.status, 200, campaign);
      assert.match(answer.message, said);
    }
    const kept = app.demo.memory.list('trainingAndMeetingRequests');
    // Kept in the order of arrival, with the campaign's name and the user added. The blank for the
    // trainer is stored as it was sent.
    assert.deepEqual(
      kept.map(({ campaign, userId, type, attender, subject }) => [
        campaign,
        userId,
        type,
        attender,
        subject,
      ]),
      [
        ['Orvan', 'orvan.rep', 'Training', 'Meera Joshi', 'New lubricant range'],
        ['Brask', 'brask.rep', 'Meeting', ' ', 'New lubricant range'],
      ],
    );
    // The tokens are not kept with the request.
    assert.ok(kept.every((request) => !('responseToken' in request)));
  });

  test('refuses a request that lacks a field or whose end is not after its start', async () => {
    const body = await envelope('orvan.rep');
    const missing = { status: 400, message: 'Please fill all fields' };
    const range = { status: 400, message: 'End time must be after the start time.' };
    // Blanks don't count as filled in. The end has to be later than the start, so an equal time is
    // refused too. A time with hour 25 gets the same message as a wrong range.
    for (const [what, changes, answer] of [
      ['no subject', { subject: '' }, missing],
      ['a subject of blanks', { subject: '   ' }, missing],
      ['a training without its trainer', { attender: ' ' }, missing],
      ['no date', { date: undefined }, missing],
      ['the end before the start', { startTime: '14:00', endTime: '09:30' }, range],
      ['the end at the start', { endTime: '10:00' }, range],
      ['a time that is no time', { endTime: '25:00' }, range],
      [
        'another type',
        { type: 'Party' },
        { status: 400, message: 'Give type "Training" or "Meeting".' },
      ],
    ]) {
      assert.deepEqual(
        await post('orvan', 'trainingandmeeting', { ...body, ...PLAN, ...changes }),
        answer,
        what,
      );
    }
    // The blank trainer that is refused for a training is accepted for a meeting, so the rule
    // depends on the type.
    assert.equal(
      (
        await post('orvan', 'trainingandmeeting', {
          ...body,
          ...PLAN,
          type: 'Meeting',
          attender: ' ',
        })
      ).status,
      200,
    );
    // This accepted meeting is the only one kept of the whole test.
    assert.equal(app.demo.memory.list('trainingAndMeetingRequests').length, 1);
  });

  test('answers 406 to a token not issued to the user', async () => {
    const answer = await post('orvan', 'trainingandmeeting', {
      ...(await envelope('orvan.rep')),
      ...PLAN,
      responseToken: 'stale',
    });
    assert.equal(answer.status, 406);
    assert.deepEqual(app.demo.memory.list('trainingAndMeetingRequests'), []);
  });
});

describe('notifications and the content repository', () => {
  // Cuts the host off, since `inject` takes a path.
  const assetOf = (address) => new URL(address).pathname;

  test('lists the notifications of the user role, attachments on this server', async () => {
    // The manager sees one notice more than the representative. Both requests say role 'TMR', so
    // the list follows the role the server knows for the user and not the one that was sent.
    for (const [userId, subjects] of [
      ['orvan.rep', ['Stock audit', 'Holiday list']],
      ['orvan.tmm', ['Stock audit', 'Holiday list', 'Team review']],
      ['brask.rep', ['New gift scheme', 'Reporting time']],
    ]) {
      // The user IDs begin with the name of their campaign, which is also its path.
      const campaign = userId.split('.')[0];
      const { status, notificationList } = await post(campaign, 'notificationDetails', {
        ...(await envelope(userId)),
        role: 'TMR',
      });
      assert.equal(status, 200);
      assert.deepEqual(
        notificationList.map(({ subject }) => subject),
        subjects,
        userId,
      );
      for (const notice of notificationList) {
        assert.match(notice.date_created, /^\d{2}-\d{2}-\d{4}$/);
        // A notice without an attachment has an empty text here, and there is nothing to fetch.
        if (!notice.attachment) continue;
        const picture = await app.inject({ url: assetOf(notice.attachment) });
        assert.equal(picture.statusCode, 200, notice.attachment);
        assert.match(picture.headers['content-type'], /^image\/svg\+xml/);
      }
    }
    // Sent without a role, which is not needed for the answer.
    const { notificationList } = await post('orvan', 'notificationDetails', {
      ...(await envelope('orvan.rep')),
    });
    assert.deepEqual(
      notificationList.map(({ attachment }) => attachment),
      ['http://localhost:80/demo-assets/notice-stock-audit.svg', ''],
    );
  });

  test('lists the library by type, each file served by this server', async () => {
    for (const campaign of ['orvan', 'brask']) {
      const body = await envelope(`${campaign}.rep`);
      // Audio has several content types in use for the same kind of file, so the pattern takes any
      // of the three.
      for (const [type, contentType] of [
        ['pdf', /^application\/pdf/],
        ['audio', /^audio\/(wav|x-wav|wave)/],
        ['video', /^video\/mp4/],
      ]) {
        const answer = await post(campaign, 'contentManagementRepository', {
          ...body,
          type,
          role: 'TMR',
        });
        assert.equal(answer.status, 200);
        // A list without files would pass the loop below unchecked.
        assert.ok(answer.contList.length > 0, `${campaign} ${type}`);
        for (const item of answer.contList) {
          assert.deepEqual(Object.keys(item).sort(), [
            'date_created',
            'file_size',
            'filename',
            'name',
            'url',
          ]);
          assert.match(item.date_created, /^\d{4}-\d{2}-\d{2}$/);
          // Each listed file is fetched, so the list can't name a file that the server doesn't
          // have.
          const file = await app.inject({ url: assetOf(item.url) });
          assert.equal(file.statusCode, 200, item.url);
          assert.match(file.headers['content-type'], contentType, item.url);
        }
      }
    }
  });

  test('refuses an unknown type and an expired session', async () => {
    const body = await envelope('orvan.rep');
    const refused = await post('orvan', 'contentManagementRepository', { ...body, type: 'ppt' });
    assert.equal(refused.status, 400);
    // A refused type gets no list at all, not an empty one.
    assert.equal(refused.contList, undefined);
    for (const endpoint of ['contentManagementRepository', 'notificationDetails']) {
      const expired = await post('orvan', endpoint, {
        ...body,
        responseToken: 'stale',
        type: 'pdf',
      });
      assert.equal(expired.status, 406, endpoint);
    }
  });
});

describe('knowledge quizzes', () => {
  const today = new Date();
  // The quizzes are seeded for the current month, so the period is taken from the clock. The month
  // is sent as text and the year as a number.
  const period = { month: String(today.getMonth() + 1), year: today.getFullYear() };

  // Signs in on each call, so attempts are kept by user and not by session.
  async function quizAsk(endpoint, userId, fields = {}, campaign = 'orvan') {
    return post(campaign, endpoint, { ...(await envelope(userId)), ...period, ...fields });
  }

  // A question's ID is the quiz's ID with the position behind it: the first question of quiz 501
  // is '5011'. A null letter leaves `ans_given` out, as for a question that was skipped. `claimed`
  // is the score the client says it reached.
  function answersOf(quizId, letters, claimed = '0') {
    const userAnswerList = letters.map((ans, index) => ({
      quiz_id: quizId,
      question_id: `${quizId}${index + 1}`,
      ...(ans ? { ans_given: ans } : {}),
    }));
    return {
      quiz_id: quizId,
      status: 'Open',
      inputData: {
        entity: 'KnowledgeQuiz_Impl',
        reqType: 'saveAnswersDetails',
        data: { userAnswerList, totalScored: { quiz_id: quizId, marks_scored: claimed } },
        condition: {},
      },
    };
  }

  // Puts the two flags into one text per quiz, so that 'True/False' means open and not yet
  // attempted. The flags are the texts "True" and "False".
  const attempted = async (userId) =>
    Object.fromEntries(
      (await quizAsk('quizList', userId, { assessmentType: '1' })).quizList.map((q) => [
        q.quiz_id,
        `${q.isQuizValid}/${q.isQuizAttepted}`,
      ]),
    );

  test("list the month's quizzes of each campaign with validity and attempts", async () => {
    // The four quizzes are the four combinations: two can be taken, one is closed with an attempt
    // and one closed without.
    assert.deepEqual(await attempted('orvan.rep'), {
      501: 'True/False',
      502: 'True/False',
      503: 'False/True',
      504: 'False/False',
    });
    const brask = await quizAsk('quizList', 'brask.rep', { assessmentType: '1' }, 'brask');
    assert.deepEqual(
      brask.quizList.map((q) => q.quiz_name),
      ['Grease Points'],
    );
  });

  test('answer the questions with pictures served here', async () => {
    // Only the first picture is checked, and it is served without signing in.
    const { status, questionList } = await quizAsk('quesOptionList', 'orvan.rep', {
      quiz_id: '501',
    });
    assert.equal(status, 200);
    assert.equal(questionList.length, 3);
    assert.match(questionList[0].medianame, /^http:\/\/[^/]+\/demo-assets\/quiz-oil-can\.svg$/);
    const picture = await app.inject({ url: '/demo-assets/quiz-oil-can.svg' });
    assert.equal(picture.statusCode, 200);
  });

  test('score from the letters given, rounded up, whatever score is claimed', async () => {
    // The right letters of quiz 501 are A, B and B, so A, B, A has two of three right and scores
    // 7. One of three gives 4 in the next test. The claimed 99 has no influence.
    for (const [quizId, letters, expected] of [
      ['501', ['A', 'B', 'A'], '7'],
      ['502', ['B', 'A'], '25'],
    ]) {
      // Starts each quiz from the seeds. After the loop only the attempt at quiz 502 is left,
      // which the last assertion looks at.
      await app.inject({ method: 'POST', url: '/__demo/reset' });
      const saved = await quizAsk(
        'insertAnsPerUserList',
        'orvan.rep',
        answersOf(quizId, letters, '99'),
      );
      assert.equal(saved.status, 200, quizId);
      const result = await quizAsk('ansPerUserList', 'orvan.rep', { quiz_id: quizId });
      assert.equal(result.scoreOfuser[0].marks_scored, expected, quizId);
    }
    assert.equal((await attempted('orvan.rep'))['502'], 'True/True');
  });

  test('show unanswered questions as null in the result', async () => {
    // Two of the three questions are sent without a letter.
    await quizAsk('insertAnsPerUserList', 'orvan.rep', answersOf('501', ['A', null, null]));
    const { quizAnswerPerUser, scoreOfuser } = await quizAsk('ansPerUserList', 'orvan.rep', {
      quiz_id: '501',
    });
    // The result still has a row for each question with the right letter, and null where none was
    // given.
    assert.deepEqual(
      quizAnswerPerUser.map((row) => [row.answer_given, row.correctAns]),
      [
        ['A', 'A'],
        [null, 'B'],
        [null, 'B'],
      ],
    );
    assert.equal(scoreOfuser[0].marks_scored, '4');
  });

  test('refuse a second attempt, a closed quiz, foreign answers and a result not taken', async () => {
    // The attempt that makes the first row of the table a second one.
    await quizAsk('insertAnsPerUserList', 'orvan.rep', answersOf('502', ['B', 'B']));
    // In the third row the quiz named is 501, but the answers inside belong to quiz 601. Quiz 504
    // has a closed period. Quiz 501 was not attempted, so there is no result to show.
    for (const [endpoint, fields, message] of [
      ['insertAnsPerUserList', answersOf('502', ['B', 'A']), /already attempted/],
      ['insertAnsPerUserList', answersOf('504', ['A']), /not valid/],
      ['insertAnsPerUserList', { ...answersOf('601', ['A']), quiz_id: '501' }, /do not fit/],
      ['ansPerUserList', { quiz_id: '501' }, /not attempted/],
      ['quesOptionList', { quiz_id: '999' }, /not one of this month/],
    ]) {
      const answer = await quizAsk(endpoint, 'orvan.rep', fields);
      assert.equal(answer.status, 400, endpoint);
      assert.match(answer.message, message);
    }
  });
});

describe('leave', () => {
  const pad = (n) => String(n).padStart(2, '0');
  const dayText = (date) =>
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  // setDate() carries over into the next month when the day gets too large, so the result is a
  // real date near the end of a month too.
  const inDays = (days) => {
    const day = new Date();
    day.setDate(day.getDate() + days);
    return dayText(day);
  };
  // A function, so the month is taken when the request is made and not when the tests are
  // registered.
  const thisMonth = () => ({ month: new Date().getMonth() + 1, year: new Date().getFullYear() });
  // A leave of one day, today, that is good for brask. For orvan the tests replace the type with a
  // number and add the part of the day.
  const leaveOf = (fields = {}) => ({
    fromDate: inDays(0),
    toDate: inDays(0),
    leaveType: 'CasualLeave',
    reason: 'Family function',
    ip: '0.0.0.0.',
    leaveStatus: 'Pending',
    latitude: 'NA',
    longitude: 'NA',
    appVersion: '26',
    ...fields,
  });

  test('refuses a missing field, a bad date, a reversed range and an unknown type', async () => {
    const body = await envelope('brask.rep');
    // The date that doesn't exist is the thirtieth of February, which has the right pattern, so
    // the check has to go beyond the pattern. The type '1' is known in orvan only.
    for (const [what, fields, message] of [
      ['no reason', { reason: '' }, 'Please give reason.'],
      ['a blank reason', { reason: '   ' }, 'Please give reason.'],
      ['no From Date', { fromDate: undefined }, 'Please give fromDate.'],
      ['no leave type', { leaveType: '' }, 'Please give leaveType.'],
      ['a day that does not exist', { toDate: '2026-02-30' }, 'Give the dates as YYYY-MM-DD.'],
      [
        'From after To',
        { fromDate: inDays(3), toDate: inDays(1) },
        'From Date cannot be after To Date.',
      ],
      ['an Orvan type in Brask', { leaveType: '1' }, 'This leave type is not known.'],
    ]) {
      const answer = await post('brask', 'applyleave', { ...body, ...leaveOf(fields) });
      assert.deepEqual(answer, { status: 400, message }, what);
    }
    const orvan = await envelope('orvan.rep');
    // A known type, but without the part of the day that orvan asks for.
    const noDayPart = await post('orvan', 'applyleave', {
      ...orvan,
      ...leaveOf({ leaveType: '2' }),
    });
    assert.deepEqual(noDayPart, { status: 400, message: 'Choose a Leave Day of 1, 2 or 3.' });
    // The history is asked for with the reason these records share, so a refused leave that was
    // kept after all would show up.
    const history = await post('brask', 'getleave', { ...body, role: 'TMR', ...thisMonth() });
    assert.ok(history.leaveDetails.every((row) => row.Reason !== 'Family function'));
  });

  test('takes a leave of each kind and answers the Orvan live status of today', async () => {
    const brask = await envelope('brask.rep');
    const orvan = await envelope('orvan.rep');
    // The three orvan rows build on each other. A leave today turns the live status to "Leave",
    // the week off that follows replaces it, and a leave 40 days ahead answers null because it
    // doesn't cover today. The brask answers have no live status at all.
    for (const [campaign, body, fields, answer] of [
      ['brask', brask, {}, { status: 200, message: 'Leave applied successfully.' }],
      [
        'brask',
        brask,
        { leaveType: 'WeekOff', reason: 'WeekOff' },
        { status: 200, message: 'Week off marked successfully.' },
      ],
      [
        'orvan',
        orvan,
        { leaveType: '1', dayBreakUp: '2', applyLeaveName: 'CL' },
        { status: 200, message: 'Leave applied successfully.', liveStatus: 'Leave' },
      ],
      [
        'orvan',
        orvan,
        { leaveType: 'WeekOff', reason: 'WeekOff' },
        { status: 200, message: 'Week off marked successfully.', liveStatus: 'WeekOff' },
      ],
      [
        'orvan',
        orvan,
        { fromDate: inDays(40), toDate: inDays(41), leaveType: '3', dayBreakUp: '1' },
        { status: 200, message: 'Leave applied successfully.', liveStatus: null },
      ],
    ]) {
      assert.deepEqual(await post(campaign, 'applyleave', { ...body, ...leaveOf(fields) }), answer);
    }
  });

  test('the history shows the seeded rows of the month and the days applied for', async () => {
    const body = await envelope('orvan.rep');
    const now = new Date();
    // From the 27th of next month to the 2nd of the month after, so the leave crosses the end of a
    // month whatever month the test is run in. Date carries an index beyond December into the next
    // year.
    const from = new Date(now.getFullYear(), now.getMonth() + 1, 27);
    const to = new Date(now.getFullYear(), now.getMonth() + 2, 2);
    await post('orvan', 'applyleave', {
      ...body,
      ...leaveOf({
        fromDate: dayText(from),
        toDate: dayText(to),
        leaveType: '3',
        dayBreakUp: '1',
        reason: 'Trip',
      }),
    });
    const monthOf = (date) => ({ month: date.getMonth() + 1, year: date.getFullYear() });
    const rows = async (date) =>
      (await post('orvan', 'getleave', { ...body, role: 'TMR', ...monthOf(date) })).leaveDetails;
    // The leave applied for lies ahead, so the current month shows the two seeded rows only.
    const current = await rows(now);
    // The day is cut from the date text, since the month in it changes with the run.
    assert.deepEqual(
      current.map((row) => [
        Number(row.LeaveDate.slice(8)),
        row.LeaveType,
        row.DayType,
        row.LeaveStatus,
      ]),
      [
        [2, 'Casual Leave', 'Full Day', 'Approved'],
        [9, 'Sick Leave', '1st Half Day', 'Pending'],
      ],
    );
    const next = await rows(from);
    // Day 0 of the following month is the last day of this one. The days from the 27th on are the
    // month's length minus 26: four in a month of 30 days, five in one of 31.
    assert.equal(
      next.filter((row) => row.Reason === 'Trip').length,
      new Date(from.getFullYear(), from.getMonth() + 1, 0).getDate() - 26,
    );
    const after = await rows(to);
    // The part of the leave that falls into the second month is its first two days, each with a
    // row of its own.
    assert.deepEqual(
      after.map((row) => [row.LeaveDate, row.LeaveType, row.Reason]),
      [
        [dayText(new Date(to.getFullYear(), to.getMonth(), 1)), 'Earned Leave', 'Trip'],
        [dayText(to), 'Earned Leave', 'Trip'],
      ],
    );
    const brask = await envelope('brask.rep');
    const braskRows = await post('brask', 'getleave', { ...brask, role: 'TMR', ...monthOf(now) });
    // The two campaigns write the status differently, here with a small letter, and the answer has
    // to keep that.
    assert.deepEqual(
      braskRows.leaveDetails.map((row) => row.LeaveStatus),
      ['Approved', 'pending'],
    );
    // Month 13 is refused and not carried over into the next year.
    const bad = await post('orvan', 'getleave', { ...body, role: 'TMR', month: 13, year: 2026 });
    assert.equal(bad.status, 400);
  });

  test('the Orvan balances count the leave taken, half days as halves', async () => {
    const body = await envelope('orvan.rep');
    // Gives one short row per leave type. The last value says whether the app should show the
    // balance.
    const balances = async () =>
      (await post('orvan', 'leaveType-Balance', body)).data.leaveDetails.map((type) => [
        type.leaveType,
        type.leaveAvailed,
        type.leaveBalance,
        type.balanceToBeShown,
      ]);
    assert.deepEqual(await balances(), [
      ['CL', 4, 8, 'Yes'],
      ['SL', 1.5, 6, 'Yes'],
      ['EL', 2, 12, 'Yes'],
      ['LWP', 0, 0, 'No'],
    ]);
    // A half day, two full days and a leave of the type that has no balance.
    for (const fields of [
      { leaveType: '1', dayBreakUp: '3' },
      { leaveType: '2', dayBreakUp: '1', fromDate: inDays(1), toDate: inDays(2) },
      { leaveType: '4', dayBreakUp: '1' },
    ]) {
      assert.equal(
        (await post('orvan', 'applyleave', { ...body, ...leaveOf(fields) })).status,
        200,
      );
    }
    // The half day moves CL from 4 taken and 8 left to 4.5 and 7.5. The two days move SL from 1.5
    // and 6 to 3.5 and 4. EL was not touched, and LWP stays at 0, as its days are not counted
    // against a balance.
    assert.deepEqual(await balances(), [
      ['CL', 4.5, 7.5, 'Yes'],
      ['SL', 3.5, 4, 'Yes'],
      ['EL', 2, 12, 'Yes'],
      ['LWP', 0, 0, 'No'],
    ]);
    const { data } = await post('orvan', 'leaveType-Balance', body);
    assert.ok(data.leaveRules.every((rule) => rule.leave_desc && rule.leave_restrictions.length));
    const brask = await post('brask', 'leaveType-Balance', await envelope('brask.rep'));
    // This campaign has no balances, and the answer holds empty lists in the same places.
    assert.deepEqual(brask.data, { leaveDetails: [], leaveRules: [] });
  });
});

describe('compression', () => {
  // The header a browser typically sends. Although it offers other encodings too, gzip is the one
  // that is used.
  const GZIP = { 'accept-encoding': 'gzip, deflate, br' };
  test('the app and its files go gzipped to a browser that takes it, and read as they are', async () => {
    // The second column is the file whose content is expected. A page path gives the app's page,
    // compressed like any other.
    for (const [url, file] of [
      ['/', 'index.html'],
      ['/some/page', 'index.html'],
      ['/ngsw.json?ngsw-cache-bust=1', 'ngsw.json'],
      ['/ngsw-worker.js', 'ngsw-worker.js'],
      ['/manifest.webmanifest', 'manifest.webmanifest'],
    ]) {
      const answer = await app.inject({ method: 'GET', url, headers: GZIP });
      assert.equal(answer.headers['content-encoding'], 'gzip', url);
      // Works on the raw bytes, because reading the body as text would damage the compressed data.
      // After unpacking it has to equal the file on disk.
      assert.equal(
        gunzipSync(answer.rawPayload).toString(),
        readFileSync(path.join(staticDir, file), 'utf8'),
        url,
      );
    }
  });

  test('the servers answer as they are, and nothing is gzipped to a client that does not take it', async () => {
    // The first two rows offer gzip and still get plain answers: the campaign servers don't
    // compress, and neither is the WebAssembly file compressed. The last two ask for compressible
    // files without offering it.
    for (const [url, headers] of [
      ['/orvan/ServiceChecker', GZIP],
      ['/engine.wasm', GZIP],
      ['/', {}],
      ['/ngsw-worker.js', {}],
    ]) {
      const answer = await app.inject({ method: 'GET', url, headers });
      assert.equal(answer.headers['content-encoding'], undefined, url);
    }
  });
});

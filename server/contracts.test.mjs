/*
 * Exercises request-body contracts at two levels. The first suite sends real requests through
 * `app.inject` to one demo server and checks both the answer and what the server logged about it;
 * the second calls `contractBreach` directly on a small contract table of its own. The server and
 * its temporary directory are shared by the whole run, so a reset goes out before each test. The
 * body builders matter as much as the assertions, because contracts judge key and part order as
 * well as presence.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildServer } from './app.mjs';
import { anyOrder, contractBreach, inOrder, json, oneOf, upload } from './contracts.mjs';

/**
 * Both are filled by the `before` hook, so the helpers below may use `app` only from inside a
 * running test.
 */
let app;
let staticDir;

before(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'tallyvex-static-'));
  // The page is written before the server is built, so the directory is already populated when
  // `buildServer` receives it.
  writeFileSync(path.join(staticDir, 'index.html'), '<title>Tallyvex</title>');
  app = await buildServer({ staticDir, testHooks: true });
});

after(async () => {
  // The server closes before its static directory is deleted, so it never runs on a directory that
  // is gone.
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// The arrow gives back the promise of the request, which makes the runner wait for the reset;
// without that a test could start on the state of the previous one.
beforeEach(() => app.inject({ method: 'POST', url: '/__demo/reset' }));

const DEVICE = { deviceId: 'd1', userToken: 'd1TVXA' };

/** Signs the user in with the body the password sign-in sends, and gives the envelope. */
async function signIn(userId) {
  const response = await app.inject({
    method: 'POST',
    url: '/VarnelIDAM/api/login',
    payload: {
      userId,
      userPassword: 'demo1234',
      ...DEVICE,
      deviceName: 'Pixel',
      deviceOS: 'Android 14',
      platform: 'Mobile',
    },
  });
  // The code checked here is the `statusCode` inside the answer's body, not the HTTP status. A
  // failed sign-in stops here with the whole body as its message, instead of surfacing later as an
  // odd contract failure.
  assert.equal(response.json().statusCode, 200, response.body);
  // The campaign id is read from the server's own user store, not from the sign-in answer.
  const campId = app.demo.users.find(userId).userDetails.userCampaignId;
  const { responseToken } = response.json();
  // Tests spread this object straight into JSON bodies, so its key order is part of what they
  // send: `responseToken` comes before `campId` here, the reverse of the form upload's envelope.
  return { userId, userToken: DEVICE.userToken, deviceId: DEVICE.deviceId, responseToken, campId };
}

/** Posts multipart parts in the order given: [name, text] or [name, bytes, file name]. */
async function postParts(url, parts) {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    // A part with a file name goes out as a file; one without goes out as a text field. So
    // `['file', '']` is a part that is present but empty, which differs from leaving the part out.
    if (fileName) form.append(name, new Blob([value], { type: 'text/plain' }), fileName);
    else form.append(name, value);
  }
  // Nothing is sent to this address. The `Request` only encodes the form, choosing the multipart
  // boundary and putting it in the content type header.
  const request = new Request('http://demo/', { method: 'POST', body: form });
  // Headers and bytes must come from the same `Request`, since the boundary named in the header
  // has to match the one in the payload.
  return app.inject({
    method: 'POST',
    url,
    headers: Object.fromEntries(request.headers),
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/** A mechanic enrolment of the Orvan forms, as the form sends it. */
function mechanicEnrolment(env, changes = {}) {
  // `changes` is spread last, with three effects: a key already listed keeps its place and takes
  // the new value, a new key such as `is_offline` lands at the end, and a key set to undefined is
  // dropped by `JSON.stringify`. So `{ entity: undefined }` produces a record with no entity at
  // all.
  const inputData = {
    IntrestedinEnrolprogram: 'Yes',
    MechanicName: 'Suresh Jadhav',
    MechanicType: 'PVL',
    MechanicAddress: 'Station Road',
    State: '27',
    City: '412',
    MechanicContactNo: '9876543210',
    ProductSegment: 'PVL',
    entity: 'mechanicenrol',
    condition: 'insert',
    smartphone_available: 'Yes',
    paytm_available: 'No',
    bankAccount: 'Yes',
    Latitude: '18.52',
    Longitude: '73.85',
    beatplan_id: '1001',
    date_created: '2026-03-12T10:00:00.000Z',
    DistributorCode: 'D100',
    DistributorBranchCode: 'B100',
    clustercode: 'C10',
    retailercode: 'RT1001',
    Cluster: 'Pune East',
    user_id: env.userId,
    activity_id: '4',
    campaign_id: env.campId,
    date: '2026-03-12T10:00:00.000Z',
    appversion: '26',
    deviceId: env.deviceId,
    ipAddress: '0.0.0.0',
    ...changes,
  };
  // The envelope is taken apart so that it can be written again in this upload's order:
  // `inputData` first, and `campId` before `responseToken`.
  const { userId, userToken, deviceId, campId, responseToken } = env;
  return JSON.stringify({ inputData, userId, userToken, deviceId, campId, responseToken });
}

/** The day's own mark-in, as the mark-in page sends it. */
function markIn(env, extra = {}) {
  // The envelope's keys lead, and a key passed in `extra` that is not listed here ends up last.
  // `beatplan_id` is null and not undefined, so the key stays in the JSON text.
  return JSON.stringify({
    ...env,
    activityId: '-1',
    inTime: '2026-03-12 09:05:00',
    inLatitude: '18.52',
    inLogitude: '73.85',
    appversion: '26',
    distributorcode: '',
    distributorbranchcode: '',
    clustercode: '',
    retailercode: '',
    beatplan_id: null,
    ...extra,
  });
}

const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
const breaches = async () => (await app.inject({ url: '/__demo/breaches' })).json();

describe('the contract check', () => {
  test('lets bodies that keep their contract through to their handlers', async () => {
    const env = await signIn('orvan.rep');
    // Each row holds a function, so the requests go out one at a time inside the loop. The queued
    // variants add one key to the plain ones, and both shapes have to pass.
    const cases = [
      [
        'a JSON body',
        () =>
          app.inject({
            method: 'POST',
            url: '/orvan/performance',
            payload: { ...env, month: 3, year: 2026 },
          }),
      ],
      [
        'a form upload',
        () =>
          postParts('/orvan/uploadData', [
            ['data', mechanicEnrolment(env)],
            ['file', ''],
          ]),
      ],
      [
        'a queued form upload sent again',
        () =>
          postParts('/orvan/uploadData', [
            ['data', mechanicEnrolment(env, { is_offline: 'Yes' })],
            ['file', ''],
          ]),
      ],
      [
        'an attendance upload',
        () =>
          postParts('/orvan/markIn', [
            ['inputData', markIn(env)],
            ['file', PHOTO, 'name.jpg'],
          ]),
      ],
      [
        'a queued attendance upload',
        () =>
          postParts('/orvan/markIn', [
            ['inputData', markIn(env, { isOfflineMarkin: 'yes' })],
            ['file', PHOTO, 'name.jpg'],
          ]),
      ],
      ['the probe', () => app.inject({ url: '/brask/ServiceChecker' })],
    ];
    for (const [name, send] of cases) {
      const response = await send();
      assert.equal(response.statusCode, 200, `${name}: ${response.body}`);
      assert.equal(response.json().status, 200, name);
    }
    // No reset happens between the cases, so an empty list here covers all of them, including a
    // breach that was logged while the answer was still 200.
    assert.deepEqual(await breaches(), []);
  });

  test('answers a body that breaks its contract 400, naming the difference', async () => {
    const orvan = await signIn('orvan.rep');
    const brask = await signIn('brask.rep');
    // Undefined values vanish when the payload is turned into JSON, so this envelope arrives
    // without the `campId` key.
    const noCampId = { ...orvan, campId: undefined };
    const performance = (campaign, payload) =>
      app.inject({ method: 'POST', url: `/${campaign}/performance`, payload });
    const body = 'Body of "performance" does not match its contract: ';
    // Within this test the name hides the imported `upload` function, which the second suite uses
    // to build a contract.
    const upload = 'Body of "uploadData" does not match its contract: ';
    // Each row is name, campaign expected in the breach log, sender and exact message. The
    // campaign is null for the identity request, whose address has no campaign. When several
    // differences meet, missing keys are named first, then surplus keys, then order.
    const cases = [
      [
        'a key missing',
        'Orvan',
        () => performance('orvan', { ...noCampId, month: 3, year: 2026 }),
        `${body}key "campId" is missing`,
      ],
      [
        'a key not in the contract',
        'Orvan',
        () => performance('orvan', { ...orvan, month: 3, year: 2026, role: 'TMR' }),
        `${body}key "role" is not in the contract`,
      ],
      [
        'two keys swapped',
        'Orvan',
        () => performance('orvan', { ...orvan, year: 2026, month: 3 }),
        `${body}"month" must come before "year"`,
      ],
      [
        'several differences at once',
        'Orvan',
        () => performance('orvan', { ...noCampId, year: 2026, month: 3, role: 'TMR' }),
        `${body}key "campId" is missing; key "role" is not in the contract; ` +
          '"month" must come before "year"',
      ],
      [
        'a part missing',
        'Orvan',
        () => postParts('/orvan/uploadData', [['data', mechanicEnrolment(orvan)]]),
        `${upload}part "file" is missing`,
      ],
      [
        'a part not in the contract',
        'Orvan',
        () =>
          postParts('/orvan/uploadData', [
            ['data', mechanicEnrolment(orvan)],
            ['file', ''],
            ['photo', ''],
          ]),
        `${upload}part "photo" is not in the contract`,
      ],
      [
        'parts out of order',
        'Orvan',
        () =>
          postParts('/orvan/uploadData', [
            ['file', ''],
            ['data', mechanicEnrolment(orvan)],
          ]),
        `${upload}part "data" must come before "file"`,
      ],
      [
        'a record key missing',
        'Orvan',
        () =>
          postParts('/orvan/uploadData', [
            ['data', mechanicEnrolment(orvan, { MechanicContactNo: undefined })],
            ['file', ''],
          ]),
        `${upload}key "MechanicContactNo" of inputData is missing`,
      ],
      [
        'a record without its entity',
        'Orvan',
        () =>
          postParts('/orvan/uploadData', [
            ['data', mechanicEnrolment(orvan, { entity: undefined })],
            ['file', ''],
          ]),
        `${upload}inputData has no entity`,
      ],
      [
        'an unknown entity',
        'Orvan',
        () =>
          postParts('/orvan/uploadData', [
            ['data', mechanicEnrolment(orvan, { entity: 'mechanicEnrol' })],
            ['file', ''],
          ]),
        `${upload}unknown entity "mechanicEnrol"`,
      ],
      [
        'an entity of the other campaign',
        'Brask',
        () =>
          postParts('/brask/uploadData', [
            ['data', mechanicEnrolment(brask, { entity: 'activityclosureMM' })],
            ['file', ''],
          ]),
        `${upload}unknown entity "activityclosureMM"`,
      ],
      [
        'an attendance record with a key of its own',
        'Orvan',
        () =>
          postParts('/orvan/markIn', [
            ['inputData', markIn(orvan, { note: 'late' })],
            ['file', PHOTO, 'name.jpg'],
          ]),
        'Body of "markIn" does not match its contract: key "note" of inputData is not in the ' +
          'contract',
      ],
      [
        'a JSON body sent as a form',
        'Orvan',
        () => postParts('/orvan/beatplan', Object.entries(orvan)),
        'Body of "beatplan" does not match its contract: sent as multipart form data, the ' +
          'contract is a JSON body',
      ],
      [
        'an unknown endpoint',
        'Brask',
        () => app.inject({ url: '/brask/performances' }),
        'Endpoint "performances" has no contract',
      ],
      [
        'an identity request',
        null,
        () =>
          app.inject({
            method: 'POST',
            url: '/VarnelIDAM/api/otpGeneration',
            payload: { userId: 'orvan.rep', userToken: 'd1TVXA', deviceId: 'd1', platform: 'x' },
          }),
        'Body of "otpGeneration" does not match its contract: "deviceId" must come before ' +
          '"userToken"',
      ],
    ];
    for (const [name, campaign, send, message] of cases) {
      // Resetting before every case leaves exactly one breach to find afterwards, which the check
      // that `more` is empty depends on.
      await app.inject({ method: 'POST', url: '/__demo/reset' });
      const response = await send();
      assert.equal(response.statusCode, 400, name);
      assert.deepEqual(response.json(), { status: 400, message }, name);
      const [kept, ...more] = await breaches();
      assert.deepEqual(more, [], name);
      // `endpoint` and `at` are compared with themselves, so this line fixes only the campaign,
      // the message and the absence of further keys. The next line tests those two: the endpoint
      // must appear in quotes in the message, and the time must be an integer.
      assert.deepEqual(kept, { campaign, endpoint: kept.endpoint, breach: message, at: kept.at });
      assert.ok(message.includes(`"${kept.endpoint}"`) && Number.isInteger(kept.at), name);
      const received = (await app.inject({ url: '/__demo/received' })).json();
      // The refused request must be the newest entry, so reading `/__demo/breaches` just before
      // must not add one of its own.
      assert.equal(received.at(-1).breach, message, name);
      assert.equal(received.at(-1).status, 400, name);
    }
  });

  test('leaves the handlers and the armed failures untouched by a refused body', async () => {
    const env = await signIn('orvan.rep');
    await app.inject({
      method: 'POST',
      url: '/__demo/fail',
      payload: { endpoint: 'performance', mode: 'status500' },
    });
    // The bare envelope lacks `month` and `year`, so it is refused while the failure is armed. The
    // 500 given to the complete body afterwards proves that the refusal did not use the failure
    // up.
    const refused = await app.inject({ method: 'POST', url: '/orvan/performance', payload: env });
    assert.equal(refused.statusCode, 400);
    const armed = await app.inject({
      method: 'POST',
      url: '/orvan/performance',
      payload: { ...env, month: 3, year: 2026 },
    });
    assert.equal(armed.statusCode, 500, 'the failure waited for a body that fits');
  });

  test('forgets the breaches at the reset', async () => {
    await app.inject({ url: '/orvan/beatplans' });
    // Seeing one breach first gives the empty list after the reset its meaning.
    assert.equal((await breaches()).length, 1);
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    assert.deepEqual(await breaches(), []);
  });
});

describe('the notation of the contracts', () => {
  const CONTRACTS = {
    visit: json('userId', anyOrder('name? note', inOrder('State? City?')), 'date? Pincode? date?'),
    form: upload({
      parts: 'data file',
      data: 'inputData userId',
      records: { a: ['entity x'], b: oneOf(['entity y'], ['y entity']) },
    }),
  };
  const check = (body) =>
    contractBreach(CONTRACTS, { endpoint: 'visit', method: 'POST', multipart: false, body });
  // Builds a body whose keys stand in the order given, all with empty text, since these cases turn
  // on names and order only.
  const keys = (...names) => Object.fromEntries(names.map((name) => [name, '']));

  test('takes keys in any order where it allows it, and in their order elsewhere', () => {
    const cases = [
      [['userId', 'note', 'State', 'City'], null],
      [['userId', 'State', 'note', 'name', 'City', 'Pincode'], null],
      [['userId', 'note', 'date'], null],
      [['userId', 'note', 'Pincode', 'date'], null],
      [['note', 'userId'], '"userId" must come before "note"'],
      [['userId', 'City', 'note', 'State'], '"State" must come before "City"'],
      [['userId', 'note', 'date', 'Pincode', 'date2'], 'key "date2" is not in the contract'],
      [['userId', 'name'], 'key "note" is missing'],
    ];
    for (const [names, difference] of cases) {
      // A null difference stays null through `&&`, so one strict comparison serves both the
      // accepted and the refused rows.
      const expected = difference && `Body of "visit" does not match its contract: ${difference}`;
      assert.equal(check(keys(...names)), expected, names.join(' '));
    }
  });

  test('takes a record that fits one of its entity’s lists', () => {
    const send = (inputData) =>
      contractBreach(CONTRACTS, {
        endpoint: 'form',
        method: 'POST',
        multipart: true,
        body: { data: JSON.stringify({ inputData, userId: 'u' }), file: '' },
      });
    // Entity `a` has a single list, so only `entity` before `x` fits; entity `b` has two lists
    // through `oneOf`, so either order passes.
    assert.equal(send({ entity: 'a', x: '' }), null);
    assert.equal(send({ y: '', entity: 'b' }), null);
    assert.equal(send({ entity: 'b', y: '' }), null);
    assert.match(send({ x: '', entity: 'a' }), /"entity" must come before "x" in inputData$/);
    assert.match(send({ entity: 'c' }), /unknown entity "c"$/);
  });
});

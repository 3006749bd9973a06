import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildServer, campaignEndpoints, signedIn } from './app.mjs';

const PASSWORD = 'demo1234';
let app;
let staticDir;

before(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'tallyvex-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<title>Tallyvex</title>');
  writeFileSync(path.join(staticDir, 'engine.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  // An endpoint of the tests only: answers what it was given, to signed-in users.
  campaignEndpoints.EchoForTest = signedIn(({ campaign, user, body, data }) => ({
    status: 200,
    campaign,
    userId: user.userId,
    body,
    data,
  }));
  app = await buildServer({ staticDir });
});

after(async () => {
  delete campaignEndpoints.EchoForTest;
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

beforeEach(() => app.inject({ method: 'POST', url: '/__demo/reset' }));

function login(userId, userPassword = PASSWORD, host = '127.0.0.1:8100') {
  return app
    .inject({
      method: 'POST',
      url: '/VarnelIDAM/api/login',
      headers: { host },
      payload: { userId, userPassword, deviceId: 'd1', userToken: 'd1TVXA', platform: 'Android' },
    })
    .then((response) => {
      assert.equal(response.statusCode, 200);
      return response.json();
    });
}

function echo(campaign, body) {
  return app.inject({ method: 'POST', url: `/${campaign}/EchoForTest`, payload: body });
}

describe('identity service', () => {
  test('signs a known user in with a fresh token and campaign URLs on the caller origin', async () => {
    const first = await login('orvan.rep', PASSWORD, 'phone.test:9000');
    const second = await login('orvan.rep');
    assert.equal(first.statusCode, 200);
    assert.equal(first.message, 'Login successful');
    assert.match(first.responseToken, /^\S{16,}$/);
    assert.notEqual(first.responseToken, second.responseToken);
    assert.deepEqual(first.appList, [{ url: 'http://phone.test:9000/orvan/', name: 'Orvan' }]);
  });

  test('lists every campaign of the user, or none', async () => {
    assert.deepEqual((await login('two.campaigns')).appList, [
      { url: 'http://127.0.0.1:8100/orvan/', name: 'Orvan' },
      { url: 'http://127.0.0.1:8100/brask/', name: 'Brask' },
    ]);
    assert.deepEqual((await login('no.campaign')).appList, []);
  });

  for (const [what, userId, password] of [
    ['a wrong password', 'brask.tmm', 'wrong'],
    ['an empty password', 'brask.tmm', ''],
    ['an unknown user', 'nobody', PASSWORD],
  ]) {
    test(`refuses ${what} with status 401 in the body`, async () => {
      const answer = await login(userId, password);
      assert.deepEqual(answer, { statusCode: 401, message: 'Invalid user ID or password.' });
    });
  }
});

describe('campaign servers', () => {
  test('answer ServiceChecker', async () => {
    const response = await app.inject({ method: 'GET', url: '/brask/ServiceChecker' });
    assert.deepEqual(response.json(), { status: 200, message: 'OK' });
  });

  test('let a signed-in user through with the token the identity service issued', async () => {
    const { responseToken } = await login('brask.rep');
    const response = await echo('brask', { userId: 'brask.rep', responseToken, n: 1 });
    assert.equal(response.json().campaign, 'Brask');
    assert.equal(response.json().userId, 'brask.rep');
  });

  test('answer 406 to a token not issued to the user', async () => {
    const { responseToken: othersToken } = await login('orvan.tmm');
    for (const body of [
      { userId: 'orvan.rep' },
      { userId: 'orvan.rep', responseToken: 'made-up' },
      { userId: 'orvan.rep', responseToken: othersToken },
      { userId: 'nobody', responseToken: othersToken },
    ]) {
      const response = await echo('orvan', body);
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), {
        status: 406,
        message: 'Your session has expired. Please sign in again.',
      });
    }
  });

  test('read every multipart part as text and the envelope from the "data" part', async () => {
    const { responseToken } = await login('orvan.rep');
    const form = new FormData();
    form.append('data', JSON.stringify({ userId: 'orvan.rep', responseToken, visitId: 7 }));
    form.append('remark', 'Shelf restocked');
    form.append('photo', new Blob(['aGVsbG8='], { type: 'text/plain' }), 'photo.txt');
    const request = new Request('http://demo/', { method: 'POST', body: form });
    const response = await app.inject({
      method: 'POST',
      url: '/orvan/EchoForTest',
      headers: { 'content-type': request.headers.get('content-type') },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    const answer = response.json();
    assert.equal(answer.status, 200);
    assert.equal(answer.userId, 'orvan.rep');
    assert.deepEqual(answer.data, { userId: 'orvan.rep', responseToken, visitId: 7 });
    assert.equal(answer.body.remark, 'Shelf restocked');
    assert.equal(answer.body.photo, 'aGVsbG8=');
  });

  test('record what they receive until reset, which also drops the tokens', async () => {
    const { responseToken } = await login('orvan.rep');
    await echo('orvan', { userId: 'orvan.rep', responseToken });
    const received = (await app.inject({ url: '/__demo/received' })).json();
    assert.deepEqual(
      received.filter((entry) => entry.campaign !== null),
      [
        {
          campaign: 'Orvan',
          endpoint: 'EchoForTest',
          body: { userId: 'orvan.rep', responseToken },
        },
      ],
    );
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    assert.deepEqual((await app.inject({ url: '/__demo/received' })).json(), []);
    assert.equal((await echo('orvan', { userId: 'orvan.rep', responseToken })).json().status, 406);
  });
});

describe('routing', () => {
  test('answers unknown endpoints with a JSON 404', async () => {
    for (const [method, url] of [
      ['POST', '/orvan/NoSuchEndpoint'],
      ['GET', '/brask/toString'],
      ['POST', '/VarnelIDAM/api/nothing'],
      ['GET', '/orvan/missing.js'],
    ]) {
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
    for (const url of ['/', '/login', '/some/page?x=1']) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, /<title>Tallyvex/, url);
    }
    const wasm = await app.inject({ url: '/engine.wasm' });
    assert.equal(wasm.headers['content-type'], 'application/wasm');
    assert.equal((await app.inject({ url: '/assets/missing.png' })).statusCode, 404);
  });
});

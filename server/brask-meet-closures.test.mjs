/*
 * Adds a visit to the user's beat plan, posts a closure for it and reads the plan back to see
 * whether the visit's WorkStatus changed. Visits and closures both go through `upload` to the same
 * endpoint and differ by their `entity`, while `post` sends the plain JSON requests. A test signs
 * in once and passes that envelope to the helpers. The order is fixed: `addedVisit` gives the id
 * that the closure must carry and that `workStatus` looks up.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildServer } from './app.mjs';

// The Brask retailer meet and OSMM closures: their counts and lists, their rules, and the visit
// a taken closure completes.
let app;
let staticDir;

before(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'tallyvex-brask-meets-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<title>Tallyvex</title>');
  // These tests post partial bodies to reach each handler's own rules: no contract check.
  app = await buildServer({ staticDir, testHooks: true, checkContracts: false });
});

// The server is closed before its static directory is removed, so it does not run on with the
// directory gone.
after(async () => {
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

beforeEach(() => app.inject({ method: 'POST', url: '/__demo/reset' }));

async function envelope(userId = 'brask.rep') {
  const response = await app.inject({
    method: 'POST',
    url: '/VarnelIDAM/api/login',
    headers: { host: '127.0.0.1:8100' },
    payload: { userId, userPassword: 'demo1234', deviceId: 'd1', userToken: 'd1TVXA' },
  });
  const { responseToken } = response.json();
  const campId = app.demo.users.find(userId).userDetails.userCampaignId;
  return { userId, userToken: 'd1TVXA', deviceId: 'd1', responseToken, campId };
}

async function post(endpoint, payload) {
  const response = await app.inject({ method: 'POST', url: `/brask/${endpoint}`, payload });
  return response.json();
}

/**
 * Takes the signed-in body as an argument instead of signing in, so a test can send many records
 * on one token. Fields set to undefined vanish in JSON.stringify, which is how the case without
 * `State` is made.
 */
async function upload(body, inputData, file) {
  const form = new FormData();
  form.append(
    'data',
    JSON.stringify({ ...body, inputData: { condition: 'insert', ...inputData } }),
  );
  if (file !== undefined) form.append('file', file);
  // Used as an encoder only: the body and the boundary in its content-type header have to come
  // from the same Request.
  const request = new Request('http://demo/', { method: 'POST', body: form });
  const response = await app.inject({
    method: 'POST',
    url: '/brask/uploadData',
    headers: { 'content-type': request.headers.get('content-type') },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return response.json();
}

/** A visit of the activity added to the user's plan; its beatplan_id. */
async function addedVisit(body, activity_id) {
  const answer = await upload(
    body,
    {
      activityaddiontype: 'Self',
      activity_id,
      DistributorCode: 'D601',
      clustercode: 'CL21',
      Objective: 'Close the day',
      newactivity_reason: 'Planned late',
      entity: 'beatPlan',
    },
    '',
  );
  // Made text because the closures send the id as text and `workStatus` compares with `===` after
  // turning the plan's ids into text.
  return String(answer.latestBeatPlanRecord.beatplan_id);
}

async function workStatus(body, beatplanId) {
  const { beatPlanDetails } = await post('beatplan', body);
  // Fetches the plan anew on each call. If the visit is not in it, `find` gives undefined and the
  // property read throws, so a lost visit fails the test.
  return beatPlanDetails.find((item) => String(item.beatplan_id) === beatplanId).WorkStatus;
}

const PHOTO = 'data:image/jpeg;base64,/9j/AA==';
/**
 * The attending retailer, RE2002, is one of the two invited, and both codes are in the list that
 * `retaildetail` returns.
 */
const MEET = {
  entity: 'activityclosureRM',
  RetailerInvited: 'RE2001,RE2002',
  Retailerattended: 'RE2002',
  State: '27',
  City: '501',
};
/**
 * The numbers belong together: 5 existing and 4 new mechanics make the 9 attending, as
 * `activitycount` reports them, and the 2 invited match the two codes in ExistingMechanicsInvited.
 * Lowering the total invited to 1 makes those two codes too many, which one refusal case relies
 * on.
 */
const OSMM = {
  entity: 'activityclosureOSMM',
  activity_id: '1',
  TotalMechanicsattended: '9',
  TotalMechanicsInvited: '2',
  ExistingMechanicsattended: '5',
  NewMechanicsattended: '4',
  ExistingMechanicsInvited: 'M3001,M3002',
  Feedbackchallenges: 'Asked for more schemes',
};

describe('Brask meet closures', () => {
  test('count the OSMM attendance and list the retailers the meet picks from', async () => {
    const body = await envelope();
    const counts = await post('activitycount', { ...body, activityId: '1' });
    assert.deepEqual(counts.msactivityDetails, [
      { totalmechanicsattended: 9, existingmechanicsatended: 5, newmechanicsattended: 4 },
    ]);
    const { retailDetails } = await post('retaildetail', body);
    assert.deepEqual(
      retailDetails.map(({ retailerCode }) => retailerCode),
      ['RE2001', 'RE2002'],
    );
  });

  test('take each closure and complete its visit', async () => {
    const body = await envelope();
    for (const record of [MEET, OSMM]) {
      // Each closure gets a visit of its own, since the first one has already completed its visit.
      const beatplanId = await addedVisit(body, '1');
      const answer = await upload(
        body,
        { activity_id: '1', ...record, beatplan_id: beatplanId },
        PHOTO,
      );
      assert.equal(answer.status, 200, record.entity);
      assert.equal(await workStatus(body, beatplanId), 'Completed', record.entity);
    }
  });

  test('refuse a closure that breaks a rule of its form, leaving its visit open', async () => {
    const body = await envelope();
    // The fourth element is the file. Left out, it defaults to PHOTO; an empty string is not
    // undefined, so it stays empty and stands for a missing photo.
    for (const [record, changes, message, file = PHOTO] of [
      [MEET, { RetailerInvited: '' }, 'Please provide Retailer Invited'],
      [MEET, { Retailerattended: ' ' }, 'Please provide Retailer attended'],
      [MEET, {}, 'Please provide Photos of event', ''],
      [MEET, { State: undefined }, 'Please provide state'],
      [MEET, { City: '' }, 'Please provide meet location'],
      [OSMM, { TotalMechanicsInvited: ' ' }, 'Please provide Total Mechanics invited'],
      [OSMM, { ExistingMechanicsattended: '' }, 'Please provide Existing Mechanics attended'],
      [OSMM, { Feedbackchallenges: '' }, 'Please provide feedback'],
      [OSMM, { TotalMechanicsInvited: '1' }, 'Existing Mechnics Invited can not be greater then 1'],
      [OSMM, {}, 'Please provide CPC - selfie', ''],
      [OSMM, { beatplan_id: '3101' }, 'This visit is not in your beat plan.'],
    ]) {
      const beatplanId = await addedVisit(body, '1');
      // `changes` comes last so that it can override anything, even the id of the visit just
      // added, as the case with '3101' does.
      const inputData = { activity_id: '1', ...record, beatplan_id: beatplanId, ...changes };
      const answer = await upload(body, inputData, file);
      assert.deepEqual(answer, { status: 400, message }, message);
      // A new visit starts as 'Fresh'. In the '3101' case this looks at the added visit, not at
      // the one named in the closure.
      assert.equal(await workStatus(body, beatplanId), 'Fresh', message);
    }
  });
});

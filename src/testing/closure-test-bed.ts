/**
 * The closure summaries' tests: a closure created on the core test bed for a visit that the
 * stored beat plan holds, with helpers for its counts, its upload and the stored visit.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormSaveProvider } from '../core/storage/form-save';
import { BEATPLAN_TABLE } from '../core/storage/beat-plan-store';
import { Commonutils } from '../core/utils/commonutils';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from './core-test-bed';
import { FakeNavStack } from './fake-navigation';
import { FakePlatform } from './fake-platform';

export interface ClosureBed<F> {
  form: F;
  platform: FakePlatform;
  http: HttpTestingController;
  nav: FakeNavStack;
  formSave: FormSaveProvider;
}

/** A visit of the given activity, as the beat plan holds it. */
export function closureVisit(activityId: string, extra: Record<string, unknown> = {}) {
  return {
    beatplan_id: 3101,
    DistributorCode: 'D-17',
    DistributorBranchCode: 905,
    clustercode: 12,
    LocationCluster: 'North',
    activity_id: activityId,
    retailercode: 'R-9',
    WorkStatus: 'MarkedIn',
    ...extra,
  };
}

/** Creates the closure for the visit (stored in the beat plan) and runs its creation. */
export async function openClosure<F extends { ngOnInit(): void }>(
  type: Type<F>,
  visit: Record<string, unknown>,
  options: { stored?: boolean } = {},
): Promise<ClosureBed<F>> {
  const { platform, http, nav } = setUpCore();
  signIn(platform);
  const formSave = TestBed.inject(FormSaveProvider);
  formSave.setUpCurrentBeatPlanActivity(visit);
  const db = await platform.sql.open('tallyvexdata.db');
  await db.executeSql(BEATPLAN_TABLE);
  if (options.stored !== false) {
    await db.executeSql('INSERT INTO beatplan VALUES(?,?)', [
      String(visit['beatplan_id']),
      JSON.stringify(visit),
    ]);
  }
  const form = TestBed.runInInjectionContext(() => new type());
  form.ngOnInit();
  await done();
  return { form, platform, http, nav, formSave };
}

/** Lets the promises and answers of a step run out. */
export async function done(): Promise<void> {
  for (let i = 0; i < 10; i++) await settle();
}

/** The pending requests to a campaign endpoint. */
export function pending(http: HttpTestingController, endpoint: string): TestRequest[] {
  return http.match(CAMPAIGN_URL + endpoint);
}

/** Answers the one pending counts request with the given counts (or a list without any). */
export function answerCounts(
  http: HttpTestingController,
  counts: Record<string, unknown> | null,
): TestRequest {
  const sent = http.expectOne(CAMPAIGN_URL + 'activitycount');
  sent.flush({ status: 200, message: 'OK', msactivityDetails: counts ? [counts] : [] });
  return sent;
}

/** The "data" part of a multipart upload, decoded. */
export function dataOf(sent: TestRequest): Record<string, unknown> {
  return JSON.parse(String((sent.request.body as FormData).get('data')));
}

/** The stored work status of a visit. */
export async function storedStatus(platform: FakePlatform, beatplanId: unknown): Promise<unknown> {
  const db = await platform.sql.open('tallyvexdata.db');
  const found = await db.executeSql('SELECT * FROM beatplan WHERE beatplanid = ?', [
    String(beatplanId),
  ]);
  const row = found.rows[0];
  return row ? JSON.parse(String(row['beatplan']))['WorkStatus'] : undefined;
}

/** Whether the forms page would see entries in the live form. */
export function liveFormHoldsEntries(formSave: FormSaveProvider): boolean {
  return TestBed.inject(Commonutils).isUserUsingForm(formSave.userCurrentForm.value as object);
}

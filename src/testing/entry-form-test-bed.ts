import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PHOTO_PREFIX } from '../forms/parts/photo-holders';
import { FORMSDATA_TABLE, FormSaveProvider } from '../core/storage/form-save';
import { Commonutils } from '../core/utils/commonutils';
import { CoreTestBed, setUpCore, settle, signIn } from './core-test-bed';
import { FAKE_PHOTO_BASE64, FakePlatform } from './fake-platform';

/*
 * An entry form under test, on the core test bed: a signed-in user, the visit handed to the
 * forms, the offline queue's table in place, and the form created and started. The helpers below
 * send it, answer its upload and read what it sent or queued.
 */

/** A planned visit of the beat plan, as the forms are opened with. */
export const TEST_VISIT = {
  beatplan_id: 31,
  DistributorCode: 'D-17',
  DistributorBranchCode: 905,
  clustercode: 12,
  LocationCluster: 'North',
  activity_id: '1',
  retailercode: 'R-9',
};

/** A photo of the fake camera as a form holds it. */
export const TEST_PHOTO = PHOTO_PREFIX + FAKE_PHOTO_BASE64;

export interface EntryFormTestBed<F> extends CoreTestBed {
  form: F;
  formSave: FormSaveProvider;
}

export interface EntryFormOptions {
  visit?: object;
  /** Runs before the form is created, e.g. to store the lists it reads. */
  before?: (platform: FakePlatform) => void;
}

/** Sets the bed up and creates the form (in an injection context) and starts it. */
export async function openEntryForm<F extends { ngOnInit(): void }>(
  create: () => F,
  options: EntryFormOptions = {},
): Promise<EntryFormTestBed<F>> {
  const bed = setUpCore();
  signIn(bed.platform);
  options.before?.(bed.platform);
  const formSave = TestBed.inject(FormSaveProvider);
  formSave.setUpCurrentBeatPlanActivity(options.visit ?? TEST_VISIT);
  const db = await bed.platform.sql.open('tallyvexdata.db');
  await db.executeSql(FORMSDATA_TABLE);
  const form = TestBed.runInInjectionContext(create);
  form.ngOnInit();
  return { platform: bed.platform, http: bed.http, nav: bed.nav, form, formSave };
}

/** Lets a save and what follows its answer run to the end. */
export async function settleAll(): Promise<void> {
  for (let i = 0; i < 10; i++) await settle();
}

/** Presses SUBMIT and gives the one upload request to `url`. */
export async function submitForm(
  http: HttpTestingController,
  form: { saveForm(): void },
  url: string,
): Promise<TestRequest> {
  form.saveForm();
  await settle();
  return http.expectOne(url);
}

/** The record a request sent, from its "data" part. */
export const sentData = (sent: TestRequest) =>
  JSON.parse(String((sent.request.body as FormData).get('data')));

/** The rows of the offline queue's table. */
export async function queuedRows(platform: FakePlatform) {
  const db = await platform.sql.open('tallyvexdata.db');
  return (await db.executeSql('SELECT * FROM formsdata')).rows;
}

/** Whether the live form holds entries of the user's. */
export function liveFormHoldsEntries(formSave: FormSaveProvider): boolean {
  return TestBed.inject(Commonutils).isUserUsingForm(formSave.userCurrentForm.value as object);
}

export type TestAppMode = 'offline-capable' | 'online-only' | 'browser';

/** Makes the device run the app in the given mode (the bed starts in the browser). */
export function useAppMode(platform: FakePlatform, mode: TestAppMode): void {
  if (mode !== 'browser') platform.device.platform = 'android';
  if (mode === 'online-only') platform.local.setItem('IS_USING_ONLINE', 'true');
}

/*
 * Checks when a returning connection starts the upload of queued attendance marks. Each test signs
 * in on a fake Android device, subscribes through `follow`, then pushes statuses into the network
 * provider. The tests that count starts spy on the attendance queue's drain, while the last one
 * lets it run against the fake platform. The subscription has to come before the statuses, because
 * a return counts only if the subscriber itself saw the Offline before it.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { ConnectionStatusEnum, NetworkProvider } from '../utils/network';
import { UploadProgress } from '../utils/upload-progress';
import { AttendanceQueue } from './attendance-queue';
import { FormSaveProvider } from './form-save';
import { OfflineUploads } from './offline-uploads';

const { Online, Offline } = ConnectionStatusEnum;

describe('OfflineUploads', () => {
  let platform: FakePlatform;
  let network: NetworkProvider;
  let workspace: EnvironmentInjector;

  beforeEach(() => {
    ({ platform } = setUpCore());
    signIn(platform);
    platform.device.platform = 'android';
    network = TestBed.inject(NetworkProvider);
    // A child injector gives the workspace a `DestroyRef` of its own, so a test can end it while
    // the root services live on.
    workspace = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });

  const follow = () => TestBed.inject(OfflineUploads).followConnection(workspace.get(DestroyRef));

  // The number counts steps from Offline straight to Online. In Offline, Online, Online the last
  // status follows an Online, so the count stays 1.
  it.each<[string, ConnectionStatusEnum[], number]>([
    ['online from the start', [], 0],
    ['the connection lost', [Offline], 0],
    ['the connection back', [Offline, Online], 1],
    ['a probe that finds it still online', [Offline, Online, Online], 1],
    ['lost and back twice', [Offline, Online, Offline, Online], 2],
  ])('with %s starts %i attendance upload(s)', (_case, statuses, drains) => {
    const upload = vi
      .spyOn(TestBed.inject(AttendanceQueue), 'initOfflineAttendanceUpload')
      .mockResolvedValue();
    follow();
    for (const status of statuses) network.updateAppConnection(status);
    // Comparing whole argument lists checks the number of calls and also that each passed `false`
    // for `showLoading`.
    expect(upload.mock.calls).toEqual(Array.from({ length: drains }, () => [false]));
  });

  it('starts nothing once the workspace has gone', () => {
    const upload = vi.spyOn(TestBed.inject(AttendanceQueue), 'initOfflineAttendanceUpload');
    follow();
    workspace.destroy();
    network.updateAppConnection(Offline);
    network.updateAppConnection(Online);
    expect(upload).not.toHaveBeenCalled();
  });

  it('sends a mark-out queued where no banner is once the connection is back, showing the notice', async () => {
    const forms = TestBed.inject(FormSaveProvider);
    await forms.saveOfflineAttendance({
      id: '-1',
      request: { activityId: '-1', userId: '101', isOfflineMarkout: 'yes' },
      imageurl: 'tallyvex-file:///photo.jpg',
      url: `${CAMPAIGN_URL}markOut`,
      tag: 'markout',
      date: '2026-12-25',
    });
    follow();
    network.updateAppConnection(Offline);
    // Gives an upload started too early the time to show up before the list is checked for being
    // empty.
    await settle();
    expect(platform.fileTransfer.uploads).toEqual([]);

    network.updateAppConnection(Online);
    await vi.waitFor(() => expect(platform.fileTransfer.uploads).toHaveLength(1));
    const progress = TestBed.inject(UploadProgress);
    expect(progress.notice()).toBe('Uploading 1 of 1');
    platform.fileTransfer.uploads[0].answer({ status: 200, message: 'Marked out.' });
    // The answer is handled asynchronously, so the queue is read only after the notice has
    // cleared.
    await vi.waitFor(() => expect(progress.notice()).toBe(''));
    expect(await forms.checkIfOfflineAttendaceDataAvaiable()).toEqual([]);
    expect(platform.toast.messages).toEqual([]);
  });
});

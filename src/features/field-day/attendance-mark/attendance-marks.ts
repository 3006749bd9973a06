import { FileUploadOptions } from '../../../platform/file-transfer';
import { AttendanceEndpoint, AttendanceRecordOf } from '../../../core/api/endpoints';
import { AttendanceEntry } from '../../../core/storage/attendance-queue';
import { NOT_SAVED_ON_DEVICE } from '../../../core/storage/form-queue';

/** A visit of the day's beat plan, as the beat plan hands it over. */
export type VisitItem = Record<string, unknown>;

/** What a request record is built from, at the press of the send button. */
export interface MarkMoment {
  /** HH:MM:SS. */
  time: string;
  latitude: string;
  longitude: string;
  appVersion: string;
  /** The visit of a check-in; absent for the day's mark-in and for the mark-out. */
  visit: VisitItem | null;
}

/** How one attendance page differs from the other. */
export interface AttendanceMarkSetting<E extends AttendanceEndpoint = AttendanceEndpoint> {
  endpoint: E;
  /** The values of the request record; the endpoint table gives their order and the envelope. */
  buildRequest(moment: MarkMoment): AttendanceRecordOf<E>;
  /** Upload options besides the field `inputData`. */
  uploadOptions: Omit<FileUploadOptions, 'params'>;
  /** The live status once the record was accepted or queued (a check-in leaves it). */
  liveStatusAfter: 'MarkedIn' | 'MarkedOut';
  /** The key added, with "yes", to a record that goes into the attendance queue. */
  offlineKey: 'isOfflineMarkin' | 'isOfflineMarkout';
  tag(request: Record<string, unknown>): AttendanceEntry['tag'];
  /** Told when the record could not be queued; the page keeps the photo for another try. */
  failedInsertMessage: string;
  sendLabel: string;
  /** Whether the page makes sure the device's tables exist when it is created. */
  createsTables: boolean;
  /** Whether the photo is kept in the phone's album as well. */
  saveToAlbum: boolean;
}

/** A visit's value as text; nothing as the empty text. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The day's mark-in (no visit) and the check-in at a visit. */
export const MARK_IN: AttendanceMarkSetting<'markIn'> = {
  endpoint: 'markIn',
  buildRequest: ({ time, latitude, longitude, appVersion, visit }) => ({
    activityId: visit ? visit['activity_id'] : '-1',
    inTime: time,
    inLatitude: latitude,
    inLogitude: longitude,
    appversion: appVersion,
    distributorcode: visit ? text(visit['DistributorCode']) : '',
    distributorbranchcode: visit ? text(visit['DistributorBranchCode']) : '',
    clustercode: visit ? text(visit['clustercode']) : '',
    retailercode: visit ? text(visit['retailercode']) : '',
    beatplan_id: visit ? text(visit['beatplan_id']) : null,
  }),
  uploadOptions: {
    fileKey: 'file',
    fileName: 'name.jpg',
    mimeType: 'text/plain',
    chunkedMode: false,
    headers: { Connection: 'close' },
  },
  liveStatusAfter: 'MarkedIn',
  offlineKey: 'isOfflineMarkin',
  tag: (request) => (Number(request['activityId']) < 0 ? 'markin' : 'checkin'),
  failedInsertMessage: NOT_SAVED_ON_DEVICE,
  sendLabel: 'START',
  createsTables: true,
  saveToAlbum: true,
};

/** The end of the working day. */
export const MARK_OUT: AttendanceMarkSetting<'markOut'> = {
  endpoint: 'markOut',
  buildRequest: ({ time, latitude, longitude, appVersion }) => ({
    activityId: '-1',
    appversion: appVersion,
    outLatitude: latitude,
    outLogitude: longitude,
    outTime: time,
    retailercode: '',
  }),
  // No header; chunked mode and the type of the file part as a file upload has them by default.
  uploadOptions: {
    fileKey: 'file',
    fileName: 'name.jpg',
    mimeType: 'image/jpeg',
    chunkedMode: true,
    headers: {},
  },
  liveStatusAfter: 'MarkedOut',
  offlineKey: 'isOfflineMarkout',
  tag: () => 'markout',
  failedInsertMessage: 'Something went wrong, Please try again.',
  sendLabel: 'MARK-OUT',
  createsTables: false,
  saveToAlbum: false,
};

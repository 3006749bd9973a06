/** Names of the run-time permissions the app asks for. */
export const PERMISSION = {
  CAMERA: 'CAMERA',
  WRITE_EXTERNAL_STORAGE: 'WRITE_EXTERNAL_STORAGE',
  READ_EXTERNAL_STORAGE: 'READ_EXTERNAL_STORAGE',
  ACCESS_FINE_LOCATION: 'ACCESS_FINE_LOCATION',
} as const;

export type PermissionName = (typeof PERMISSION)[keyof typeof PERMISSION];

/** State of one permission after a request; "GRANTED" when the user has granted it. */
export type PermissionStatus = 'GRANTED' | 'DENIED' | 'DENIED_ALWAYS' | 'NOT_REQUESTED';

/** Run-time permissions and the location-services check. */
export abstract class RuntimePermissions {
  /** Asks for the permissions in one request; answers the state of each, keyed by its name. */
  abstract requestRuntimePermissions(
    permissions: readonly PermissionName[],
  ): Promise<Partial<Record<PermissionName, PermissionStatus>>>;
  /** Whether the phone's location services are switched on. */
  abstract isLocationEnabled(): Promise<boolean>;
  /** Opens the phone's location settings screen. */
  abstract switchToLocationSettings(): Promise<void>;
}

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
  /** Asks for the permissions in turn; answers the state of each, keyed by its name. */
  async requestRuntimePermissions(
    permissions: readonly PermissionName[],
  ): Promise<Partial<Record<PermissionName, PermissionStatus>>> {
    const answer: Partial<Record<PermissionName, PermissionStatus>> = {};
    for (const permission of permissions) answer[permission] = await this.request(permission);
    return answer;
  }
  /** Asks for one permission. */
  protected abstract request(permission: PermissionName): Promise<PermissionStatus>;
  /** Whether the phone's location services are switched on. */
  abstract isLocationEnabled(): Promise<boolean>;
  /** Opens the phone's location settings screen. */
  abstract switchToLocationSettings(): Promise<void>;
}

/** How long a position question asked only to learn a state may take. */
export const POSITION_PROBE_MS = 10_000;

/** Keys of the local key-value storage. */
export const LocalKey = {
  DEVICEUUID: 'DEVICEUUID',
  DEVICE_VERSION: 'DEVICE_VERSION',
  DEVICE_MODEL: 'DEVICE_MODEL',
  USERRESPONSE: 'USERRESPONSE',
  USERLIVESTATUS: 'USERLIVESTATUS',
  LIVE_STATUS_DATE: 'LIVE_STATUS_DATE',
  USERCURRENTDATE: 'USERCURRENTDATE',
  USERPROFILE: 'USERPROFILE',
  UPDATEPROFILE: 'UPDATEPROFILE',
  ACCEPTTERMS: 'ACCEPTTERMS',
  IS_USING_ONLINE: 'IS_USING_ONLINE',
  LOCATION: 'LOCATION',
  OFFLINEFORMS: 'OFFLINEFORMS',
  SafetyTipsMasterData: 'SafetyTipsMasterData',
  DORMANTRETAILERRESPONSE: 'DORMANTRETAILERRESPONSE',
} as const;

/** Keys of the protected credential storage: the password, the PIN and the sign-in token. */
export const CredentialKey = {
  USERLOGIN: 'USERLOGIN',
  USERLOGINDETAIL: 'USERLOGINDETAIL',
  USERPIN: 'USERPIN',
  RESPONSE_TOKEN: 'RESPONSE_TOKEN',
} as const;

/** Keys of the asynchronous key-value store. */
export const StoreKey = {
  currentCampaign: 'currentCampaign',
  TMR_DASHBORAD: 'TMR_DASHBORAD',
  TMM_DASHBOARD: 'TMM_DASHBOARD',
} as const;

/** Decodes a stored JSON text; nothing stored, or text that is not JSON, gives null. */
export function decodeStored<T = unknown>(text: string | null | undefined): T | null {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Nothing of the text itself: stored values include the sign-in token and the password.
    console.error('A stored value is not JSON text');
    return null;
  }
}

/** A plain-text flag counts as set when its key holds any non-empty text. */
export function isFlagSet(text: string | null | undefined): boolean {
  return !!text;
}

/** The five values that every campaign-server request carries beside its own fields. */
export interface RequestEnvelope {
  userId: string;
  userToken: string;
  deviceId: string;
  responseToken: string;
  campId: string;
}

/** Every campaign-server answer; the payload stands under named keys beside `status`. */
export interface ResponseEnvelope {
  status: number | string;
  message?: string;
  [payload: string]: unknown;
}

/** The campaign record stored under `currentCampaign`. */
export interface CurrentCampaign {
  /** Base URL of the campaign server; endpoint names are appended to it directly. */
  url: string;
  name: string;
  campaign_id: string;
}

/** The password sign-in record: the body of the identity "login", keys in this order. */
export interface SignInRecord {
  userId: string;
  userPassword: string;
  deviceId: string;
  userToken: string;
  deviceName: string;
  deviceOS: string;
  platform: string;
}

/** One campaign of the identity service's sign-in answer. */
export interface AssignedCampaign {
  url: string;
  name: string;
}

/** The identity service's answer to "login". */
export interface LoginResponse {
  statusCode: number | string;
  responseToken?: unknown;
  message?: string;
  appList?: AssignedCampaign[] | null;
}

export interface UserDetails {
  userId: string | number;
  userCampaignId: string | number;
  userRole: string;
  name: string;
  email: string;
  mobile: string;
  imagePath: string;
  userStatus: string;
  safetyTips: string;
  isOffline: string;
  userSupervisor: string;
  campaignImageIcon?: string;
}

/** The campaign sign-in answer, stored under `USERRESPONSE`. */
export interface UserResponse {
  userDetails: UserDetails;
  appVersion?: string;
  liveStatus?: string;
}

/** The last position, stored under `LOCATION`. */
export interface DeviceLocation {
  lat: number | 'NA';
  long: number | 'NA';
}

/** The app's version code, sent as the app version and compared by the version gate. */
export const APP_VERSION_CODE = 26;
/** Sent as `platform` by the sign-in, password, sign-out and quiz requests. */
export const PLATFORM = 'Mobile';
/** `nextPageToOpen` value by which a page asks the sign-in page to close itself and return. */
export const GO_BACK = 'GO_BACK';
/** Answer `status` meaning that the sign-in token is no longer valid. */
export const INVALID_RESPONSE_CODE = 406;

/** Validation messages of the competition-trend forms. */
export class Messages {
  static readonly Target_Group_Error_Msg = 'Please provide Target group';
  static readonly Target_Type_Error_Msg = 'Please provide Target type';
  static readonly Name_Of_Retailer_Error_Msg = 'Please provide Name of Retailer';
  static readonly Contact_Error_Msg = 'Please provide contact number of ten digits';
}

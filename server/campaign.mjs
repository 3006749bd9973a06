/** The campaign servers, by the path they answer under; the values are the campaign names. */
export const CAMPAIGNS = { orvan: 'Orvan', brask: 'Brask' };

/** The answer to a request whose sign-in token was not issued to its user. */
export const SESSION_EXPIRED = {
  status: 406,
  message: 'Your session has expired. Please sign in again.',
};

/** Lets the handler answer only a request whose responseToken was issued to its userId. */
export function signedIn(handler) {
  return (context) => (context.tokenValid ? handler(context) : SESSION_EXPIRED);
}

/**
 * Endpoints of every campaign server, by the name the app appends to the base URL. A handler
 * gets { campaign, endpoint, body, data, user, tokenValid, memory, users, origin, request,
 * reply }: body is the JSON body, the query of a GET, or the multipart parts as text; data is
 * the JSON carrying userId and responseToken (the body itself, or the multipart "data" part);
 * user is that userId's fixture. What a handler returns is sent as JSON.
 */
export const campaignEndpoints = {
  /** GET. Answer: { status: 200, message: "OK" }; the app asks it to see the server is up. */
  ServiceChecker: () => ({ status: 200, message: 'OK' }),
};

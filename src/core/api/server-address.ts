const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** What the user is told when a server address is refused. */
export const REFUSED_ADDRESS_MESSAGE =
  'The server address is not a secure https address, so nothing was sent. Please contact your Manager/TL.';

/** A request that was not sent because its server address is not allowed. */
export class RefusedAddressError extends Error {
  constructor(readonly address: string) {
    super(REFUSED_ADDRESS_MESSAGE);
    this.name = 'RefusedAddressError';
  }
}

/**
 * Requests go only to https: addresses; a build may also allow plain http: to the loopback
 * host, for the demo back end and the tests. An empty or relative base is refused.
 */
export function isAllowedServerAddress(base: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

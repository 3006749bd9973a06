/** The five envelope keys, in the order most records carry them. */
export const ENVELOPE_KEYS = [
  'userId',
  'userToken',
  'deviceId',
  'responseToken',
  'campId',
] as const;
export type EnvelopeKey = (typeof ENVELOPE_KEYS)[number];

/**
 * The envelope keys at their places in a record, in the given order, without values: the gateway
 * puts the values of the moment the request goes out there.
 */
export function envelopePlaces(
  order: readonly EnvelopeKey[] = ENVELOPE_KEYS,
): Record<EnvelopeKey, string> {
  return Object.fromEntries(order.map((key) => [key, ''])) as Record<EnvelopeKey, string>;
}

import { TRANSPORT_FAILURE_MESSAGE } from '../api/shared-request';

/** The longest part of a server message that a toast shows. */
const LONGEST_MESSAGE = 300;

/**
 * A server message as a toast shows it: text only, trimmed, at most its first 300 characters; the
 * empty text when the answer carries no usable message.
 */
export function serverMessage(message: unknown): string {
  const text =
    typeof message === 'string' || typeof message === 'number' ? String(message).trim() : '';
  return text.slice(0, LONGEST_MESSAGE);
}

/** A server message as a toast shows it, or the failure text when the answer carries none. */
export function shownMessage(message: unknown): string {
  return serverMessage(message) || TRANSPORT_FAILURE_MESSAGE;
}

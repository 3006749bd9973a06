import { TRANSPORT_FAILURE_MESSAGE } from '../providers/api/shared-request';

/** The longest part of a server message that a toast shows. */
const LONGEST_MESSAGE = 300;

/** A server message as a toast shows it: text only, at most its first 300 characters. */
export function shownMessage(message: unknown): string {
  const text =
    typeof message === 'string' || typeof message === 'number' ? String(message).trim() : '';
  return text ? text.slice(0, LONGEST_MESSAGE) : TRANSPORT_FAILURE_MESSAGE;
}

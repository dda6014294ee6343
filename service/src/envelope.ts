import { messages, type Message, type MessageKey } from './messages';

export interface Envelope<T> {
  error: boolean;
  data: T;
  message?: Message;
}

/** A plain read: no message, so the app shows no toast. */
export function read<T>(data: T): Envelope<T> {
  return { error: false, data };
}

/** A completed write, announced to the user. */
export function done<T>(data: T, key: MessageKey): Envelope<T> {
  return { error: false, data, message: messages[key] };
}

export function failure(key: MessageKey): Envelope<null> {
  return { error: true, data: null, message: messages[key] };
}

export function quietFailure(): Envelope<null> {
  return { error: true, data: null };
}

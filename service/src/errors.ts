import { messages, type MessageKey } from './messages';

/** A refusal that the error handler turns into an envelope with a bilingual message. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messageKey: MessageKey,
    /** A normal "no" that the app asks on every screen; a message would toast each time. */
    readonly quiet = false,
  ) {
    super(messages[messageKey].en);
  }
}

export const badRequest = (key: MessageKey) => new ApiError(400, key);
export const forbidden = (key: MessageKey) => new ApiError(403, key);
export const quietlyForbidden = (key: MessageKey) => new ApiError(403, key, true);
export const notFound = (key: MessageKey) => new ApiError(404, key);
export const conflict = (key: MessageKey) => new ApiError(409, key);

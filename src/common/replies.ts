// Reading the gateway's reply envelope: `code` the number 0 is success (the text "0" is a refusal
// like any other code), `tip` is the text to show otherwise.
import { isJsonObject, type JsonObject } from './jsonReply';

/** Success; a missing reply (transport failure) is none. */
export function isSuccess(reply: JsonObject | null): boolean {
  return reply !== null && reply.code === 0;
}

/** The reply's `tip`, or `fallback` when it carries no text to show. */
export function tipOf(reply: JsonObject, fallback: string): string {
  const tip = reply.tip;
  return typeof tip === 'string' && tip.trim() !== '' ? tip : fallback;
}

/** The reply when the request ended with one that can be read; null for a transport failure. */
export function readableReply(data: unknown, error: unknown): JsonObject | null {
  return error == null && isJsonObject(data) ? data : null;
}

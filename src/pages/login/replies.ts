// Reading the gateway's reply envelope: `code` 0 is success, `tip` is the text to show otherwise.
import { isJsonObject, type JsonObject } from '../../common/jsonReply';

export function isSuccess(reply: JsonObject): boolean {
  return reply.code === 0;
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

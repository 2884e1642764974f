// Decodes gateway replies without losing digits: cloud ids can exceed 2^53, and a rounded id
// would address the wrong unit. Integer literals that are not safe integers, and every integer
// under an id-like key, come back as digit texts; everything else is what JSON.parse gives, so
// `code` still compares as a number.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

// "id", "device_id", "deviceId", "userId", "merchantId" … but not "paid" or "valid".
const ID_KEY = /(?:^|_)id$|[a-z0-9]Id$/;
const JSON_INTEGER = /^-?(?:0|[1-9]\d*)$/;

export function isIdKey(key: string): boolean {
  return ID_KEY.test(key);
}

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

// Keys are read raw; only an escaped one needs decoding (a malformed one is left to JSON.parse).
function keyText(text: string, start: number, end: number): string | null {
  const raw = text.slice(start + 1, end - 1);
  if (!raw.includes('\\')) return raw;
  try {
    return JSON.parse(text.slice(start, end)) as string;
  } catch {
    return null;
  }
}

/**
 * Quotes the integer literals that must stay exact, then lets the platform parser do the rest
 * (it also does all the validation). One pass, and no copy at all when nothing needs quoting.
 */
export function decodeJson(text: string): JsonValue {
  const n = text.length;
  let out = '';
  let copied = 0;
  // The last string literal, while only blanks follow it: a key if a colon comes next.
  let strStart = -1;
  let strEnd = -1;
  let key: string | null = null;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      const start = i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d === 92) i += 2;
        else if (d === 34) break;
        else i++;
      }
      i++;
      strStart = start;
      strEnd = i;
      key = null;
    } else if (c === 58) {
      key = strEnd > 0 ? keyText(text, strStart, strEnd) : null;
      strEnd = -1;
      i++;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i++;
      while (i < n && isNumberChar(text.charCodeAt(i))) i++;
      const literal = text.slice(start, i);
      if (
        JSON_INTEGER.test(literal) &&
        ((key !== null && isIdKey(key)) || !Number.isSafeInteger(Number(literal)))
      ) {
        out += `${text.slice(copied, start)}"${literal}"`;
        copied = i;
      }
      key = null;
      strEnd = -1;
    } else {
      if (!isSpace(c)) {
        key = null;
        strEnd = -1;
      }
      i++;
    }
  }
  return JSON.parse(copied === 0 ? text : out + text.slice(copied));
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The reply as an object; anything else (an HTML page, a list, a truncated text) throws. */
export function decodeJsonObject(text: string): JsonObject {
  const v = decodeJson(text);
  if (!isJsonObject(v)) throw new SyntaxError('reply is not a JSON object');
  return v;
}

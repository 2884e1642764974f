// Gateway request parameters: an insertion-ordered map whose keys carry their own quotes and
// whose values are ready-made JSON texts, so the request client only joins them. The builder
// writes the quoting, so a caller cannot get it wrong; a value that cannot be written safely
// marks the whole request as refused instead of producing a broken or altered `data` text.

const SESSION_KEY = 'sessionid';
const SECRET_KEY = 'secretKey';

const DIGITS = /^\d+$/;
// Members whose values never reach a log.
const SECRET_MEMBER =
  /^(?:pwd|password|new_password|sessionid|secretkey|secret_key|verify|vercode|devicesecret)$/i;

export function isDigits(v: unknown): v is string {
  return typeof v === 'string' && DIGITS.test(v);
}

export function isSecretMember(name: string): boolean {
  return SECRET_MEMBER.test(name);
}

/** A log-safe stand-in for a secret: empty stays visibly empty. */
export function maskSecret(value: string): string {
  return value === '' ? '' : '***';
}

function isJsonObjectText(v: string): boolean {
  const t = v.trim();
  if (!t.startsWith('{') || !t.endsWith('}')) return false;
  try {
    const parsed: unknown = JSON.parse(t);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

function isJsonStringText(v: string): boolean {
  if (!v.startsWith('"')) return false;
  try {
    return typeof JSON.parse(v) === 'string';
  } catch {
    return false;
  }
}

function plainName(quotedKey: string): string {
  try {
    const k: unknown = JSON.parse(quotedKey);
    return typeof k === 'string' ? k : quotedKey;
  } catch {
    return quotedKey;
  }
}

export class RequestParams {
  /** The map itself, in insertion order (control keys plain, the others with their quotes). */
  readonly entries: Map<string, string>;
  private problem: string | null = null;

  constructor(entries: Map<string, string> = new Map()) {
    this.entries = entries;
    for (const [k, v] of entries) {
      if (k === SESSION_KEY || k === SECRET_KEY) continue;
      if (!isJsonStringText(k)) this.refuse(`key ${k} is not quoted`);
      else if (!isJsonStringText(v) && !DIGITS.test(v) && !isJsonObjectText(v))
        this.refuse(`value of ${k} is neither a text, digits nor an item`);
    }
  }

  /** Why the request must not be sent, or null. The first problem wins. */
  get refusal(): string | null {
    return this.problem;
  }

  private refuse(reason: string): void {
    this.problem ??= reason;
  }

  private put(key: string, value: string): this {
    this.entries.set(JSON.stringify(key), value);
    return this;
  }

  /** A text value: escaped and quoted. */
  text(key: string, value: string): this {
    return this.put(key, JSON.stringify(String(value)));
  }

  /** A bare value (cloud ids, fixed numbers, the merchant id): decimal digits only. */
  bare(key: string, digits: string | number): this {
    const v =
      typeof digits === 'number' && Number.isSafeInteger(digits) && digits >= 0 ? String(digits) : digits;
    if (!isDigits(v)) this.refuse(`${key} is not decimal digits`);
    return this.put(key, isDigits(v) ? v : '0');
  }

  /** An embedded command item: a JSON object text, written unquoted. */
  item(key: string, itemText: string): this {
    if (!isJsonObjectText(itemText)) this.refuse(`${key} is not a JSON object text`);
    return this.put(key, isJsonObjectText(itemText) ? itemText.trim() : '{}');
  }

  session(sessionid: string, secretKey: string): this {
    this.entries.set(SESSION_KEY, sessionid);
    this.entries.set(SECRET_KEY, secretKey);
    return this;
  }

  /** Removes the two control keys from the map and hands back their values. */
  takeSession(): { sessionid: string; secretKey: string } {
    const sessionid = this.entries.get(SESSION_KEY) ?? '';
    const secretKey = this.entries.get(SECRET_KEY) ?? '';
    this.entries.delete(SESSION_KEY);
    this.entries.delete(SECRET_KEY);
    return { sessionid, secretKey };
  }

  /** The members other than the control keys, as [quoted key, value text]. */
  members(masked = false): Array<[string, string]> {
    const out: Array<[string, string]> = [];
    for (const [k, v] of this.entries) {
      if (k === SESSION_KEY || k === SECRET_KEY) continue;
      out.push([k, masked && isSecretMember(plainName(k)) ? JSON.stringify(maskSecret(v)) : v]);
    }
    return out;
  }

  /** "{" + key:value pairs joined by "," + "}"; masked for logs. */
  dataText(masked = false): string {
    return `{${this.members(masked)
      .map(([k, v]) => `${k}:${v}`)
      .join(',')}}`;
  }
}

/** Starts an empty parameter map. */
export function params(): RequestParams {
  return new RequestParams();
}

/** Accepts either the builder's result or a plain map (checked the same way). */
export function asRequestParams(p: RequestParams | Map<string, string>): RequestParams {
  return p instanceof RequestParams ? p : new RequestParams(p);
}

// A JSON reader that keeps object members in text order. JS objects put integer-like keys
// first, which would reorder lists keyed by ids ("10" before "2" from the cloud's "2","10").

export type OrderedJson = null | boolean | string | JsonNumber | OrderedJson[] | OrderedObject;

/** A number kept as its literal text, so large values lose no digit. */
export class JsonNumber {
  constructor(readonly text: string) {}
}

export class OrderedObject {
  /** Members in text order; a repeated key keeps its first place and takes the later value. */
  constructor(readonly entries: Array<[string, OrderedJson]>) {}
}

// Deep enough for any reply; deeper input is refused rather than allowed to exhaust the stack.
const MAX_DEPTH = 512;

// Sticky, so each literal is matched where the reader stands without copying the rest.
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids raw control characters in strings.
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Reader {
  pos = 0;
  constructor(private readonly s: string) {}

  match(re: RegExp): RegExpExecArray | null {
    re.lastIndex = this.pos;
    return re.exec(this.s);
  }

  fail(): never {
    throw new SyntaxError(`bad JSON at ${this.pos}`);
  }

  ws(): void {
    while (this.pos < this.s.length) {
      const c = this.s[this.pos];
      if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') break;
      this.pos++;
    }
  }

  value(depth: number): OrderedJson {
    if (depth > MAX_DEPTH) this.fail();
    this.ws();
    const c = this.s[this.pos];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.s.startsWith(word, this.pos)) {
        this.pos += word.length;
        return v;
      }
    }
    return this.fail();
  }

  object(depth: number): OrderedObject {
    this.pos++;
    const entries: Array<[string, OrderedJson]> = [];
    const at = new Map<string, number>();
    this.ws();
    if (this.s[this.pos] === '}') {
      this.pos++;
      return new OrderedObject(entries);
    }
    for (;;) {
      this.ws();
      if (this.s[this.pos] !== '"') this.fail();
      const key = this.string();
      this.ws();
      if (this.s[this.pos] !== ':') this.fail();
      this.pos++;
      const v = this.value(depth + 1);
      const i = at.get(key);
      if (i === undefined) {
        at.set(key, entries.length);
        entries.push([key, v]);
      } else {
        entries[i] = [key, v];
      }
      this.ws();
      const c = this.s[this.pos++];
      if (c === '}') return new OrderedObject(entries);
      if (c !== ',') this.fail();
    }
  }

  array(depth: number): OrderedJson[] {
    this.pos++;
    const items: OrderedJson[] = [];
    this.ws();
    if (this.s[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.value(depth + 1));
      this.ws();
      const c = this.s[this.pos++];
      if (c === ']') return items;
      if (c !== ',') this.fail();
    }
  }

  string(): string {
    const m = this.match(STRING);
    if (!m) return this.fail();
    this.pos += m[0].length;
    // The literal is valid JSON by now, so the platform decodes its escapes.
    return JSON.parse(m[0]) as string;
  }

  number(): JsonNumber {
    const m = this.match(NUMBER);
    if (!m) return this.fail();
    this.pos += m[0].length;
    return new JsonNumber(m[0]);
  }
}

/** Reads one JSON text; undefined when it is not valid JSON. Never throws. */
export function readOrderedJson(text: string): OrderedJson | undefined {
  try {
    const r = new Reader(text);
    const v = r.value(0);
    r.ws();
    return r.pos === text.length ? v : undefined;
  } catch {
    return undefined;
  }
}

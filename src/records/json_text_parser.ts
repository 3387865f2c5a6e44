import { INT64_MAX, INT64_MIN, type JsonObject, JsonReal, type JsonValue } from "./json_value";

/**
 * Reads JSON text into the decoded-JSON model: integers as numbers (bigint beyond the safe range,
 * a real when beyond 64 bits), reals as `JsonReal`, objects as Maps in document order. Nesting
 * deeper than `MAX_DEPTH` is refused with a SyntaxError rather than overflowing the call stack.
 * Malformed text throws a SyntaxError that names the position.
 */
export function parseJsonText(text: string): JsonValue {
  return new JsonTextParser(text).parse();
}

/** Deeper documents fail cleanly instead of exhausting the call stack. */
export const MAX_DEPTH = 2000;

const WS_SPACE = 0x20;
const WS_TAB = 0x09;
const WS_LF = 0x0a;
const WS_CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const DOT = 0x2e;

const KEY_CACHE_SIZE = 2048;
const keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE).fill(undefined);

function keySlot(length: number, first: number, last: number): number {
  return (length * 131 + first * 31 + last) & (KEY_CACHE_SIZE - 1);
}

/**
 * Offers the keys that readers look up, so that parsed objects hold these very strings and map
 * lookups find them by identity. A slot already taken keeps its key.
 */
export function preferJsonKeys(keys: Iterable<string>): void {
  for (const key of keys) {
    if (key.length === 0) continue;
    const slot = keySlot(key.length, key.charCodeAt(0), key.charCodeAt(key.length - 1));
    keyCache[slot] ??= key;
  }
}

/**
 * The scalar side of reading JSON text: white space, keys (through the shared key cache), strings,
 * numbers and literals, with errors that name the position. A reader adds the containers on top.
 */
export class JsonTextScanner {
  protected pos = 0;

  constructor(protected readonly text: string) {}

  /** Skips white space; gives the next character code, or -1 at the end. */
  protected skipSpace(): number {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === WS_SPACE || c === WS_LF || c === WS_CR || c === WS_TAB) {
        pos++;
        continue;
      }
      this.pos = pos;
      return Number.isNaN(c) ? -1 : c;
    }
  }

  protected readKey(): string {
    const text = this.text;
    if (text.charCodeAt(this.pos) !== QUOTE) this.fail("Expected a property name");
    const key = this.readCachedKey() ?? this.readString();
    if (this.skipSpace() !== COLON) this.fail("Expected ':'");
    this.pos++;
    return key;
  }

  /**
   * Object keys repeat across a reply; handing out one string per distinct key saves the
   * allocation and lets map lookups compare by identity. Keys with escapes take the long road.
   */
  protected readCachedKey(): string | undefined {
    const text = this.text;
    const start = this.pos + 1;
    let end = start;
    for (;;) {
      const c = text.charCodeAt(end);
      if (c === QUOTE) break;
      if (c === BACKSLASH || c < 0x20 || Number.isNaN(c) || end - start > 64) return undefined;
      end++;
    }
    const length = end - start;
    const slot = keySlot(length, text.charCodeAt(start), text.charCodeAt(end - 1));
    let key = keyCache[slot];
    if (key === undefined || key.length !== length || !text.startsWith(key, start)) {
      key = text.slice(start, end);
      keyCache[slot] = key;
    }
    this.pos = end + 1;
    return key;
  }

  protected readScalar(c: number): JsonValue {
    if (c === QUOTE) return this.readString();
    if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) return this.readNumber();
    if (this.text.startsWith("true", this.pos)) {
      this.pos += 4;
      return true;
    }
    if (this.text.startsWith("false", this.pos)) {
      this.pos += 5;
      return false;
    }
    if (this.text.startsWith("null", this.pos)) {
      this.pos += 4;
      return null;
    }
    return this.fail(c === -1 ? "Unexpected end of JSON input" : "Unexpected character");
  }

  protected readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    const end = text.indexOf('"', start);
    if (end < 0) {
      this.pos = text.length;
      this.fail("Unterminated string");
    }
    let pos = start;
    // Plain strings (no escapes, no control characters) are one slice.
    for (; pos < end; pos++) {
      const c = text.charCodeAt(pos);
      if (c === BACKSLASH || c < 0x20) break;
    }
    if (pos === end) {
      this.pos = end + 1;
      return text.slice(start, end);
    }
    // Escapes present: build the text run by run.
    let out = text.slice(start, pos);
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return out;
      }
      if (c === BACKSLASH) {
        const e = text.charCodeAt(pos + 1);
        pos += 2;
        switch (e) {
          case QUOTE:
            out += '"';
            break;
          case BACKSLASH:
            out += "\\";
            break;
          case 0x2f:
            out += "/";
            break;
          case 0x62:
            out += "\b";
            break;
          case 0x66:
            out += "\f";
            break;
          case 0x6e:
            out += "\n";
            break;
          case 0x72:
            out += "\r";
            break;
          case 0x74:
            out += "\t";
            break;
          case 0x75: {
            const hex = text.slice(pos, pos + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.pos = pos;
              this.fail("Bad unicode escape");
            }
            out += String.fromCharCode(Number.parseInt(hex, 16));
            pos += 4;
            break;
          }
          default:
            this.pos = pos - 1;
            this.fail("Bad escape");
        }
        continue;
      }
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = pos;
        this.fail(Number.isNaN(c) ? "Unterminated string" : "Control character in string");
      }
      const runStart = pos;
      pos++;
      while (pos < text.length) {
        const d = text.charCodeAt(pos);
        if (d === QUOTE || d === BACKSLASH || d < 0x20) break;
        pos++;
      }
      out += text.slice(runStart, pos);
    }
  }

  protected readNumber(): JsonValue {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let negative = false;
    if (text.charCodeAt(pos) === MINUS) {
      negative = true;
      pos++;
    }
    const intStart = pos;
    let c = text.charCodeAt(pos);
    let n = 0;
    if (c === DIGIT_0) {
      pos++;
      c = text.charCodeAt(pos);
    } else if (c > DIGIT_0 && c <= DIGIT_9) {
      do {
        n = n * 10 + (c - DIGIT_0);
        pos++;
        c = text.charCodeAt(pos);
      } while (c >= DIGIT_0 && c <= DIGIT_9);
    } else {
      this.pos = pos;
      this.fail("Bad number");
    }
    const intEnd = pos;
    let real = false;
    if (c === DOT) {
      real = true;
      pos++;
      pos = this.digits(pos);
      c = text.charCodeAt(pos);
    }
    if (c === 0x65 || c === 0x45) {
      real = true;
      pos++;
      c = text.charCodeAt(pos);
      if (c === 0x2b || c === MINUS) pos++;
      pos = this.digits(pos);
    }
    this.pos = pos;
    if (real) return new JsonReal(Number(text.slice(start, pos)));
    // Up to 15 digits the running value is exact.
    if (intEnd - intStart <= 15) return negative ? (n === 0 ? 0 : -n) : n;
    const digits = text.slice(start, pos);
    const value = Number(digits);
    if (Number.isSafeInteger(value)) return value;
    const big = BigInt(digits);
    // Beyond 64 bits an integer literal can only be kept approximately, as a real.
    if (big < INT64_MIN || big > INT64_MAX) return new JsonReal(value);
    return big;
  }

  /** At least one digit from `pos`; gives the position after them. */
  protected digits(pos: number): number {
    const text = this.text;
    let p = pos;
    while (true) {
      const c = text.charCodeAt(p);
      if (c < DIGIT_0 || c > DIGIT_9 || Number.isNaN(c)) break;
      p++;
    }
    if (p === pos) {
      this.pos = pos;
      this.fail("Bad number");
    }
    return p;
  }

  protected fail(message: string): never {
    throw new SyntaxError(`${message} in JSON at position ${this.pos}`);
  }
}

/** The reader of the decoded-JSON model; readers of other shapes build on it. */
export class JsonTextParser extends JsonTextScanner {
  parse(): JsonValue {
    const value = this.readValue(0);
    if (this.skipSpace() !== -1) this.fail("Unexpected data after JSON value");
    return value;
  }

  protected readValue(depth: number): JsonValue {
    const c = this.skipSpace();
    if (c === OPEN_BRACE) return this.readObject(depth + 1);
    if (c === OPEN_BRACKET) return this.readArray(depth + 1);
    return this.readScalar(c);
  }

  private readObject(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail("JSON nested too deeply");
    this.pos++;
    const map: JsonObject = new Map();
    if (this.skipSpace() === CLOSE_BRACE) {
      this.pos++;
      return map;
    }
    for (;;) {
      const key = this.readKey();
      map.set(key, this.readValue(depth));
      const next = this.skipSpace();
      this.pos++;
      if (next === COMMA) {
        this.skipSpace();
        continue;
      }
      if (next === CLOSE_BRACE) return map;
      this.pos--;
      this.fail("Expected ',' or '}'");
    }
  }

  private readArray(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail("JSON nested too deeply");
    this.pos++;
    const list: JsonValue[] = [];
    if (this.skipSpace() === CLOSE_BRACKET) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.readValue(depth));
      const next = this.skipSpace();
      this.pos++;
      if (next === COMMA) continue;
      if (next === CLOSE_BRACKET) return list;
      this.pos--;
      this.fail("Expected ',' or ']'");
    }
  }
}

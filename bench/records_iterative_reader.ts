import { INT64_MAX, INT64_MIN, type JsonObject, JsonReal, type JsonValue } from "../src/records/json_value";

/**
 * The iterative form of our reader (an explicit stack instead of recursion), kept for the reader
 * comparison. Reads JSON text into the decoded-JSON model: integers as numbers (bigint beyond the safe range,
 * a real when beyond 64 bits), reals as `JsonReal`, objects as Maps in document order. Nesting is
 * handled with an explicit stack, so deep documents cannot overflow the call stack.
 * Malformed text throws a SyntaxError that names the position.
 */
export function parseJsonTextIterative(text: string): JsonValue {
  return new JsonTextParser(text).parse();
}

type Container = JsonValue[] | JsonObject;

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

const KEY_CACHE_SIZE = 1024;
const keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE).fill(undefined);

class JsonTextParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parse(): JsonValue {
    const stack: Container[] = [];
    const keys: string[] = [];
    let value: JsonValue;
    for (;;) {
      // Read one value; containers are opened here and filled by the loop below.
      const c = this.skipSpace();
      if (c === OPEN_BRACE) {
        this.pos++;
        const map: JsonObject = new Map();
        if (this.skipSpace() === CLOSE_BRACE) {
          this.pos++;
          value = map;
        } else {
          stack.push(map);
          keys.push(this.readKey());
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this.pos++;
        const list: JsonValue[] = [];
        if (this.skipSpace() === CLOSE_BRACKET) {
          this.pos++;
          value = list;
        } else {
          stack.push(list);
          continue;
        }
      } else {
        value = this.readScalar(c);
      }
      // Put the value into its container; close the containers that end here.
      for (;;) {
        const top = stack[stack.length - 1];
        if (top === undefined) {
          if (this.skipSpace() !== -1) this.fail("Unexpected data after JSON value");
          return value;
        }
        const next = this.skipSpace();
        if (Array.isArray(top)) {
          top.push(value);
          if (next === COMMA) {
            this.pos++;
            break;
          }
          if (next !== CLOSE_BRACKET) this.fail("Expected ',' or ']'");
        } else {
          top.set(keys.pop() as string, value);
          if (next === COMMA) {
            this.pos++;
            this.skipSpace();
            keys.push(this.readKey());
            break;
          }
          if (next !== CLOSE_BRACE) this.fail("Expected ',' or '}'");
        }
        this.pos++;
        stack.pop();
        value = top;
      }
    }
  }

  /** Skips white space; gives the next character code, or -1 at the end. */
  private skipSpace(): number {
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

  private readKey(): string {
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
  private readCachedKey(): string | undefined {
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
    const slot =
      (length * 131 + text.charCodeAt(start) * 31 + text.charCodeAt(end - 1)) & (KEY_CACHE_SIZE - 1);
    let key = keyCache[slot];
    if (key === undefined || key.length !== length || !text.startsWith(key, start)) {
      key = text.slice(start, end);
      keyCache[slot] = key;
    }
    this.pos = end + 1;
    return key;
  }

  private readScalar(c: number): JsonValue {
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

  private readString(): string {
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

  private readNumber(): JsonValue {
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
    if (c === DIGIT_0) {
      pos++;
      c = text.charCodeAt(pos);
    } else if (c > DIGIT_0 && c <= DIGIT_9) {
      do {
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
    const digitCount = intEnd - intStart;
    if (digitCount <= 15) {
      let n = 0;
      for (let i = intStart; i < intEnd; i++) n = n * 10 + (text.charCodeAt(i) - DIGIT_0);
      return negative ? (n === 0 ? 0 : -n) : n;
    }
    const digits = text.slice(start, pos);
    const n = Number(digits);
    if (Number.isSafeInteger(n)) return n;
    const big = BigInt(digits);
    // Beyond 64 bits an integer literal can only be kept approximately, as a real.
    if (big < INT64_MIN || big > INT64_MAX) return new JsonReal(n);
    return big;
  }

  /** At least one digit from `pos`; gives the position after them. */
  private digits(pos: number): number {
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

  private fail(message: string): never {
    throw new SyntaxError(`${message} in JSON at position ${this.pos}`);
  }
}

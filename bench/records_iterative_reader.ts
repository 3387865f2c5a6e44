import { JsonTextScanner } from "../src/records/json_text_parser";
import type { JsonObject, JsonValue } from "../src/records/json_value";

/**
 * The iterative form of our reader (an explicit stack instead of recursion), kept for the reader
 * comparison. Reads JSON text into the decoded-JSON model: integers as numbers (bigint beyond the safe range,
 * a real when beyond 64 bits), reals as `JsonReal`, objects as Maps in document order. Nesting is
 * handled with an explicit stack, so deep documents cannot overflow the call stack.
 * Malformed text throws a SyntaxError that names the position.
 */
export function parseJsonTextIterative(text: string): JsonValue {
  return new IterativeJsonTextParser(text).parse();
}

type Container = JsonValue[] | JsonObject;

const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** Only the nesting differs from the app's reader: keys and scalars are read by the scanner the two share. */
class IterativeJsonTextParser extends JsonTextScanner {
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
}

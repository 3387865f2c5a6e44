import { type Layout, ownLayout, recordOf } from "./define_record";
import { JsonConverter } from "./json_converter_core";
import { JsonReaderRegistry } from "./json_reader_registry";
import type { JsonRecord, RecordType } from "./json_record";
import { JsonTextParser } from "./json_text_parser";
import type { JsonObject, JsonValue } from "./json_value";
import { type AnyToken, isListToken, isRecordType, Types } from "./type_tokens";

/**
 * Reads a reply's JSON text like `parseJsonText`, except that an object under the top-level "data"
 * comes as a record of `type` when that record type reads itself as defined (and a list there as a
 * list of them, for a list of such records): its fields are filled while the text is read, with no
 * decoded-JSON object in between. The record is the one the converter
 * would make from the decoded object. Whatever the converter would have to decide otherwise (a value
 * that does not convert, a list item that is no object, a type with its own reader) sends that "data"
 * back to the plain reading, and the converter does the rest as before.
 */
export function parseReplyText(text: string, type: unknown): JsonValue {
  const reader = new ReplyTextReader(text);
  const token = type as AnyToken;
  if (isRecordType(token)) return recordLayout(token) ? reader.parseReply(token, false) : reader.parse();
  const item =
    typeof token === "object" && token !== null && isListToken(token) ? listItemType(token.item) : undefined;
  return item ? reader.parseReply(item, true) : reader.parse();
}

/**
 * The item type of a list the converter reads with that type's own reader: the first registered type
 * that is the item type or extends it must be the item type itself.
 */
function listItemType(item: AnyToken): RecordType | undefined {
  if (!isRecordType(item)) return undefined;
  const first = JsonReaderRegistry.entries().find(
    (entry) => entry.type === item || entry.type.prototype instanceof item,
  );
  return first?.type === item && recordLayout(item) ? item : undefined;
}

const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;

/** The keys, in text order, of the last record read of a type, with their field positions (-1: none). */
interface KeyOrder {
  readonly quoted: string[];
  readonly index: number[];
}
const keyOrders = new WeakMap<Layout, KeyOrder>();

function keyOrder(layout: Layout): KeyOrder {
  let order = keyOrders.get(layout);
  if (!order) {
    order = { quoted: [], index: [] };
    keyOrders.set(layout, order);
  }
  return order;
}

/** Thrown inside the record reading: this "data" goes the plain way. */
class PlainWay extends Error {}
const PLAIN_WAY = new PlainWay("read as decoded JSON");

function recordLayout(type: RecordType): Layout | undefined {
  return JsonReaderRegistry.readsItself(type) ? ownLayout(type) : undefined;
}

const converter = JsonConverter.instance;
const scalarTypes = [Types.String, Types.int, Types.bool, Types.double] as const;

class ReplyTextReader extends JsonTextParser {
  parseReply(type: RecordType, list: boolean): JsonValue {
    if (this.skipSpace() !== OPEN_BRACE) return this.parse();
    this.pos++;
    const reply: JsonObject = new Map();
    if (this.skipSpace() === CLOSE_BRACE) this.pos++;
    else {
      for (;;) {
        this.skipSpace();
        const key = this.readKey();
        // The reply's own object holds the record where the decoded object would be.
        reply.set(key, key === "data" ? (this.readData(type, list) as JsonValue) : this.readValue(1));
        if (this.endOfMembers(CLOSE_BRACE, "Expected ',' or '}'")) break;
      }
    }
    if (this.skipSpace() !== -1) this.fail("Unexpected data after JSON value");
    return reply;
  }

  /** After a member or item: true at the closing character, false after a comma. */
  private endOfMembers(close: number, message: string): boolean {
    const next = this.skipSpace();
    this.pos++;
    if (next === COMMA) return false;
    if (next === close) return true;
    this.pos--;
    return this.fail(message);
  }

  private readData(type: RecordType, list: boolean): JsonValue | JsonRecord | JsonRecord[] {
    const start = this.pos;
    if (this.skipSpace() === (list ? OPEN_BRACKET : OPEN_BRACE)) {
      try {
        const layout = recordLayout(type) as Layout;
        return list ? this.readRecords(type, layout, 2) : this.readRecord(type, layout, 2);
      } catch {
        // Anything unusual, malformed text included, is left to the plain reading and the converter.
        this.pos = start;
      }
    }
    return this.readValue(1);
  }

  private readRecord(type: RecordType, layout: Layout, depth: number): JsonRecord {
    this.pos++;
    const values = layout.startValues.slice();
    if (this.skipSpace() === CLOSE_BRACE) this.pos++;
    else {
      const order = keyOrder(layout);
      const text = this.text;
      for (let member = 0; ; member++) {
        this.skipSpace();
        // Records of a list mostly repeat their keys in one order: the key the last record of this
        // type had here, quotes and colon included, is checked first.
        const quoted = order.quoted[member];
        let i: number;
        if (quoted !== undefined && text.startsWith(quoted, this.pos)) {
          this.pos += quoted.length;
          i = order.index[member] as number;
        } else {
          const key = this.readKey();
          i = layout.index.get(key) ?? -1;
          order.quoted[member] = `"${key}":`;
          order.index[member] = i;
        }
        if (i < 0) this.readValue(depth);
        else values[i] = this.readField(layout, i, depth);
        if (this.endOfMembers(CLOSE_BRACE, "Expected ',' or '}'")) break;
      }
    }
    return recordOf(type as unknown as new () => JsonRecord, layout, values);
  }

  /** One field's value as the record's reader would set it. */
  private readField(layout: Layout, i: number, depth: number): unknown {
    const c = this.skipSpace();
    const kind = layout.kinds[i] as number;
    const start = layout.startValues[i];
    if (kind <= 3) {
      if (c === OPEN_BRACE || c === OPEN_BRACKET) throw PLAIN_WAY;
      const value = this.readScalar(c);
      if (value === null) return start;
      const converted = trivialScalar(kind, value)
        ? value
        : converter.convertValue(scalarTypes[kind] as AnyToken, value);
      return converted !== undefined ? converted : start;
    }
    if (kind === 4 || kind === 9) {
      if (c !== (kind === 4 ? OPEN_BRACE : OPEN_BRACKET)) {
        if (c !== QUOTE && this.readScalar(c) === null) return start;
        throw PLAIN_WAY;
      }
      const itemType = layout.specs[i]?.itemType?.();
      const itemLayout = itemType && recordLayout(itemType);
      if (!itemType || !itemLayout) throw PLAIN_WAY;
      return kind === 4
        ? this.readRecord(itemType, itemLayout, depth + 1)
        : this.readRecords(itemType, itemLayout, depth + 1);
    }
    const value = this.readValue(depth);
    if (value === null) return start;
    switch (kind) {
      case 6:
        if (!(value instanceof Map)) throw PLAIN_WAY;
        return value;
      case 7:
        if (!Array.isArray(value)) throw PLAIN_WAY;
        return value;
      case 8:
        if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) throw PLAIN_WAY;
        return value;
      default:
        return value;
    }
  }

  private readRecords(type: RecordType, layout: Layout, depth: number): JsonRecord[] {
    this.pos++;
    const list: JsonRecord[] = [];
    if (this.skipSpace() === CLOSE_BRACKET) {
      this.pos++;
      return list;
    }
    for (;;) {
      if (this.skipSpace() !== OPEN_BRACE) throw PLAIN_WAY;
      list.push(this.readRecord(type, layout, depth));
      if (this.endOfMembers(CLOSE_BRACKET, "Expected ',' or ']'")) return list;
    }
  }
}

/** The values the record's reader takes as they are for texts, integers, truth values and reals. */
function trivialScalar(kind: number, value: JsonValue): boolean {
  switch (kind) {
    case 0:
      return typeof value === "string";
    case 1:
      return (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint";
    case 2:
      return typeof value === "boolean";
    default:
      return typeof value === "number" && !Number.isInteger(value);
  }
}

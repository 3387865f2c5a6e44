/*
 * Compares two ways from a reply's text to a record: decoding everything and then converting
 * "data", and letting parseReplyText fill the record while it reads. Both results go through the
 * same converter and must agree, whatever the input. Since the reader falls back to plain decoding
 * for input it does not handle, equal results alone would not show which way was taken. The tables
 * therefore also state whether "data" came back already filled.
 */
import { describe, expect, it } from "vitest";
import {
  AnchorDetailsEntity,
  AnchorListEntity,
  AppUpdateEntity,
  AreaEntity,
  ConfigAndUserDetailsEntity,
  GameDetailEntity,
  TranslateConfigEntity,
} from "./all_records";
import { JsonConverter, listOf, type TypeToken } from "./json_converter";
import { JsonRecord, type RecordType } from "./json_record";
import { parseJsonText } from "./json_text";
import { parseReplyText } from "./reply_text_reader";

const converter = JsonConverter.instance;

/** The record the converter makes from the decoded reply, and the one the reply reader leads to. */
function bothWays(type: RecordType, text: string) {
  const decoded = parseJsonText(text);
  const read = parseReplyText(text, type);
  // A reply that is not an object has no "data"; the converter then gets undefined on both sides.
  const data = read instanceof Map ? read.get("data") : undefined;
  // Here filled looks at the data before conversion, so a reader that fell back every time would
  // still fail the rows expecting true.
  return {
    expected: converter.fromJsonAs(type, decoded instanceof Map ? decoded.get("data") : undefined),
    actual: converter.fromJsonAs(type, data),
    filled: data instanceof type,
  };
}

/**
 * The fields vary with k: media(3) has type 1 and a null isPay, media(4) has type 0 and isPay 4.
 */
const media = (k: number) =>
  `{"mid":${9_000_000_000_000 + k},"userId":"77${k}","path":"p/${k}.jpg","type":${k % 2},"isPay":${k % 3 === 0 ? "null" : k}}`;
/**
 * The extra text goes in just before the closing brace, so it must start with a comma. It may
 * repeat a key, as ',"auth":0' does after "auth":1.
 */
const host = (k: number, extra = "") =>
  `{"userId":"1000${k}","username":"u${k}","auth":1,"medias":[${media(k)},${media(k + 1)}],"area":{"areaCode":${k},"title":"A"}${extra}}`;
/**
 * The page key after "data" makes the reader go on from the right position once the record is
 * filled.
 */
const reply = (data: string, rest = `,"page":{"hasNext":true}`) =>
  `{"code":0,"message":"ok","data":${data}${rest}}`;

describe("parseReplyText", () => {
  // The last column tells whether the record is filled directly. A scalar that does not convert,
  // such as "twelve" for an integer, leaves the field at its start value and still counts as
  // filled. A wrong shape, such as a text for a nested record or null as a list item, sends the
  // whole "data" back to plain decoding.
  it.each([
    ["a list of hosts", reply(`{"anchorLists":[${host(1)},${host(2)},${host(3)}],"curAreaCode":5}`), true],
    [
      "the same text spread over lines",
      JSON.stringify(JSON.parse(reply(`{"anchorLists":[${host(1)},${host(2)}],"areaList":[]}`)), null, 2),
      true,
    ],
    [
      "keys in another order, unknown keys and a repeated key (the last one counts)",
      reply(
        `{"curAreaCode":1,"x":{"y":[1,{"z":null}]},"anchorLists":[${host(1, ',"auth":0,"extra":"e"')},{"username":"b","userId":"9"}],"curAreaCode":2}`,
      ),
      true,
    ],
    [
      "texts, reals and big numbers that convert",
      reply(
        `{"curAreaCode":"12","anchorLists":[{"userId":123,"auth":"1","gender":2.9,"createdAt":9007199254740993,"followCount":1e3}]}`,
      ),
      true,
    ],
    [
      "values that do not convert, and nulls everywhere",
      reply(
        `{"curAreaCode":"twelve","anchorLists":[{"userId":null,"auth":"x","medias":null,"area":null}],"areaList":null}`,
      ),
      true,
    ],
    [
      "a key written with escapes",
      reply(`{"cur\\u0041reaCode":7,"anchorLists":[{"user\\u0049d":"5"}]}`),
      true,
    ],
    ["an empty record", reply("{}"), true],
    ["a nested record that is a text", reply(`{"anchorLists":[${host(1, ',"area":"north"')}]}`), false],
    ["an object where a text is kept", reply(`{"anchorLists":[{"username":{"a":1}}]}`), false],
    ["a list item that is no object", reply(`{"anchorLists":[${host(1)},null]}`), false],
    ["a list that is an object", reply(`{"anchorLists":{"0":${host(1)}}}`), false],
    ["a list of hosts as the data itself", reply(`[${host(1)}]`), false],
  ])("%s: the same record as through the decoded reply", (_name, text, filled) => {
    const result = bothWays(AnchorListEntity, text);
    expect(result.actual?.toString()).toBe(result.expected?.toString());
    // The texts show only keys and values, so the class is compared separately.
    expect(result.actual?.constructor).toBe(result.expected?.constructor);
    expect(result.filled).toBe(filled);
  });

  // The reader remembers the last key order of each record type and tries it first. After host 2
  // that order is userId, username, auth, medias, area. The third host starts with area, so its
  // first two keys miss and overwrite their places, while auth matches again in third place. Host
  // 4 then misses on its first two keys and matches from auth on. A stale position would put a
  // value into the wrong field.
  it("reads a repeated key order and then a changed one alike", () => {
    const text = reply(
      `{"anchorLists":[${host(1)},${host(2)},{"area":{"title":"T"},"userId":"3","auth":5},${host(4)}]}`,
    );
    const result = bothWays(AnchorListEntity, text);
    expect(result.filled).toBe(true);
    expect(result.actual?.toString()).toBe(result.expected?.toString());
  });

  // These rows cover maps, truth values and text lists. A text list is kept only if each item is
  // already a text, so a 1 or a null in it forces the plain way. A type with its own reader is
  // never filled directly.
  it.each([
    [
      "kept maps and truth values",
      TranslateConfigEntity,
      reply(`{"state":1,"isGetRequest":1,"headers":{"a":"b","n":[1,null]}}`),
      true,
    ],
    ["a map field holding a text", TranslateConfigEntity, reply(`{"headers":"none"}`), false],
    [
      "a type with its own reader",
      ConfigAndUserDetailsEntity,
      reply(`{"config":{},"userDetails":{}}`),
      false,
    ],
    ["truth values given as text", AppUpdateEntity, reply(`{"isShow":"true","title":"t","type":"2"}`), true],
    ["a list of texts", GameDetailEntity, reply(`{"rankList":["a","b"],"roomId":4}`), true],
    ["a list of texts holding a number", GameDetailEntity, reply(`{"rankList":["a",1],"roomId":4}`), false],
    ["a list of texts holding null", GameDetailEntity, reply(`{"rankList":["a",null]}`), false],
  ])("%s", (_name, type, text, filled) => {
    const result = bothWays(type as RecordType, text);
    expect(result.actual?.toString()).toBe(result.expected?.toString());
    expect(result.filled).toBe(filled);
  });

  // A list is filled only if the first registered type that is or extends the item type is the
  // item type itself. For JsonRecord that is some concrete record, so the text is decoded plainly.
  it.each([
    [
      "a list of areas",
      listOf(AreaEntity),
      reply(`[{"areaCode":1,"title":"A"},{"title":"B","areaCode":"2"}]`),
      true,
    ],
    ["an empty list", listOf(AreaEntity), reply("[]"), false],
    ["a list of hosts with their media", listOf(AnchorDetailsEntity), reply(`[${host(1)},${host(2)}]`), true],
    ["a list holding null", listOf(AreaEntity), reply(`[{"areaCode":1},null]`), false],
    ["a list holding a text", listOf(AreaEntity), reply(`[{"areaCode":1},"x"]`), false],
    ["an object where the list belongs", listOf(AreaEntity), reply(`{"areaCode":1}`), false],
    ["a list of the common base type", listOf(JsonRecord), reply(`[{"areaCode":1}]`), false],
  ])("%s: the same list as through the decoded reply", (_name, type, text, filled) => {
    const read = parseReplyText(text, type);
    const data = read instanceof Map ? read.get("data") : undefined;
    const decoded = parseJsonText(text);
    // A failed conversion becomes a text, so both ways must also fail with the same error.
    const convert = (value: unknown) => {
      try {
        return String(converter.fromJsonAs(type as TypeToken<unknown>, value));
      } catch (error) {
        return `failed: ${String(error)}`;
      }
    };
    expect(convert(data)).toBe(convert(decoded instanceof Map ? decoded.get("data") : undefined));
    // The length check is needed because every is true for an empty list; the "[]" row is
    // therefore false although no fallback took place.
    expect(Array.isArray(data) && data.length > 0 && data.every((item) => item instanceof JsonRecord)).toBe(
      filled,
    );
  });

  // An error inside "data" is swallowed at first; the reader goes back to the start of the value
  // and reads it plainly, which raises the usual error. In the last row the remembered key with
  // its colon does not match, so the ordinary key reading meets the missing colon.
  it.each([
    ["inside the data", reply(`{"anchorLists":[${host(1)},]}`)],
    ["after the data", `${reply(`{"anchorLists":[${host(1)}]}`)} x`],
    ["an unclosed reply", reply(`{"anchorLists":[${host(1)}]}`, "").slice(0, -1)],
    ["a missing colon after a repeated key", reply(`{"anchorLists":[${host(1)},{"userId" "2"}]}`)],
  ])("fails on malformed text %s as the plain reading does", (_name, text) => {
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
    let message = "";
    try {
      parseJsonText(text);
    } catch (error) {
      message = (error as Error).message;
    }
    // Given a text, toThrow only asks that the message contain it.
    expect(() => parseReplyText(text, AnchorListEntity)).toThrow(message);
  });

  it("without a record type, or for other replies, reads as the plain reading", () => {
    const text = reply(`{"anchorLists":[${host(1)}]}`);
    expect(parseReplyText(text, undefined)).toEqual(parseJsonText(text));
    // The top level is no object, so the reader hands over to plain parsing at the first
    // character.
    expect(parseReplyText("[1,2]", AnchorListEntity)).toEqual([1, 2]);
    expect(parseReplyText(`{"code":3,"message":"no"}`, AnchorListEntity)).toEqual(
      parseJsonText(`{"code":3,"message":"no"}`),
    );
  });
});

/*
 * Pins down which decoded values the converter accepts, what it makes of them and what it prints
 * on failure. Fixed cases go through convert, fromJsonAs and convertListNotNull, and generated
 * JSON is then tried against every registered record type, its list and the plain types.
 * captureLog collects the printed lines, so a case can check the output beside the result. An asT
 * line may carry a stack trace, so most cases compare only its start.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  AnchorDetailsEntity,
  AnchorListEntity,
  ConfigAndUserDetailsEntity,
  GiftEntity,
  PeerMsgEntity,
} from "./all_records";
import { captureLog, decodedJson } from "./converter_test_support";
import { JsonConverter, listOf, Types } from "./json_converter";
import { JsonReaderRegistry, REGISTRY_ORDER } from "./json_reader_registry";
import { JsonRecord } from "./json_record";
import { parseJsonText } from "./json_text";
import { INT64_MAX, INT64_MIN, JsonReal, jsonObject } from "./json_value";
import { type AnyToken, isListToken, isRecordType, scalarNameOf } from "./type_tokens";

const converter = JsonConverter.instance;
/**
 * Unlike JSON.parse, parseJsonText gives objects as Map, which the record readers require, and
 * keeps 2.0 apart from 2, so that it can become the text "2.0".
 */
const json = (text: string) => parseJsonText(text);

describe("JsonConverter.convert", () => {
  // An int can fail in two ways: "12abc" gives undefined silently, while "NaN" or a value beyond
  // 64 bits also prints a line. The value, not the number of digits, decides between number and
  // bigint: 9007199254740993 is past the largest safe integer, 9007199254740991, and becomes a
  // bigint, while "0000000000000042" stays the number 42. For bool, 1 and the texts "1" and "true"
  // count as true, but the real 1.0 does not.
  it.each<[string, AnyToken, unknown, unknown, string | null]>([
    // [case, type, value, result, asT type printed (null: nothing printed)]
    ["int from the text 42", Types.int, "42", 42, null],
    ["int from a padded text", Types.int, " 42 ", 42, null],
    ["int from hexadecimal text", Types.int, "0x10", 16, null],
    ["int from signed texts", Types.int, "-0x10", -16, null],
    ["int from +7", Types.int, "+7", 7, null],
    ["int from the text -0", Types.int, "-0", 0, null],
    ["int from a text with leading zeros", Types.int, "-007", -7, null],
    ["int from 15 digits", Types.int, "999999999999999", 999999999999999, null],
    ["int from 16 digits past the safe range", Types.int, "9007199254740993", 9007199254740993n, null],
    ["int from 19 digits", Types.int, "-1000000000000007919", -1000000000000007919n, null],
    ["int from 16 digits that are safe", Types.int, "0000000000000042", 42, null],
    ["int from the 64-bit minimum", Types.int, "-9223372036854775808", -9223372036854775808n, null],
    ["int from digits past 64 bits", Types.int, "9223372036854775808", undefined, "int"],
    ["int from a lone minus", Types.int, "-", undefined, null],
    ["int from digits and a letter", Types.int, "1234567a", undefined, null],
    ["int cuts the real 3.9", Types.int, new JsonReal(3.9), 3, null],
    ["int cuts -3.9 toward zero", Types.int, new JsonReal(-3.9), -3, null],
    ["int from the text 1e3", Types.int, "1e3", 1000, null],
    ["int keeps the 64-bit maximum exact", Types.int, "9223372036854775807", 9223372036854775807n, null],
    ["int from 12abc", Types.int, "12abc", undefined, null],
    ["int from an empty text", Types.int, "", undefined, null],
    ["int from true", Types.int, true, undefined, null],
    ["int from the text NaN", Types.int, "NaN", undefined, "int"],
    ["int from a real beyond 64 bits", Types.int, new JsonReal(1e300), undefined, "int"],
    ["bool from true", Types.bool, true, true, null],
    ["bool from 1", Types.bool, 1, true, null],
    ["bool from the text 1", Types.bool, "1", true, null],
    ["bool from the text true", Types.bool, "true", true, null],
    ["bool from 0", Types.bool, 0, false, null],
    ["bool from the text 0", Types.bool, "0", false, null],
    ["bool from the text false", Types.bool, "false", false, null],
    ["bool from TRUE", Types.bool, "TRUE", false, null],
    ["bool from yes", Types.bool, "yes", false, null],
    ["bool from 2", Types.bool, 2, false, null],
    ["bool from the real 1.0", Types.bool, new JsonReal(1), false, null],
    ["String from 12", Types.String, 12, "12", null],
    ["String from the real 1.0", Types.String, new JsonReal(1), "1.0", null],
    ["String from the real 0.1", Types.String, new JsonReal(0.1), "0.1", null],
    ["String from true", Types.String, true, "true", null],
    ["String from a big id", Types.String, 9007199254740993n, "9007199254740993", null],
    [
      "String from an object",
      Types.String,
      json('{"a":1,"b":"x","c":[1,2.0]}'),
      "{a: 1, b: x, c: [1, 2.0]}",
      null,
    ],
    ["double from 5", Types.double, 5, 5, null],
    ["double from a padded text", Types.double, " 2.5 ", 2.5, null],
    ["double from a real", Types.double, new JsonReal(2.5), 2.5, null],
    ["double from abc", Types.double, "abc", undefined, "double"],
    [
      "DateTime from a UTC text",
      Types.DateTime,
      "2024-05-01T10:20:30Z",
      new Date(Date.UTC(2024, 4, 1, 10, 20, 30)),
      null,
    ],
    ["DateTime from a no-date text", Types.DateTime, "soon", undefined, "DateTime"],
    ["Map from an object", Types.Map, json('{"a":1}'), json('{"a":1}'), null],
    ["Map from a text", Types.Map, "{}", undefined, "Map"],
    ["null", Types.int, null, undefined, null],
    ["a record from a list", GiftEntity, json("[]"), undefined, "GiftEntity"],
    ["a record from a JSON text", GiftEntity, '{"gid":1}', undefined, "GiftEntity"],
  ])("%s", (_case, type, value, expected, printed) => {
    const { result, lines } = captureLog(() => converter.convert(type, value));
    // toEqual tells -0 from 0, so the text "-0" has to give a plain 0.
    expect(result).toEqual(expected);
    // Cuts each line after its first ">", which leaves "asT<int>" without the error and trace. A
    // line without ">" is cut to an empty text and fails the comparison.
    expect(lines.map((line) => line.slice(0, line.indexOf(">") + 1))).toEqual(
      printed ? [`asT<${printed}>`] : [],
    );
  });

  it("prints the unimplemented message for a type it cannot make", () => {
    // Extends the record base but is not passed to registerRecords, so the lookup finds no reader
    // and convertValue reaches its final throw. A list of records ends there as well, because only
    // fromJsonAs reads such lists.
    class Unregistered extends JsonRecord {
      static override readonly typeName = "Unregistered";
      toJson() {
        return new Map();
      }
    }
    for (const type of [Unregistered, listOf(GiftEntity)] as AnyToken[]) {
      const { result, lines } = captureLog(() => converter.convert(type, json("{}")));
      expect(result).toBeUndefined();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        new RegExp(
          `^asT<${type.typeName}> Error: ${type.typeName} unimplemented,you can try running the app again`,
        ),
      );
    }
  });

  it("passes a value that already has the asked type through unchanged", () => {
    const gift = new GiftEntity();
    // toBe checks identity: the type test comes before any conversion, so the caller gets the same
    // object back and not a copy.
    expect(converter.convert(GiftEntity, gift)).toBe(gift);
    const map = json("{}");
    expect(converter.convert(Types.Map, map)).toBe(map);
  });
});

describe("nested failures", () => {
  it("a nested record given as JSON text stays empty and prints the nested type's asT line", () => {
    // The text in userInfo is no Map, so the nested conversion fails, prints its own line and
    // leaves just that field empty. The other fields are still read: "10" becomes 10, and the
    // object in messageContent becomes the text "{a: 1}", which is not JSON.
    const { result, lines } = captureLog(() =>
      PeerMsgEntity.fromJson(jsonObject({ type: "10", userInfo: '{"uid":"1"}', messageContent: { a: 1 } })),
    );
    expect(result.userInfo).toBeUndefined();
    expect(result.type).toBe(10);
    expect(result.messageContent).toBe("{a: 1}");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<MsgSenderEntity> TypeError: /);
  });

  it("a record reply whose list holds a null item gives nothing and one asT line", () => {
    // A null list item is not caught at the level of the item. The error leaves the host's reader
    // and is caught by the outer conversion, so the one line names the host and not the media
    // type.
    const { result, lines } = captureLog(() =>
      converter.fromJsonAs(AnchorDetailsEntity, json('{"userId":"1","medias":[{"mid":1},null]}')),
    );
    expect(result).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<AnchorDetailsEntity> /);
  });

  it("a failing host inside a page of hosts fails the page", () => {
    // The text "x" is no list, so the host fails first and prints its line. The page's list does
    // not accept the missing host, so the page fails after it, which fixes the order of the two
    // lines.
    const { result, lines } = captureLog(() =>
      converter.fromJsonAs(
        AnchorListEntity,
        json('{"anchorLists":[{"userId":"1","medias":"x"}],"curAreaCode":1}'),
      ),
    );
    expect(result).toBeUndefined();
    expect(lines.map((l) => l.slice(0, l.indexOf(">") + 1))).toEqual([
      "asT<AnchorDetailsEntity>",
      "asT<AnchorListEntity>",
    ]);
  });
});

describe("JsonConverter.fromJsonAs", () => {
  it("reads a list reply item by item into new records", () => {
    const gifts = converter.fromJsonAs(listOf(GiftEntity), json('[{"gid":1,"name":"rose"},{"gid":"2"}]'));
    expect(gifts?.map((g) => [g.constructor, g.gid, g.name])).toEqual([
      [GiftEntity, 1, "rose"],
      [GiftEntity, 2, undefined],
    ]);
    // An empty array does not count as already typed, since nothing in it shows its type. It goes
    // through the registry and comes back as a new empty list.
    expect(converter.fromJsonAs(listOf(GiftEntity), json("[]"))).toEqual([]);
  });

  it("raises a type error for a list item that is no object, printing nothing", () => {
    // All items are checked before the first one is read, so the good gift in the second text is
    // not converted either. The check stands outside any try block, so nothing is printed.
    for (const text of ["[null]", '[{"gid":1}, 5]', '["x"]']) {
      const { lines } = captureLog(() => {
        expect(() => converter.fromJsonAs(listOf(GiftEntity), json(text))).toThrow(TypeError);
      });
      expect(lines).toEqual([]);
    }
  });

  it("lets a reader's error inside a list reply reach the caller", () => {
    const { lines } = captureLog(() => {
      expect(() =>
        converter.fromJsonAs(listOf(AnchorListEntity), json('[{"anchorLists":[{"medias":[null]}]}]')),
      ).toThrow(TypeError);
      // Here the host is itself the list item, so its reader is called directly and its error
      // leaves without a printed line.
      expect(() => converter.fromJsonAs(listOf(AnchorDetailsEntity), json('[{"medias":[null]}]'))).toThrow(
        TypeError,
      );
    });
    // The host inside the page goes through the converter, which prints its line before the page fails.
    expect(lines.map((l) => l.slice(0, l.indexOf(">") + 1))).toEqual(["asT<AnchorDetailsEntity>"]);
  });

  it("prints the not-found line for a list asked as a single record", () => {
    // A list value goes to convertEntityList even when a single record is asked for. Without a
    // list token there is no item type to look up, so the line is "not found" and not an asT line.
    const { result, lines } = captureLog(() => converter.fromJsonAs(GiftEntity, json('[{"gid":1}]')));
    expect(result).toBeUndefined();
    expect(lines).toEqual(["GiftEntity not found"]);
  });

  it("serves a list of the common record base with the first registered type", () => {
    // Every record class extends JsonRecord, so the first registry entry matches and its reader
    // serves the whole list. Changing which type comes first in the registry changes this result.
    const list = converter.fromJsonAs(listOf(JsonRecord), json('[{"appConfig":null}]'));
    expect(list?.[0]).toBeInstanceOf(ConfigAndUserDetailsEntity);
  });

  it("reads a list of texts for callers that ask for one", () => {
    // The mixed list is not yet a list of texts, so each item is converted by itself.
    expect(converter.fromJsonAs(Types.StringList, json('["a", 1, true, 2.0]'))).toEqual([
      "a",
      "1",
      "true",
      "2.0",
    ]);
    // A null item converts to undefined, which a list of plain values refuses with an error.
    // Nothing is dropped or replaced by an empty text.
    expect(() => captureLog(() => converter.fromJsonAs(Types.StringList, json('["a", null]')))).toThrow(
      TypeError,
    );
  });

  it("converts a plain value like convert does", () => {
    expect(converter.fromJsonAs(Types.int, "7")).toBe(7);
    expect(converter.fromJsonAs(GiftEntity, json('{"gid":3}'))?.gid).toBe(3);
  });
});

describe("JsonConverter.convertListNotNull", () => {
  // The columns are the JSON text, the expected length and whether a line is printed. One bad item
  // empties the whole list, so '[{"gid":1},"x"]' gives length 0 and not 1. Null gives undefined
  // without a line, so a caller can tell a missing list from an unreadable one.
  it.each<[string, string | null, number | undefined, boolean]>([
    ["a good list", '[{"gid":1},{"gid":2}]', 2, false],
    ["a list with a null item", '[{"gid":1},null]', 0, true],
    ["a list with an item that is no object", '[{"gid":1},"x"]', 0, true],
    ["no list", '{"gid":1}', 0, true],
    ["null", null, undefined, false],
  ])("%s", (_case, text, length, printed) => {
    const { result, lines } = captureLog(() =>
      converter.convertListNotNull(GiftEntity, text === null ? null : json(text)),
    );
    expect(result?.length).toBe(length);
    expect(lines.map((l) => l.slice(0, l.indexOf(">") + 1))).toEqual(printed ? ["asT<GiftEntity>"] : []);
  });
});

describe("JsonReaderRegistry", () => {
  it("holds the 66 record types in registry order", () => {
    // Adding or removing a record type changes this count. The order is checked too, because
    // convertEntityList takes the first entry that matches.
    expect(REGISTRY_ORDER).toHaveLength(66);
    expect(JsonReaderRegistry.entries().map((e) => e.type.typeName)).toEqual(REGISTRY_ORDER);
    expect(JsonReaderRegistry.contains(GiftEntity)).toBe(true);
  });
});

describe("arbitrary input", () => {
  // Built while the tests are collected, so the registry must be filled by then, which the imports
  // see to. The 66 record types give 132 tokens, each type and its list.
  const types: AnyToken[] = [
    ...Object.values(Types),
    ...JsonReaderRegistry.entries().flatMap(({ type }) => [type, listOf(type)]),
  ];

  /** Whether a converter result is of the asked type (undefined stands for an empty result). */
  const fits = (type: AnyToken, result: unknown): boolean => {
    if (result === undefined) return true;
    if (isRecordType(type)) return result instanceof type;
    // A missing result is allowed for a whole list but not for an item inside it.
    if (isListToken(type))
      return Array.isArray(result) && result.every((item) => item !== undefined && fits(type.item, item));
    switch (scalarNameOf(type)) {
      case "String":
        return typeof result === "string";
      case "int":
        // A number must be a safe integer, and a bigint must stay within 64 bits.
        return (
          (typeof result === "number" && Number.isSafeInteger(result)) ||
          (typeof result === "bigint" && result >= INT64_MIN && result <= INT64_MAX)
        );
      case "double":
        // Whole numbers count as well, since a double read from 5 is the plain number 5.
        return typeof result === "number";
      case "bool":
        return typeof result === "boolean";
      case "DateTime":
        return result instanceof Date && !Number.isNaN(result.getTime());
      case "Map":
        return result instanceof Map;
      default:
        return false;
    }
  };
  // Matches the wording of the converter's own type errors. A TypeError raised by the language
  // itself, such as one for reading a property of undefined, is worded differently and fails the
  // test.
  const raisedByTheRules = /^type '.+' is not a subtype of type '.+'$/;

  it("never makes convert throw, for any type, and gives only values of that type", () => {
    const { lines } = captureLog(() =>
      fc.assert(
        fc.property(decodedJson, (value) => {
          // Nothing catches an error here, so a throw from convert fails the property as surely as
          // a value of the wrong type. Each of the 100 generated values is tried with every token,
          // hence the timeout of 30 seconds.
          for (const type of types) expect(fits(type, converter.convert(type, value))).toBe(true);
        }),
        { numRuns: 100 },
      ),
    );
    expect(lines.filter((line) => !line.startsWith("asT<"))).toEqual([]);
  }, 30_000);

  it("lets only the type errors of the rules out of fromJsonAs, and only for lists", () => {
    const { lines } = captureLog(() =>
      fc.assert(
        fc.property(decodedJson, (value) => {
          for (const type of types) {
            let result: unknown;
            try {
              result = converter.fromJsonAs(type, value);
            } catch (error) {
              expect(error).toBeInstanceOf(TypeError);
              expect((error as Error).message).toMatch(raisedByTheRules);
              // Any other value is handed to convert, which catches its errors, so an error that
              // gets out must come from a list.
              expect(Array.isArray(value)).toBe(true);
              continue;
            }
            expect(fits(type, result)).toBe(true);
          }
        }),
        { numRuns: 100 },
      ),
    );
    // "not found" lines are allowed here, unlike for convert, because a generated list may be
    // asked for as a single type.
    expect(lines.filter((line) => !line.startsWith("asT<") && !line.endsWith(" not found"))).toEqual([]);
  }, 30_000);
});

describe("lists that already have the asked type", () => {
  it("pass through unchanged", () => {
    const gifts = [new GiftEntity(), new GiftEntity()];
    // The list has items and all of them are gifts, so the same array comes back, and later
    // changes to it are seen by both holders.
    expect(converter.fromJsonAs(listOf(GiftEntity), gifts)).toBe(gifts);
    const texts = ["a", "b"];
    expect(converter.fromJsonAs(Types.StringList, texts)).toBe(texts);
  });
});

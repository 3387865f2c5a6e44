/*
 * Reads gifts, a sign-in table and an invitation summary from decoded JSON and checks what becomes
 * of absent, null or unreadable values. The sample gifts pass through both list entries of the
 * converter, fromJsonAs for the first read and convertListNotNull for the stored text.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "./converter_test_support";
import { GiftEntity, InviteInfoEntity, SignInConfigEntity } from "./gift_records";
import { JsonConverter, listOf } from "./json_converter";
import { parseJsonText, toJsonText } from "./json_text";
import { jsonObject } from "./json_value";

/**
 * The second gift has numbers as texts and an id as a number, so reading must change them: "999"
 * becomes 999, "1" becomes true and 77 becomes "77".
 */
const gifts = [
  { gid: 1, name: "Rose", diamonds: 10, icon: "rose.png", animEffectUrl: "", choose: true, vipVisible: 0 },
  { gid: "2", name: "Car", diamonds: "999", quantity: 3, choose: "1", vipVisible: 1, sendGiftRecordId: 77 },
];

describe("gift records", () => {
  it("a gift list stored as one JSON text reads back key by key", () => {
    const loaded = JsonConverter.instance.fromJsonAs(
      listOf(GiftEntity),
      parseJsonText(JSON.stringify(gifts)),
    );
    const stored = toJsonText(loaded);
    const cached = JsonConverter.instance.convertListNotNull(GiftEntity, parseJsonText(stored));
    expect(cached?.map((g) => toJsonText(g))).toEqual(loaded?.map((g) => toJsonText(g)));
    expect(cached?.[1]).toMatchObject({
      gid: 2,
      diamonds: 999,
      quantity: 3,
      choose: true,
      sendGiftRecordId: "77",
    });
  });

  it("a stored gift list with one null gift gives an empty list", () => {
    // The null item converts to undefined, which convertListNotNull treats as a failure of the
    // whole list, so the valid first gift is dropped too.
    const { result } = captureLog(() =>
      JsonConverter.instance.convertListNotNull(
        GiftEntity,
        parseJsonText(`[${JSON.stringify(gifts[0])},null]`),
      ),
    );
    expect(result).toEqual([]);
  });

  it("the sign-in table keeps its defaults when empty or unreadable", () => {
    for (const obj of [
      jsonObject({}),
      jsonObject({ signDay: null }),
      jsonObject({ signDay: "abc", vipSignFlag: "x" }),
    ]) {
      const config = captureLog(() => SignInConfigEntity.fromJson(obj)).result;
      expect([config.signDay, config.vipSignFlag, config.userSignFlag]).toEqual([0, false, false]);
      // Lists without a default are written as null, while fields with a default are written with
      // its value.
      expect(toJsonText(config)).toBe(
        '{"signInDaily":null,"signInDailyVip":null,"signDay":0,"vipSignFlag":false,"userSignFlag":false}',
      );
    }
  });

  it("the invitation summary reads its portraits as texts and fails on a null portrait", () => {
    expect(InviteInfoEntity.fromJson(jsonObject({ portraits: ["a.png", 5] })).portraits).toEqual([
      "a.png",
      "5",
    ]);
    // fromJson is called directly here, so the error reaches the caller. Through convert it would
    // be printed and become undefined.
    expect(() => InviteInfoEntity.fromJson(jsonObject({ portraits: ["a.png", null] }))).toThrow(TypeError);
    expect(() => InviteInfoEntity.fromJson(jsonObject({ portraits: "a.png" }))).toThrow(TypeError);
  });
});

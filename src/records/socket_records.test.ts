/*
 * Checks how pushed socket payloads become records and how those records turn back into text. Each
 * case wraps a plain object with jsonObject, hands it to a record's fromJson and compares the
 * converted fields or the written form. Several values arrive in another type than the schema
 * names, so conversions are pinned along with defaults.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "./converter_test_support";
import { toJsonText } from "./json_text";
import { jsonObject } from "./json_value";
import { AnchorStatusEntity, BeginCallEntity, SocketBalance, SocketMsgEntity } from "./socket_records";

describe("socket push records", () => {
  it("a balance push with only diamonds as text keeps the defaults and prints its own text form", () => {
    const balance = SocketBalance.fromJson(jsonObject({ diamonds: "120" }));
    expect([balance.userId, balance.depletionType, balance.diamonds, balance.expLevel]).toEqual([
      "",
      0,
      120,
      0,
    ]);
    // Fields declared without withDefault stay undefined when their key is absent; toString then
    // prints callDuration as "null" through its ?? fallback.
    expect(balance.callDuration).toBeUndefined();
    expect(balance.inviterCode).toBeUndefined();
    expect(String(balance)).toBe(
      "Vemoya99aSocketBalancelv_V6Ic{userId: , depletionType: 0, diamonds: 120, expLevel: 0, callDuration: null}",
    );
  });

  it("a balance push with every key prints all but the inviter code", () => {
    const balance = SocketBalance.fromJson(
      jsonObject({
        userId: 7,
        depletionType: 3,
        diamonds: 5,
        expLevel: 2,
        callDuration: 60,
        inviterCode: "AB",
      }),
    );
    expect(balance.toString()).toBe(
      "Vemoya99aSocketBalancelv_V6Ic{userId: 7, depletionType: 3, diamonds: 5, expLevel: 2, callDuration: 60}",
    );
    // Unlike toString, the JSON form includes inviterCode, and the number 7 comes out as "7"
    // because userId is a text field.
    expect(toJsonText(balance.toJson())).toBe(
      '{"userId":"7","depletionType":3,"diamonds":5,"expLevel":2,"callDuration":60,"inviterCode":"AB"}',
    );
  });

  it("a value that does not convert leaves the default and prints an asT line", () => {
    const { result, lines } = captureLog(() =>
      SocketBalance.fromJson(jsonObject({ diamonds: "NaN", expLevel: null })),
    );
    // Both fields end at their default 0, yet just one line is logged for the two, so not every
    // fallback leaves a trace.
    expect(result.diamonds).toBe(0);
    expect(result.expLevel).toBe(0);
    expect(lines).toHaveLength(1);
  });

  it.each([
    [{ userId: 5 }, "5"],
    [{}, ""],
  ])("a status push %o reads the user id %j", (payload, userId) => {
    const status = AnchorStatusEntity.fromJson(jsonObject(payload));
    expect([status.userId, status.isOnline, status.isDoNotDisturb]).toEqual([userId, 0, 0]);
  });

  it("the socket envelope reads its user id as an integer and an object payload as its brace text", () => {
    const msg = SocketMsgEntity.fromJson(
      jsonObject({ userId: "77", optType: "balanceChanged", data: { diamonds: 1 } }),
    );
    // The same key is an integer here but text in SocketBalance. An object given to a text field
    // becomes unquoted brace text, which can't be parsed back as JSON.
    expect(msg.userId).toBe(77);
    expect(msg.data).toBe("{diamonds: 1}");
  });

  it("a begin-call push reads usedProp 1 as true", () => {
    expect(BeginCallEntity.fromJson(jsonObject({ channelId: "c1", usedProp: 1 })).usedProp).toBe(true);
  });
});

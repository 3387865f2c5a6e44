/*
 * Reads call records through `fromJson` directly, with values whose kind differs from the declared
 * field, to pin down what each conversion makes of them.
 */
import { describe, expect, it } from "vitest";
import { CallRecordEntity, JoinCallEntity } from "./call_records";
import { captureLog } from "./converter_test_support";
import { jsonObject } from "./json_value";

describe("call records", () => {
  it.each<[Record<string, unknown>, boolean | undefined]>([
    [{ usedProp: true }, true],
    [{ usedProp: "1" }, true],
    [{ usedProp: "yes" }, false],
    [{}, undefined],
  ])("a join reply %o reads usedProp %s", (reply, usedProp) => {
    expect(JoinCallEntity.fromJson(jsonObject(reply)).usedProp).toBe(usedProp);
  });

  it("a call record reads a numeric channel text and leaves a word empty while reading the rest", () => {
    expect(CallRecordEntity.fromJson(jsonObject({ channelId: "123" })).channelId).toBe(123);
    const { result, lines } = captureLog(() =>
      CallRecordEntity.fromJson(jsonObject({ channelId: "abc", channelStatus: 4, clientDuration: 9999 })),
    );
    // "abc" is neither an integer nor a real text, so the int conversion gives nothing instead of
    // throwing: the field keeps its start value, the later keys are still read, and no line is
    // logged.
    expect([result.channelId, result.channelStatus, result.clientDuration]).toEqual([undefined, 4, 9999]);
    expect(lines).toEqual([]);
  });
});

/*
 * Checks how raw call arguments and the user's cards become the call's kind, card flag, card count
 * and free mode. Each row lists the fields that matter to it, and the rest of the result is not
 * compared.
 */
import { describe, expect, it } from "vitest";
import { UserDetailsEntity } from "../../../records/user_records";
import { readIncomingArgs } from "./incoming_args";

const me = Object.assign(new UserDetailsEntity(), { callCardCount: 2 });
const noCards = new UserDetailsEntity();

describe("readIncomingArgs", () => {
  // A robot's card flag of 0 wins over the user's two cards, giving free mode 1. A robot video
  // ignores those cards: its own count of 0 with flag 1 gives mode 0. Type 9 stays 9 while its
  // kind becomes 0.
  it.each<[string, Record<string, unknown>, UserDetailsEntity, Record<string, unknown>]>([
    [
      "a host's invitation, with the user's cards",
      { callType: 1 },
      me,
      { kind: 1, freeMode: 2, cardCount: 2 },
    ],
    ["a host's invitation, no cards", { callType: 1 }, noCards, { kind: 1, freeMode: 0, cardCount: 0 }],
    ["a missing call type is an invitation", {}, noCards, { callType: 1, kind: 1 }],
    ["a call type that is no whole number", { callType: "x" }, noCards, { callType: 1, kind: 1 }],
    ["a call type that names no kind", { callType: 9 }, noCards, { callType: 9, kind: 0, freeMode: 0 }],
    ["a robot call", { callType: 2, aic: { isCard: 1 } }, noCards, { kind: 2, aic: undefined, cardFlag: 0 }],
    ["a stored robot without card", { callType: 3, aic: { isCard: 0 } }, me, { cardFlag: 0, freeMode: 1 }],
    [
      "a stored robot that needs a card",
      { callType: 3, aic: { isCard: 1 } },
      me,
      { cardFlag: 1, freeMode: 2 },
    ],
    [
      "a robot video counts its own cards",
      { callType: 4, aiv: { isCard: 1, callCardCount: 0 } },
      me,
      { cardFlag: 1, cardCount: 0, freeMode: 0 },
    ],
    [
      "a robot video without a record",
      { callType: 4, aiv: "broken" },
      me,
      { aiv: null, cardCount: 0, freeMode: 1 },
    ],
  ])("%s", (_name, args, user, expected) => {
    expect(readIncomingArgs({ herId: "300001", ...args }, user)).toMatchObject(expected);
  });

  // The numeric id is dropped to an empty text, not converted, and a null user is accepted.
  it("keeps only text ids and content", () => {
    expect(readIncomingArgs({ herId: 300001, channelId: "ch-1", content: null }, null)).toMatchObject({
      herId: "",
      channelId: "ch-1",
      content: "",
    });
  });
});

// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setAppLanguage } from "../app/translations/text_lookup";
import { ApiError } from "../net/api_error";
import { BalanceDetailEntity } from "../records/balance_records";
import { BalanceRecordItem, recordKindText, signedDiamondsText } from "./balance_record_item";
import { PagedListState, pagedListOnData, pagedListOnError, pagedListSetHasMore } from "./paged_list_state";
import { recordTimeText } from "./record_time";

/**
 * Starts from a real entity, so fields not given keep the class's own values. An explicit
 * undefined is copied too, which is how the missing-field cases are made.
 */
function record(fields: Partial<BalanceDetailEntity>): BalanceDetailEntity {
  return Object.assign(new BalanceDetailEntity(), fields);
}

afterEach(async () => {
  cleanup();
  // The language outlives a test, so it is put back after each one; otherwise the Turkish case
  // would leak into later text checks.
  await setAppLanguage("en");
});

describe("record kinds and amounts", () => {
  it.each([
    [0, "Other consumptions"],
    [undefined, "Other consumptions"],
    [6, "punish"],
    [7, "settlement"],
    [16, "Award"],
    [10, "Recharge bonus from Ann"],
    [9, ""],
    [17, ""],
    [-1, ""],
    [20, ""],
  ])("depletionType %s reads %j", (depletionType, text) => {
    // A missing type falls back to 0. The nickname is set in every case but appears only for 10,
    // whose text takes the inviter; a number without an entry gives an empty text.
    expect(recordKindText(record({ depletionType, inviterNickname: "Ann" }))).toBe(text);
  });

  it("fixed kind texts stay as they are in another language", async () => {
    await setAppLanguage("tr");
    // A fixed kind returns before any text lookup, so the language cannot change it.
    expect(recordKindText(record({ depletionType: 6 }))).toBe("punish");
  });

  it.each([
    [2, 100, "+100"],
    [1, 100, "-100"],
    [undefined, 5, "-5"],
    [1, undefined, "---"],
  ])("type %s with %s diamonds shows %s", (type, diamonds, text) => {
    // Only type 2 gives a plus, so a missing type counts as outgoing. A missing amount is "--"
    // after the sign, hence three dashes.
    expect(signedDiamondsText(record({ type, diamonds }))).toBe(text);
  });

  it("times are local yyyy.MM.dd HH:mm, a missing or unreadable one --", () => {
    expect(recordTimeText(new Date(2026, 0, 5, 7, 3).getTime())).toBe("2026.01.05 07:03");
    expect(recordTimeText(undefined)).toBe("--");
    expect(recordTimeText(Number("soon"))).toBe("--");
    // One millisecond past the largest time a Date can hold, so the date is invalid although the
    // number is finite.
    expect(recordTimeText(8.64e15 + 1)).toBe("--");
  });

  it("the invitation row shows the kind text, the repeat note and no balance", () => {
    render(
      <BalanceRecordItem record={record({ depletionType: 19, inviterNickname: "Bo", inviteeRepeat: 1 })} />,
    );
    expect(screen.getByText(/Bo/)).toBeTruthy();
    expect(screen.getByText("There is no reward for repeated registration users")).toBeTruthy();
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(/Balance/)).toBeNull();
  });
});

describe("paged-list callbacks", () => {
  it("page 1 replaces, later pages append; a failed page is asked for again", () => {
    const state = new PagedListState<number>();
    const toasts: string[] = [];
    let ends = "";
    state.indicators = { refreshDone: () => (ends += "r"), loadDone: () => (ends += "l") };
    // A leftover item tells replacing from appending: an append would give [9, 1, 2].
    state.items = [9];
    state.nextPage();
    pagedListOnData(state, [1, 2]);
    expect(state.items).toEqual([1, 2]);
    expect(state.nextPage()).toBe(2);
    pagedListOnError(state, new ApiError(500, "boom"), (t) => toasts.push(t));
    expect(state.items).toEqual([1, 2]);
    expect(toasts).toEqual(["boom"]);
    // After one page that arrived and one that failed, `loadDone` has run once and `refreshDone`
    // not at all.
    expect(ends).toBe("l");
    // The failure gave the page number back. Without that this would be 3, and the items of page 2
    // would be skipped.
    expect(state.nextPage()).toBe(2);
    pagedListOnData(state, [3]);
    expect(state.items).toEqual([1, 2, 3]);
    pagedListSetHasMore(state, false);
    expect(state.hasMore).toBe(false);
    state.reset();
    expect([state.page, state.hasMore]).toEqual([0, true]);
  });
});

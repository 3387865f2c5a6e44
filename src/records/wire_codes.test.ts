/*
 * Keeps the app's wire code tables and the demo back end's copies identical. One list pairs the
 * tables by name, and the cases compare their contents, the set of exported names, and the
 * uniqueness of values within each app table.
 */
import { describe, expect, it } from "vitest";
import * as demoCodes from "../../server/src/api/wire_codes";
import {
  ApiCode,
  CallKind,
  CallStatistic,
  DepletionType,
  PeerMsgType,
  PropType,
  SystemAccount,
} from "./wire_codes";

/** Each table of the app beside the demo back end's copy of it. */
const TABLES: [string, object, unknown][] = [
  ["ApiCode", ApiCode, demoCodes.ApiCode],
  ["CallKind", CallKind, demoCodes.CallKind],
  ["CallStatistic", CallStatistic, demoCodes.CallStatistic],
  ["PropType", PropType, demoCodes.PropType],
  ["DepletionType", DepletionType, demoCodes.DepletionType],
  ["SystemAccount", SystemAccount, demoCodes.SystemAccount],
  ["PeerMsgType", PeerMsgType, demoCodes.PeerMsgType],
];

describe("wire vocabulary", () => {
  it.each(TABLES)("%s is the same in the app and in the demo back end", (_name, app, demo) => {
    expect(demo).toEqual(app);
  });

  it("the demo back end declares no table that the app lacks", () => {
    // A table newly exported by the back end fails here until it gets a row in TABLES, which
    // brings it under the other checks.
    expect(Object.keys(demoCodes).sort()).toEqual(TABLES.map(([name]) => name).sort());
  });

  it.each(TABLES)("%s gives every member its own value", (_name, app) => {
    const values = Object.values(app);
    expect(new Set(values).size).toBe(values.length);
  });
});

/*
 * Checks the call history end to end against a running demo server with all its modules. A fresh
 * account makes and cancels two calls, reads the list, and compares each row with what the host's
 * details answer. The portrait URLs are fetched as well, so a row that points to a missing picture
 * fails.
 */
import { describe, expect, it } from "vitest";
import { demoServerForTests, registerUser } from "../api/demo_test_server.js";
import { demoModules } from "../modules.js";

const server = demoServerForTests(demoModules);
type Json = Record<string, unknown>;

describe("the call history of the demo back end", () => {
  it("names every call's host and shows her portrait as her details do, for the calls made and the seeds", async () => {
    const { token, userId } = await registerUser(server);
    await server.control("ledger/setDiamonds", { userId, diamonds: 500 });
    // A call to a host of the home list and one to a host of the call list, both cancelled by the user.
    for (const hostId of ["20001", "300002"]) {
      const created = await server.call<{ code: number; data: number }>(
        `/call/createCall/${hostId}`,
        {},
        token,
      );
      expect(created.code).toBe(0);
      const channelId = String(created.data);
      // The list takes up finished calls, so each one is cancelled before the list is read.
      expect((await server.call("/call/cancelCall", { channelId, endType: 10002 }, token)).code).toBe(0);
    }
    const list = await server.call<{ data: Json[] }>("/call/callList", { page: 1, pageSize: 20 }, token);
    const rows = list.data;
    // The seeded calls are in the list too, hence a check for containment and not for the exact
    // rows.
    expect(rows.map((r) => String(r.peerUserId))).toEqual(expect.arrayContaining(["20001", "300002"]));
    for (const row of rows) {
      const details = await server.call<{ code: number; data: Json }>(
        `/anchor/findAnchorDetails/${row.peerUserId}`,
        {},
        token,
      );
      expect(details.code).toBe(0);
      const shown = [row.peerUserId, row.peerNickname, row.peerPortrait];
      // The peer id stands on both sides so that a failure shows which host's row differs.
      expect(shown).toEqual([row.peerUserId, details.data.nickname, details.data.portrait]);
      const picture = await fetch(String(row.peerPortrait));
      // Pairing the status with the URL makes a failed fetch name its picture.
      expect([row.peerPortrait, picture.status]).toEqual([row.peerPortrait, 200]);
      expect(picture.headers.get("content-type")).toMatch(/^image\//);
    }
  });
});

/*
 * Saves one call through the call record store, then checks both traces it leaves: the history
 * row, read straight from the database, and the chat message, read through the message store.
 */
import { afterEach, expect, it } from "vitest";
import { setLogSink } from "../vemo_utils/app_logger";
import { setSessionBridge } from "./session_bridge";
import { openStoreDatabase } from "./store_database";
import { callBinding } from "./store_model";
import { startTestServices } from "./store_test_fixture";

// The session bridge and log sink are module-wide, so they are reset to keep one case from
// affecting the next.
afterEach(() => {
  setSessionBridge(null);
  setLogSink(null);
});

it.each([
  ["an outgoing call that connected", 1004, 0, "03:12", 0],
  ["an incoming call that was missed", 1007, 1, "00:00", 1],
])(
  "stores %s in the history and as a read chat message",
  async (_name, status, callType, duration, sendType) => {
    const lines: string[] = [];
    setLogSink((_c, m) => lines.push(m));
    const { services, store, session, databaseName } = await startTestServices();
    await services.callRecordStore.savaCallHistory(status, callType, "ch9", 777, duration, "h1", "v1");
    await store.idle();

    const db = await openStoreDatabase(databaseName);
    const calls = (await db.box(callBinding.name).toArray()).map(callBinding.read);
    db.close();
    expect(calls).toMatchObject([
      {
        callStatus: status,
        callType,
        channelId: "ch9",
        dateInsert: 777,
        duration,
        extra: "",
        herId: "h1",
        herVirtualId: "v1",
        myId: "u1",
        groupId: "u1_h1",
      },
    ]);
    // The bound 778 lies just above the message's dateInsert of 777.
    const [msg] = await store.loadMessagesBefore("h1", 778);
    expect(msg).toMatchObject({ msgType: 12, sendType, readState: 0, content: "" });
    // extra is null because savaCallHistory sets only the status and duration of the content.
    expect(JSON.parse(msg?.rawData ?? "")).toEqual({ extra: null, duration, statusType: status });
    // The message is saved with isRead true, so even the missed incoming call adds nothing to the
    // unread count.
    expect(session.unread).toBe(0);
    expect(lines).toContain(`savaCallHistory duration=${duration}`);
  },
);

/*
 * Posts status pushes on an event bus and checks the entries that OnlineStatusService keeps from
 * them. The service must be subscribed through init before a push is posted, and the tests wait in
 * settle before they read what the pushes did.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { AnchorStatusEntity } from "../../records/socket_records";
import { AppEventBus } from "../../store/app_event_bus";
import { OnlineStatusService } from "./online_status_service";

function status(userId: string, isOnline: number, isDoNotDisturb: number): AnchorStatusEntity {
  return Object.assign(new AnchorStatusEntity(), { userId, isOnline, isDoNotDisturb });
}

/**
 * The timeout ends in a later task, after promise callbacks that are already queued have run.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

describe("OnlineStatusService", () => {
  it("ignores a push with an empty user id and makes the entry of a first push from its values", async () => {
    const bus = new AppEventBus();
    const service = new OnlineStatusService().init(bus);
    bus.post(status("", 1, 1));
    bus.post(status("42", 2, 1));
    await settle();
    expect([...service.statuses.keys()]).toEqual(["42"]);
    // The zeros would only fill a new entry; getting 2 and 1 back shows that the push made the
    // kept one.
    expect(service.statusFor("42", 0, 0)).toMatchObject({ online: 2, doNotDisturb: 1 });
  });

  it("updates the kept entry in place, so a view watching it sees every push", async () => {
    const bus = new AppEventBus();
    const service = new OnlineStatusService().init(bus);
    const entry = service.statusFor("7", 1, 0);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${entry.online}/${entry.doNotDisturb}`));
    bus.post(status("7", 2, 0));
    bus.post(status("7", 0, 1));
    await settle();
    stop();
    // "1/0" comes from autorun's immediate first run. The service writes both fields in one
    // action, so the second push shows as "0/1" without a "0/0" in between.
    expect(seen).toEqual(["1/0", "2/0", "0/1"]);
    expect(service.statusFor("7", 1, 1)).toBe(entry);
  });

  it("hands out an unkept entry for an empty user id, and subscribes once however often it starts", async () => {
    const bus = new AppEventBus();
    const service = new OnlineStatusService().init(bus).init(bus);
    const loose = service.statusFor("", 1, 1);
    expect(loose).toMatchObject({ online: 1, doNotDisturb: 1 });
    expect(service.statusFor("", 0, 0)).not.toBe(loose);
    expect(service.statuses.size).toBe(0);
    let updates = 0;
    const entry = service.statusFor("9", 0, 0);
    const stop = autorun(() => {
      void entry.online;
      updates++;
    });
    bus.post(status("9", 1, 0));
    await settle();
    stop();
    // One run is autorun's start, the other the change of online from 0 to 1.
    expect(updates).toBe(2);
  });
});

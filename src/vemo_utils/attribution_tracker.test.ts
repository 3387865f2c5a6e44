/*
 * Drives the tracker with a fake platform, an upload function that records its calls, and fake
 * timers that stand in for the 20 s poll. An attribution arrives by delivery after start or by
 * polling, and both ways end in the same upload, which stops the polling once a network has been
 * sent. The last cases cover the store referrer, which goes around that path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAttributionPlatform } from "../platform/attribution";
import { setLogSink } from "./app_logger";
import { AttributionTracker } from "./attribution_tracker";

function tracker(opts: { signedIn?: boolean; failUploads?: number } = {}) {
  const platform = new FakeAttributionPlatform();
  const uploads: Record<string, unknown>[] = [];
  let failures = opts.failUploads ?? 0;
  const t = new AttributionTracker({
    platform,
    appToken: () => "abc123def456",
    signedIn: () => opts.signedIn ?? true,
    upload: async (data) => {
      // Recorded before the failure check, so uploads counts attempts, failed ones included.
      uploads.push(data);
      if (failures > 0) {
        failures--;
        throw new Error("offline");
      }
    },
  });
  return { t, platform, uploads };
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe("AttributionTracker", () => {
  it("starts the service in production with cost data and uploads the delivered attribution once", async () => {
    const { t, platform, uploads } = tracker();
    t.start();
    expect(platform.started).toEqual({ appToken: "abc123def456", environment: "production", costData: true });
    platform.deliver({ network: "ads", campaign: "c1", costAmount: 0.25 });
    // A delivery starts the upload without waiting for it; advancing by 0 ms lets the pending
    // promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads).toEqual([
      {
        trackerToken: "",
        trackerName: "",
        network: "ads",
        campaign: "c1",
        adgroup: "",
        creative: "",
        clickLabel: "",
        adid: "",
        costType: "",
        costAmount: 0.25,
        costCurrency: "",
        fbInstallReferrer: "",
      },
    ]);
    // uploaded is already true, so neither the new delivery nor the poll sends a record.
    platform.deliver({ network: "ads" });
    await t.poll();
    expect(uploads.length).toBe(1);
  });

  it("polls every 20 s until an attribution is known, then stops once an upload with a network succeeds", async () => {
    const { t, platform, uploads } = tracker({ failUploads: 1 });
    await t.poll();
    expect(platform.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(platform.asked).toBe(2);
    platform.current = { network: "ads", costAmount: "12" };
    await vi.advanceTimersByTimeAsync(20_000);
    expect(uploads.length).toBe(1); // failed
    // A cost given as text is not a number, so "12" goes out as 0.
    expect(uploads[0]?.costAmount).toBe(0);
    expect(t.polling).toBe(true);
    // The attribution is held since the failed attempt, so this tick retries the upload without
    // asking the platform.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(uploads.length).toBe(2);
    expect(t.uploaded).toBe(true);
    expect(t.polling).toBe(false);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(uploads.length).toBe(2);
  });

  it("uploads an attribution with an empty network again at every tick", async () => {
    const { t, platform, uploads } = tracker();
    platform.current = { network: "" };
    await t.poll();
    await vi.advanceTimersByTimeAsync(60_000);
    // One upload from the direct poll, then ticks at 20, 40 and 60 s: 1 + 3 = 4.
    expect(uploads.length).toBe(4);
    expect(t.uploaded).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("a stop (sign-out) while a poll waits for the service leaves no poll timer", async () => {
    const { t, platform } = tracker();
    await t.poll();
    // Not awaited, so the stop comes while the platform is still being asked. The poll then sees
    // that the count of stops has changed and starts no timer.
    const waiting = t.poll();
    t.stopPolling();
    await waiting;
    expect(t.polling).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.asked).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("uploads nothing while no one is signed in", async () => {
    const { t, platform, uploads } = tracker({ signedIn: false });
    platform.current = { network: "ads" };
    await t.poll();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(uploads).toEqual([]);
  });

  it.each([
    ["utm_source=google-play&utm_medium=organic", false],
    ["", false],
    [new Error("no referrer service"), false],
    ["utm_source=ads&utm_medium=cpc", true],
  ])("install referrer %s uploads the store record: %s", async (referrer, sent) => {
    const { t, platform, uploads } = tracker();
    platform.referrer = referrer;
    await t.uploadInstallReferrer();
    // The fixed record is sent as it stands, so costAmount is "" here and not the 0 of a converted
    // attribution.
    expect(uploads).toEqual(sent ? [expect.objectContaining({ network: "googleplay", costAmount: "" })] : []);
    if (sent) expect(Object.keys(uploads[0] ?? {})).not.toContain("fbInstallReferrer");
  });
});

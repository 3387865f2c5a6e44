/*
 * Tests how starting and stopping signalling interleave, with the signalling service, the link
 * installation and the database opening replaced by mocks. Starts are not awaited, so each test
 * waits a fixed time before it checks the calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Mock factories are hoisted above the imports, so the fakes they use must be hoisted too.
 */
const rtm = vi.hoisted(() => ({
  init: vi.fn(async () => undefined),
  login: vi.fn(async () => undefined),
  logout: vi.fn(async () => undefined),
}));
vi.mock("../../net/rtm_service", () => ({ RtmService: rtm }));
vi.mock("../main_controller_links", () => ({ installLiveLinks: vi.fn() }));
/** The services' start (the database opening), open at once unless a test holds it. */
const services = vi.hoisted(() => ({ open: Promise.resolve({}) as Promise<unknown> }));
// The promise is read at each call, so a test can swap in one that stays pending.
vi.mock("../startup/app_services", () => ({ AppServices: { init: () => services.open } }));

import { liveSessionLinks } from "./session_links";

/** Long enough for the start's wait for a frame (100 ms at most where none is drawn). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 250));

describe("signalling start and stop", () => {
  beforeEach(() => {
    rtm.init.mockClear();
    rtm.login.mockClear();
    rtm.logout.mockClear();
  });

  it("a start makes the client and logs in", async () => {
    liveSessionLinks.startSignalling();
    await settle();
    expect(rtm.init).toHaveBeenCalledTimes(1);
    expect(rtm.login).toHaveBeenCalledTimes(1);
  });

  it("a start makes the client only once the database is open", async () => {
    let open: (value: unknown) => void = () => {};
    services.open = new Promise((resolve) => {
      open = resolve;
    });
    liveSessionLinks.startSignalling();
    await settle();
    expect(rtm.init).not.toHaveBeenCalled();
    open({});
    await settle();
    expect(rtm.init).toHaveBeenCalledTimes(1);
    expect(rtm.login).toHaveBeenCalledTimes(1);
    // The setup before each test clears only call counts, so the replaced promise is put back
    // here.
    services.open = Promise.resolve({});
  });

  it("a stop while the start still waits leaves the client unmade and logged out", async () => {
    liveSessionLinks.startSignalling();
    // The start remembered the stop count before this call raised it, say 0 against 1, so once its
    // waits are over it returns before making the client.
    liveSessionLinks.stopSignalling();
    await settle();
    expect(rtm.logout).toHaveBeenCalledTimes(1);
    expect(rtm.init).not.toHaveBeenCalled();
    expect(rtm.login).not.toHaveBeenCalled();
  });

  it("a new start after a stop logs in again", async () => {
    liveSessionLinks.stopSignalling();
    // This start takes the count after the stop, so the numbers match and the login goes ahead.
    liveSessionLinks.startSignalling();
    await settle();
    expect(rtm.login).toHaveBeenCalledTimes(1);
  });
});

/*
 * Takes one signed-in visitor page through the life of its two live links, the push socket and the
 * signalling login. The tests share that page and its user id, set up once in beforeAll, so their
 * order matters: the count of link openings comes first, and the logout push, which ends the
 * session, comes last. Server events are triggered through phone.control, and their effects are
 * read back from the page or from the server's status and logs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, type PhoneSession, quickLoginVisitor, until } from "./harness";

let phone: PhoneSession;
let userId = "";

const route = (name: string) => `section[data-route="${name}"]`;

async function socketConnections(): Promise<number> {
  const status = (await phone.control("live/socketStatus", { userId })) as { connections: number };
  return status.connections;
}

let cardClosed = false;

/**
 * Goes by way of the home tab so that each reading follows a new switch to the me tab. A missing
 * text gives an empty string.
 */
async function meDiamonds(): Promise<string> {
  await phone.page.getByRole("button", { name: "home", exact: true }).click();
  await phone.page.getByRole("button", { name: "me", exact: true }).click();
  if (!cardClosed) {
    // A visitor is offered the account card 1 s after the tab first opens.
    const card = phone.page.getByTestId("visitor-card");
    // The card may not come at all, so a timeout is no failure. The flag is set either way, which
    // spares later calls, some of them inside a polling loop, this wait of up to 2 s.
    await card.waitFor({ timeout: 2_000 }).catch(() => undefined);
    if (await card.isVisible()) await card.getByTestId("visitor-close").click();
    cardClosed = true;
  }
  return (await phone.page.getByTestId("me-diamonds").textContent()) ?? "";
}

beforeAll(async () => {
  phone = await openPhone();
  userId = await quickLoginVisitor(phone);
  await until("the push link", async () => (await socketConnections()) === 1);
  await until("the signalling login", async () => {
    const status = (await phone.control("live/rtmStatus", { userId })) as { online: boolean };
    return status.online;
  });
});
// If openPhone failed, phone is still unset; the optional call then keeps a second error from
// hiding the first.
afterAll(() => phone?.close());

describe("live links", () => {
  it("opens one push link and logs in to signalling once per sign-in", async () => {
    const res = await fetch(`${phone.server.url}/__control/log`);
    const lines = (await res.json()) as { kind: string; body?: { op?: string; event?: string } }[];
    expect(lines.filter((l) => l.kind === "signal" && l.body?.op === "login").length).toBe(1);
    expect(lines.filter((l) => l.kind === "socket" && l.body?.event === "open").length).toBe(1);
  });

  it("stores a peer's text message and raises the messages badge", async () => {
    await phone.control("live/sendPeerMessage", {
      from: "500",
      to: userId,
      type: 10,
      content: { text: "hello" },
    });
    const badge = phone.page.getByTestId("messages-badge");
    await badge.waitFor();
    expect(await badge.textContent()).toBe("1");
  });

  it("opens the incoming-call page for an invitation and refuses one that arrives during it", async () => {
    await phone.control("live/sendInvitation", {
      from: "501",
      to: userId,
      channelId: "ch-501",
      content: "{}",
    });
    await phone.page.locator(route("/callCome")).waitFor();
    await phone.control("live/sendInvitation", {
      from: "502",
      to: userId,
      channelId: "ch-502",
      content: "{}",
    });
    await until("the refusal", async () => {
      const { lines } = (await phone.control("live/invitations")) as {
        lines: { kind: string; from: string; to: string }[];
      };
      // The refusal travels the other way from the invitation: the invited user is its sender and
      // 502, the inviter, its receiver.
      return lines.some((l) => l.kind === "refused" && l.from === userId && l.to === "502");
    });
    await phone.page.locator(route("/callCome")).getByRole("button", { name: "hang up" }).click();
    await phone.page.getByRole("button", { name: "Hang up the call" }).click();
    await phone.page.locator(route("/callCome")).waitFor({ state: "detached" });
  });

  it("reconnects the push link within 2 s after the server drops it", async () => {
    await phone.control("live/dropSocket", { userId });
    const dropped = Date.now();
    // A quick reconnect can fall between two polls, so not having seen zero connections is
    // accepted; the time check below still applies.
    await until("the link to drop", async () => (await socketConnections()) === 0, 1_000).catch(() => 0);
    await until("the reconnect", async () => (await socketConnections()) === 1, 3_000);
    expect(Date.now() - dropped).toBeLessThan(3_000);
  });

  it("ignores a balance push for another user and applies one for the user", async () => {
    const before = await meDiamonds();
    // Both pushes go down this user's own socket; only the owner inside the data differs, and that
    // is what the page has to compare.
    const push = (owner: string, diamonds: number) =>
      phone.control("live/pushSocket", {
        userId,
        optType: "balanceChanged",
        data: { userId: owner, diamonds },
      });
    await push("424242", 777);
    await phone.page.waitForTimeout(200);
    expect(await meDiamonds()).toBe(before);
    await push(userId, 555);
    await until("the new balance", async () => (await meDiamonds()) === "555");
    expect(phone.errors).toEqual([]);
  });

  // Last: it ends the session.
  it("signs out on the server's logout push, and neither link comes back", async () => {
    await phone.control("live/pushSocket", { userId, optType: "logout" });
    await phone.page.locator(route("/sign_in")).waitFor();
    await until("the push link to close", async () => (await socketConnections()) === 0);
    await until("the signalling logout", async () => {
      const status = (await phone.control("live/rtmStatus", { userId })) as { online: boolean };
      return !status.online;
    });
    // Longer than the 2 s in which a dropped link is expected back, so a reconnect after the
    // logout would show in the count below.
    await phone.page.waitForTimeout(2_500);
    expect(await socketConnections()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});

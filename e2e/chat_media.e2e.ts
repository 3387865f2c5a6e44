/*
 * Plays one photo message through the chat page and checks it at both ends: the local picture on
 * screen, then the request the server logged. The session in `phone` and the visitor in `userId`
 * are set once before the tests, and everything below relies on them. The upload is paused in the
 * browser, so the test controls when sending can go on.
 */
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, type PhoneSession, until, visitorWithSignalling } from "./harness";

let phone: PhoneSession;
let userId = "";

const route = (name: string) => `section[data-route="${name}"]`;

interface LogLine {
  kind: string;
  path?: string;
  body?: { param?: Record<string, unknown> };
}

/**
 * Fetches the whole log anew on each call, so it can be polled; the count includes every send
 * since the log began.
 */
async function sendMsgLog(): Promise<LogLine[]> {
  const res = await fetch(`${phone.server.url}/__control/log`);
  return ((await res.json()) as LogLine[]).filter((l) => l.kind === "api" && l.path === "/user/sendMsg");
}

beforeAll(async () => {
  phone = await openPhone();
  userId = await visitorWithSignalling(phone);
}, 60_000);
// `phone` is still unset if opening it failed, hence the optional call.
afterAll(() => phone?.close());

describe("photos in the chat", () => {
  it("shows the picked photo at once and sends a type-13 message with the stored address", async () => {
    const page = phone.page;
    await phone.control("chat/setProps", { userId, props: "seeded" });
    await phone.control("live/sendPeerMessage", {
      from: "501",
      to: userId,
      type: 10,
      content: { text: "hi" },
    });
    await page.locator('button[data-tab-index="3"]').click();
    await page.locator('[data-testid="conversation"][data-peer="501"]').click();
    const chat = page.locator(route("/chatPage"));
    await chat.waitFor();
    // The upload is held until the local picture has been seen, so "at once" cannot be
    // outrun by a fast upload that replaces it with the stored picture.
    let release = () => {};
    // The executor runs synchronously, so `release` already holds the resolver when the route is
    // installed.
    const held = new Promise<void>((done) => (release = done));
    await page.route("**/objects/**", async (r) => {
      if (r.request().method() === "PUT") await held;
      await r.continue();
    });
    await chat.getByRole("button", { name: "photo" }).click();
    // Not awaited here: the chooser opens only after the click below, and listening later could
    // miss it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Album" }).click();
    await (await chooser).setFiles(resolve("e2e/fixtures/large_photo.png"));
    await chat.getByTestId("local-photo").first().waitFor();
    release();
    await until("the photo message", async () => (await sendMsgLog()).length === 1, 15_000);
    const param = (await sendMsgLog())[0]?.body?.param as { recipientId: string; payload: string };
    // The payload is JSON whose `messageContent` is itself a JSON string, so it takes two parses.
    const envelope = JSON.parse(param.payload) as { type: number; messageContent: string };
    expect(param.recipientId).toBe("501");
    expect(envelope.type).toBe(13);
    const content = JSON.parse(envelope.messageContent) as Record<string, unknown>;
    const url = Object.values(content).find(
      (v) => typeof v === "string" && v.includes("/objects/"),
    ) as string;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/objects\/[a-z0-9]+\.jpg$/);
    // Once sent, the bubble shows the stored picture.
    await chat.getByTestId("photo-bubble").first().waitFor();
    await page.unroute("**/objects/**");
  });
});

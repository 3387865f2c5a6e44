/*
 * Checks the game hall: how many hot games it shows, what replaces it when its list is empty or
 * fails, and when its tracking points are uploaded. Replies are overridden inside env.open's
 * callback, since the list is already requested with the main page. The tracking test runs on a
 * fake clock and reads the uploaded points back through probes.
 */
import type { FrameLocator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PhoneSession } from "./harness";
import { apiRequests, freshPagePerTest, route } from "./sign_in_steps";
import { signedInVisitor, waitUntil } from "./wallet_steps";

const env = freshPagePerTest();
const LIST = "/game/getGameRoomList";

/**
 * The game runs in an iframe, so its buttons are reached through the frame and not through the
 * page.
 */
const game = (page: Page): FrameLocator => page.frameLocator('[data-testid="h5-game-frame"]');

interface Probe {
  probeType: number;
  probeId: number;
  remark: string;
}

/**
 * Unwraps the points the server side has received; a point still waiting in the app is not among
 * them.
 */
async function probes(phone: PhoneSession): Promise<Probe[]> {
  return ((await phone.control("api/probes")) as { point: Probe }[]).map((p) => p.point);
}

/** A list entry as the server sends it. */
const entry = (id: number, gameMode: number) => ({
  id,
  gameMode,
  gameUnique: `game_${id}`,
  title: `Game ${id}`,
  anchorId: 3001,
  nickName: "Mia",
  userTotal: 5,
  gameIcon: "assets/game/demo_icon_1.webp",
  roomBgImg: "",
});

describe("the game hall", () => {
  it("shows 12 hot games and the All link when there are more, and the list page shows them all", async () => {
    const phone = env.phone();
    // 13 hot games, ids 101 to 113, and one room, 201. One more than the 12 the hall shows is
    // enough to bring up the All link, and the last tile of the full list is "Game 113".
    const rows = [...Array.from({ length: 13 }, (_, i) => entry(101 + i, 1)), entry(201, 2)];
    const app = await env.open(() => phone.control("api/override", { method: LIST, data: rows }));
    const { page } = await signedInVisitor(phone, app);
    await page.getByRole("button", { name: "games", exact: true }).click();
    await page.getByTestId("game-hall").waitFor();
    expect(await page.getByTestId("hall-hot-game").count()).toBe(12);
    expect(await page.getByTestId("hall-room").count()).toBe(1);
    await page.getByTestId("hall-all").click();
    const list = page.locator(route("/gameList"));
    await list.waitFor();
    expect(await list.getByTestId("game-list-tile").count()).toBe(13);
    expect(await list.getByTestId("game-list-tile").last().textContent()).toBe("Game 113");
  });

  // The third value is the toast to wait for, null where the reply is empty but not an error. Both
  // cases must end on the match game with no hall left in the document.
  it.each<[string, Record<string, unknown>, string | null]>([
    ["an empty first list", { data: [] }, null],
    ["a failed first list, after its toast", { code: 1, message: "Hall closed" }, "Hall closed"],
  ])("%s shows the match game on the tab", async (_name, reply, toast) => {
    const phone = env.phone();
    const app = await env.open(() => phone.control("api/override", { method: LIST, ...reply }));
    const { page } = await signedInVisitor(phone, app);
    await page.getByRole("button", { name: "games", exact: true }).click();
    if (toast !== null) await page.getByRole("status").getByText(toast).waitFor();
    const match = page.locator('[data-tab="match"]');
    await match.getByTestId("match-car").waitFor();
    expect(await match.getByTestId("match-avatar").count()).toBeGreaterThan(0);
    expect(await page.getByTestId("game-hall").count()).toBe(0);
  });

  it("uploads the hall's tracking points (its first list, each switch to its tab) and the game's 'insufficient' point once 120 s old, on the minute tick", async () => {
    const phone = env.phone();
    const app = await env.open();
    // The clock is installed and the page loaded again before signing in, so that the app's minute
    // timer starts on the fake clock and runFor can drive it.
    await app.page.clock.install();
    await app.page.reload();
    const { page } = await signedInVisitor(phone, app);
    await page.getByRole("button", { name: "games", exact: true }).click();
    await page.getByTestId("game-hall").waitFor();

    await page.getByTestId("hall-hot-game").first().click();
    await page.getByTestId("h5-game-cover").waitFor();
    // The event is sent straight to the button, because a real click would land on the cover that
    // lies over the frame.
    await game(page).locator("#hideSplash").dispatchEvent("click");
    await page.getByTestId("h5-game-cover").waitFor({ state: "detached" });
    await game(page).locator("#insufficient").dispatchEvent("click");
    await page.getByTestId("quick-charge").waitFor();
    await page.getByTestId("quick-close").click();
    await page.getByTestId("quick-charge").waitFor({ state: "detached" });
    await game(page).locator("#closeGame").dispatchEvent("click");
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.locator(route("/vemo-game-detail")).waitFor({ state: "detached" });
    // Coming back to the hall's tab tracks it again.
    await page.getByRole("button", { name: "home", exact: true }).click();
    await page.getByRole("button", { name: "games", exact: true }).click();
    await page.getByTestId("game-hall").waitFor();

    // The minute ticks, each given time for its upload: the points are still too new at the first.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(300);
    // After one minute the points are about 60 s old, short of the 120 s they need, so nothing may
    // have been sent.
    expect(apiRequests(phone, "/user/probe")).toHaveLength(0);
    // Two more ticks take the points past 120 s, and together they must lead to a single upload.
    for (let i = 0; i < 2; i++) {
      await page.clock.runFor(60_000);
      await page.waitForTimeout(300);
    }
    await waitUntil(() => apiRequests(phone, "/user/probe").length === 1);
    const sent = (await probes(phone)).map((p) => [p.probeType, p.probeId, p.remark]);
    // The list loads with the main page; each of the two switches to its tab after that tracks again.
    expect(sent.filter((p) => p[1] === 0)).toEqual([
      [1020, 0, ""],
      [1020, 0, ""],
      [1020, 0, ""],
    ]);
    // The tap on the game's "insufficient" button is recorded once, with the game's name as the
    // remark.
    expect(sent.filter((p) => p[1] === 3)).toEqual([[1020, 3, "lucky_wheel"]]);
  });
});

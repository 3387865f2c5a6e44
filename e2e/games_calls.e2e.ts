/*
 * Checks that a host's call invitation is refused without a trace on screen while a game page is
 * open. The visitor signs in and comes online, opens a game from the hall, and the host's
 * invitation is then sent through the phone's control calls. The refusal is read from the
 * invitation log, the quiet screen from the page.
 */
import { describe, expect, it } from "vitest";
import { apiRequests, freshPagePerTest, route } from "./sign_in_steps";
import { signedInVisitor, waitUntil } from "./wallet_steps";

const env = freshPagePerTest();

describe("an incoming call over a game page", () => {
  it.each([
    ["a full-screen game", "hall-hot-game", "/vemo-game-detail"],
    ["a game room", "hall-room", "/vemo-game-detail-chat"],
  ])(
    "a host's invitation while %s is open is refused: the page stays and no banner shows",
    async (_what, tile, name) => {
      const phone = env.phone();
      const { page, userId } = await signedInVisitor(phone, await env.open());
      // The invitation has to reach the user, so the test first waits until the messaging service
      // reports them online.
      await waitUntil(
        async () => ((await phone.control("live/rtmStatus", { userId })) as { online: boolean }).online,
      );
      await page.getByRole("button", { name: "games", exact: true }).click();
      await page.getByTestId(tile).first().click();
      const game = page.locator(route(name));
      await game.waitFor();
      await page.getByTestId("h5-game-cover").waitFor();

      const { channelId, delivered } = (await phone.control("calls/hostInvite", {
        userId,
        hostId: "300001",
      })) as { channelId: string; delivered: boolean };
      // Without a delivered invitation, the missing banner below would prove nothing.
      expect(delivered).toBe(true);
      await waitUntil(async () => {
        const { lines } = (await phone.control("live/invitations")) as {
          lines: { kind: string; from: string; to: string; channelId: string }[];
        };
        return lines.some((l) => l.kind === "refused" && l.channelId === channelId && l.from === userId);
      });
      // Leaves a late banner time to appear before its absence is checked.
      await page.waitForTimeout(300);
      expect(await page.getByTestId("call-come-overlay").count()).toBe(0);
      expect(await page.locator(route("/callCome")).count()).toBe(0);
      expect(await game.isVisible()).toBe(true);
      expect(apiRequests(phone, "/anchor/findAnchorDetails/300001")).toHaveLength(0);
    },
  );
});

import { describe, expect, it } from "vitest";
import { dismissNotifyPrompt, HOST, hostPage, openHost } from "./profile_steps";
import { apiRequests, freshPagePerTest, quickLogin, route } from "./sign_in_steps";

const env = freshPagePerTest();

/** Sets the offer switch list before the app starts (it reads the configuration at start-up). */
const withSwitches = (list: string) => async () => {
  await env.phone().control("api/patchConfig", { fields: { zolDialogDisplay: list } });
};

/** A signed-in user on the host's page, with the page's clock installed. */
async function hostPageWithClock(switches: string) {
  const app = await env.open(withSwitches(switches));
  await app.page.clock.install();
  const page = app.page;
  await quickLogin(page);
  await dismissNotifyPrompt(page);
  await openHost(page);
  return page;
}

describe("timed offers", () => {
  it("a host page offers her call after the configured wait", async () => {
    // Item 3 switches the host page's offer on; item 7 is its wait in seconds.
    const page = await hostPageWithClock("0,0,0,1,0,0,0,5");
    await page.clock.fastForward(6_000);
    await page.locator(route("/callCome")).waitFor();
    expect(apiRequests(env.phone()).some((r) => r.path === `/anchor/findAnchorDetails/${HOST}`)).toBe(true);
  });

  it("no offer comes once the host page has closed", async () => {
    const page = await hostPageWithClock("0,0,0,1,0,0,0,5");
    await page.goBack();
    await hostPage(page).waitFor({ state: "detached" });
    await page.clock.fastForward(10_000);
    await page.waitForTimeout(500);
    expect(await page.locator(route("/callCome")).count()).toBe(0);
  });

  it("the quick charge closed the counted number of times brings the tier-1 offer", async () => {
    // Item 0 switches tier 1 on; item 4 counts the quick-charge closings between offers.
    const app = await env.open(withSwitches("1,0,0,0,2,3,30,90"));
    const page = app.page;
    await quickLogin(page);
    await dismissNotifyPrompt(page);
    const button = page.getByTestId("float-recharge");
    for (let i = 0; i < 2; i++) {
      await button.click();
      const dialog = page.getByTestId("quick-charge");
      await dialog.waitFor();
      await page.getByTestId("quick-close").click();
      await dialog.waitFor({ state: "detached" });
    }
    await page.getByTestId("offer-dialog-1").waitFor();
    expect(apiRequests(env.phone(), "/channelpay/getDrawProduct/1")).toHaveLength(1);
  });
});

/*
 * Opens one app session, then reloads it with the start request held for 1.5 s, so that the splash
 * can be seen before the sign-in page replaces it. The session is shared through `phone`.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { openPhone, type PhoneSession } from "./harness";

let phone: PhoneSession;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(() => phone?.close());

it("shows the splash route while the start request runs, then sign-in, without console errors", async () => {
  // The first launch must be over, or its own start request could use up the one-time delay.
  await phone.page.locator('[data-route="/sign_in"]').first().waitFor({ state: "visible" });
  // Hold the start request so the splash stays on screen, then start again.
  await phone.control("api/override", { method: "/user/getConfigAndUserDetails", delayMs: 1500, once: true });
  await phone.page.reload();
  const splash = phone.page.locator('[data-route="/"]').first();
  await splash.waitFor({ state: "visible" });
  expect(await splash.locator("img").count()).toBeGreaterThan(0);
  await phone.page.locator('[data-route="/sign_in"]').first().waitFor({ state: "visible" });
  expect(phone.errors).toEqual([]);
});

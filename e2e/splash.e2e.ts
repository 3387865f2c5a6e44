import { afterAll, beforeAll, expect, it } from "vitest";
import { openPhone, type PhoneSession } from "./harness";

let phone: PhoneSession;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(() => phone?.close());

it("opens the built app on the splash route without console errors", async () => {
  await phone.page.locator('[data-route="/"]').first().waitFor({ state: "visible" });
  await expect(phone.page.getByText("Vemo").first().isVisible()).resolves.toBe(true);
  await phone.page.waitForTimeout(300);
  expect(phone.errors).toEqual([]);
});

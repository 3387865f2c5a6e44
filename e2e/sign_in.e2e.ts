import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openPhone, type PhoneSession } from "./harness";

let phone: PhoneSession;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(() => phone?.close());

const route = (name: string) => `section[data-route="${name}"]`;

async function freshStart(): Promise<void> {
  await phone.control("reset");
  await phone.page.context().clearCookies();
  await phone.page.evaluate(async () => {
    localStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
  await phone.page.reload();
}

describe("sign-in", () => {
  beforeEach(freshStart);

  it("first start shows the sign-in page; Quick Login through the policy dialog opens main", async () => {
    const page = phone.page;
    await page.locator(route("/sign_in")).waitFor();
    await page.getByTestId("quick-login").click();
    await page.getByTestId("policy-agree-dialog").waitFor();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.locator(route("/main")).waitFor();
    expect(phone.errors).toEqual([]);
  });
});

/*
 * Checks that the browser's back closes just the top page of the app and does not leave the app or
 * reach a blank page. The tests share one phone and one browser history, so each has to end on the
 * sign-in page, from which the next one opens the privacy page. The later tests mix back with
 * pages the app closes itself and with reloads, which can put the history and the open pages out
 * of step.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPhone, type PhoneSession } from "./harness";

let phone: PhoneSession;

const route = (name: string) => `section[data-route="${name}"]`;

async function openWebPage(): Promise<void> {
  await phone.page.getByRole("button", { name: "Privacy policy" }).click();
  await phone.page.locator(route("/webPage")).waitFor();
}

/**
 * Waits for the page to be gone from the document, not just hidden, as a closed page stays drawn
 * while it animates out.
 */
async function browserBackToSignIn(): Promise<void> {
  const { page } = phone;
  await page.goBack();
  await page.locator(route("/webPage")).waitFor({ state: "detached" });
  expect(await page.getByTestId("sign-in-page").isVisible()).toBe(true);
}

beforeAll(async () => {
  phone = await openPhone();
  await phone.page.locator(route("/sign_in")).waitFor();
});
afterAll(() => phone?.close());

describe("browser back", () => {
  it("closes the page opened over sign-in and stays in the app", async () => {
    await openWebPage();
    await browserBackToSignIn();
  });

  it("still closes the top page after the app closed one itself and opened another", async () => {
    await openWebPage();
    await phone.page.locator(route("/webPage")).getByRole("button", { name: "back" }).click();
    await phone.page.locator(route("/webPage")).waitFor({ state: "detached" });
    await openWebPage();
    await browserBackToSignIn();
    // A second round shows that the first back left the history fit for the next page.
    await openWebPage();
    await browserBackToSignIn();
  });

  it("still closes the top page when the app closes one and opens another at once", async () => {
    const { page } = phone;
    await openWebPage();
    // Both buttons are looked up beforehand, since two Playwright clicks would run as separate
    // tasks and let the app settle in between.
    const close = await page.locator(route("/webPage")).getByRole("button", { name: "back" }).elementHandle();
    const reopen = await page
      .getByTestId("sign-in-page")
      .locator("button", { hasText: "Privacy policy" })
      .elementHandle();
    // Both in one task, as when a page closes itself and opens the next one.
    await page.evaluate(
      ([a, b]) => {
        // A DOM click runs its handlers at once, so the close is handled before the open, with no
        // history event in between.
        (a as HTMLElement).click();
        (b as HTMLElement).click();
      },
      [close, reopen],
    );
    // The closed page stays drawn while it animates out.
    await expect.poll(() => page.locator(route("/webPage")).count()).toBe(1);
    await browserBackToSignIn();
  });

  it("reloads started over an open page always come back to the app, never to a blank page", async () => {
    const { page } = phone;
    await openWebPage();
    // Only the first reload happens over the open page; the others check that repeating it stays
    // harmless.
    for (let i = 0; i < 4; i++) {
      await page.reload();
      await page.locator(route("/sign_in")).waitFor();
      expect(page.url()).toMatch(/^http:/);
    }
    await openWebPage();
    await browserBackToSignIn();
  });
});

it("the legal pages the sign-in page links to are served by the demo back end", async () => {
  for (const [path, title] of [
    ["/page/Privacy_Policy.html", "Privacy Policy"],
    ["/page/agreement.html", "User Agreement"],
  ]) {
    const res = await fetch(phone.server.url + path);
    expect([res.status, (await res.text()).includes(`<title>${title}</title>`)]).toEqual([200, true]);
  }
});

import { mkdirSync } from "node:fs";
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ar } from "../src/app/translations/ar";
import { textKeys } from "../src/app/translations/en";
import { callUnderWay } from "./call_steps";
import { openPhone, type PhoneSession } from "./harness";
import { followRowTexts } from "./home_steps";
import { route } from "./sign_in_steps";
import { readsLeftToRight, signInAsVisitor } from "./tour_steps";

let phone: PhoneSession;
beforeAll(async () => {
  // No stored login: start-up lands on the sign-in page.
  phone = await openPhone({ locale: "ar" });
});
afterAll(() => phone?.close());

async function box(locator: Locator): Promise<{ left: number; right: number; centre: number }> {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error("not drawn");
  return { left: rect.x, right: rect.x + rect.width, centre: rect.x + rect.width / 2 };
}

describe("a phone in Arabic", () => {
  it("shows the sign-in page in Arabic, laid out right to left", async () => {
    const { page } = phone;
    await page.locator(route("/sign_in")).waitFor();
    const root = () =>
      page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
    // The Arabic table loads on its own while start-up runs.
    await expect.poll(root).toEqual({ dir: "rtl", lang: "ar" });

    const quick = page.getByTestId("quick-login");
    await expect.poll(() => quick.textContent()).toBe(ar[textKeys.visitor_login]);
    expect(await page.getByTestId("account-login").textContent()).toBe(ar[textKeys.login_username]);
    expect(await page.getByTestId("google-login").textContent()).toBe(ar[textKeys.google_sign]);
    const sentence = page.getByTestId("agree-checkbox").locator("xpath=following-sibling::span");
    const agreement = (await sentence.textContent()) ?? "";
    for (const core of ["login_agree_1", "login_privacy_policy", "login_terms_service"] as const) {
      expect(agreement).toContain(ar[textKeys[core]].trim());
    }

    // Rows start at the right edge: the checkbox stands right of its sentence, each button's icon right
    // of its label.
    const checkbox = await box(page.getByTestId("agree-checkbox"));
    expect(checkbox.left).toBeGreaterThanOrEqual((await box(sentence)).right - 1);
    for (const id of ["quick-login", "account-login", "google-login"]) {
      const button = page.getByTestId(id);
      expect((await box(button.locator("img").first())).centre, id).toBeGreaterThan(
        (await box(button)).centre,
      );
    }

    // Of the language tables only the Arabic one was fetched (English is built in).
    const tables = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => /\/assets\/(ar|es|hi|id|pt|tr|th|vi)-[\w-]+\.js$/.exec(entry.name)?.[1])
        .filter((code) => code !== undefined),
    );
    expect(tables).toEqual(["ar"]);

    // Texts and buttons draw in the bundled Noto family, its Arabic and emoji faces loaded from the app.
    const fonts = await page.evaluate(async () => {
      await document.fonts.load('16px "Noto Sans Arabic"', "تسجيل");
      await document.fonts.load('16px "Noto Color Emoji"', "😀");
      const button = document.querySelector('[data-testid="quick-login"]');
      // An emoji drawn with the emoji face has coloured pixels (a face that lost its colour glyphs
      // draws nothing at all).
      const canvas = document.createElement("canvas");
      canvas.width = 48;
      canvas.height = 48;
      const pen = canvas.getContext("2d");
      let coloured = 0;
      if (pen) {
        pen.font = '40px "Noto Color Emoji"';
        pen.textBaseline = "top";
        pen.fillText("😀", 0, 0);
        const px = pen.getImageData(0, 0, 48, 48).data;
        for (let i = 0; i < px.length; i += 4) {
          const [r = 0, g = 0, b = 0, a = 0] = [px[i], px[i + 1], px[i + 2], px[i + 3]];
          if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 60) coloured++;
        }
      }
      return {
        coloured,
        button: button ? getComputedStyle(button).fontFamily : "",
        loaded: [...document.fonts]
          .filter((f) => f.status === "loaded")
          .map((f) => f.family.replace(/"/g, "")),
        origins: performance
          .getEntriesByType("resource")
          .map((e) => e.name)
          .filter((name) => /\.woff2?$/.test(name))
          .map((name) => new URL(name).origin),
      };
    });
    expect(fonts.button).toMatch(/^"Noto Sans"/);
    expect(fonts.coloured).toBeGreaterThan(50);
    expect(fonts.loaded).toEqual(
      expect.arrayContaining(["Noto Sans", "Noto Sans Arabic", "Noto Color Emoji"]),
    );
    expect(new Set(fonts.origins)).toEqual(new Set([new URL(page.url()).origin]));

    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/arabic_sign_in.png" });
    expect(phone.errors).toEqual([]);
  });

  it("puts the top bar's back arrow at the right, mirrored, and the title of a page at its start", async () => {
    const { page } = phone;
    await page.getByTestId("account-login").click();
    const login = page.getByTestId("account-login-page");
    await login.waitFor();
    const back = login.getByRole("button", { name: "back" });
    const arrow = back.locator("img");
    expect(await arrow.evaluate((img) => getComputedStyle(img).transform)).toBe("matrix(-1, 0, 0, 1, 0, 0)");
    expect((await box(arrow)).centre).toBeGreaterThan(375 / 2);
    const title = login.getByRole("heading", { name: ar[textKeys.login_username] });
    const register = login.getByTestId("register");
    // A field draws in the app's family too, not in the browser's own field font.
    const field = await login.getByTestId("account-field").evaluate((el) => getComputedStyle(el).fontFamily);
    expect(field).toMatch(/^"Noto Sans"/);
    expect((await box(title)).right).toBeGreaterThan((await box(register)).right);
    // The page slides in over sign-in: the picture waits for the transition to end.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: "test-results/arabic_account_login.png" });
    await back.click();
    await page.locator(route("/sign_in")).waitFor();
    expect(phone.errors).toEqual([]);
  });

  it("mirrors the home grid and its cards, and keeps a count's sign before its digits", async () => {
    const { page } = phone;
    const userId = await signInAsVisitor(phone, page);
    for (const hostId of ["20001", "20002"])
      await phone.control("home/setFollow", { account: userId, hostId, followed: true });
    const cards = page.locator('[data-testid="hot-list"] .vemo-host-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(1);
    // The first host stands at the right, the second left of her.
    const first = await box(cards.nth(0));
    const second = await box(cards.nth(1));
    expect(first.left).toBeGreaterThan(second.right);
    // Her area chip stands at her card's right, her status dot at its left.
    expect((await box(cards.nth(0).locator(".vemo-area-chip"))).centre).toBeGreaterThan(first.centre);
    expect((await box(cards.nth(0).locator(".vemo-status-badge"))).centre).toBeLessThan(first.centre);
    await page.screenshot({ path: "test-results/arabic_home.png" });

    // The top tabs move the pager right to left too: "My following" comes in from the left.
    const inView = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => {
        const rect = el.getBoundingClientRect();
        return rect.left >= -1 && rect.right <= window.innerWidth + 1;
      });
    await page.locator('[data-home-tab="1"]').click();
    await expect.poll(() => inView("follow-list")).toBe(true);
    // The followed hosts' rows: the name and the price stand clear of the row's action and read right to
    // left on the mirrored (left to right) row too.
    const rows = page.locator('[data-testid="follow-list"] .vemo-follow-row');
    await rows.nth(1).waitFor();
    expect(await followRowTexts(rows, true)).toEqual([
      { underAction: false, chargeFirst: true },
      { underAction: false, chargeFirst: true },
    ]);
    await page.locator('[data-home-tab="0"]').click();
    await expect.poll(() => inView("hot-list")).toBe(true);

    await page.getByRole("button", { name: "games", exact: true }).click();
    const count = page.getByTestId("hall-room-count").first();
    await expect.poll(() => count.textContent()).toBe("1.5K+");
    expect(await readsLeftToRight(count)).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});

describe("a call in Arabic", () => {
  it("shows the follow tip at the screen's left edge, mirrored, whole on the screen", async () => {
    const call = await openPhone({ locale: "ar" });
    try {
      const page = call.page;
      await page.clock.install();
      await page.reload();
      const userId = await signInAsVisitor(call, page);
      await call.control("ledger/setDiamonds", { userId, diamonds: 5_000 });
      await callUnderWay({ phone: call, page, userId });
      // The tip comes on the tenth tick of the call view.
      for (let i = 0; i < 11; i++) await page.clock.runFor(1_000);
      const tip = page.locator(".vemo-call-tip");
      await tip.waitFor();
      const at = await box(tip);
      expect(at.left).toBeGreaterThanOrEqual(0);
      expect(at.right).toBeLessThanOrEqual(375);
      expect(at.centre).toBeLessThan(375 / 2);
      await page.screenshot({ path: "test-results/arabic_call_tip.png" });
      expect(call.errors).toEqual([]);
    } finally {
      await call.close();
    }
  }, 60_000);
});

/** Shared steps of the tour: the language's texts, the numbered pictures and the ledger's book-keeping. */
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { ar } from "../src/app/translations/ar";
import { en, textKeys } from "../src/app/translations/en";
import type { PhoneSession } from "./harness";

export type TourLanguage = "en" | "ar";

/** The text of a key in the tour's language, as the app shows it. */
export function textsOf(lang: TourLanguage): (core: keyof typeof textKeys) => string {
  const table = lang === "ar" ? ar : en;
  return (core) => table[textKeys[core]];
}

/** Numbered pictures of each page, into ".tmp/tour/<lang>/NN-<page>.png". */
export function pictures(page: Page, lang: TourLanguage): (name: string) => Promise<void> {
  const dir = `.tmp/tour/${lang}`;
  mkdirSync(dir, { recursive: true });
  let n = 0;
  return async (name) => {
    n += 1;
    // Slides and fades end first (bounded: a spinner's animation never ends).
    await page
      .evaluate(
        () =>
          Promise.race([
            Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
            new Promise((r) => setTimeout(r, 600)),
          ]),
        undefined,
      )
      .catch(() => undefined);
    await page.screenshot({ path: `${dir}/${String(n).padStart(2, "0")}-${name}.png` });
  };
}

export interface LedgerEntry {
  id: number;
  diamonds: number;
  depletionType: number;
  remark: string;
  after: number;
}

/**
 * The demo back end's balance records of one user, read step by step: each paid step names the changes
 * it expects, and the records since the last step must be exactly those (nothing charged twice, nothing
 * lost), each one continuing the balance of the one before.
 */
export class LedgerWatch {
  private seen = 0;
  private balance = 0;

  constructor(
    private readonly phone: PhoneSession,
    private readonly userId: string,
  ) {}

  async entries(): Promise<LedgerEntry[]> {
    const { records } = (await this.phone.control("ledger/records", { userId: this.userId })) as {
      records: LedgerEntry[];
    };
    return [...records].reverse();
  }

  /** Waits until `count` records have come since the last step. */
  async await(count: number, what: string): Promise<void> {
    const started = Date.now();
    while ((await this.entries()).filter((r) => r.id > this.seen).length < count) {
      if (Date.now() - started > 8_000) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** The records since the last step: their changes as expected, the balance carried on from each to the next. */
  async step(what: string, changes: number[]): Promise<number> {
    const all = await this.entries();
    const fresh = all.filter((r) => r.id > this.seen);
    expect(
      fresh.map((r) => r.diamonds),
      `${what}: ${JSON.stringify(fresh)}`,
    ).toEqual(changes);
    for (const r of fresh) {
      expect(r.after, `${what}: record ${r.id}`).toBe(this.balance + r.diamonds);
      this.balance = r.after;
      this.seen = r.id;
    }
    return this.balance;
  }

  /** The balance after the last step. */
  get current(): number {
    return this.balance;
  }
}

/** Whether a text's first letter is drawn left of its last (a Latin name reads left to right, even in Arabic). */
export function readsLeftToRight(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode();
    const text = node?.textContent ?? "";
    if (!node || text.length < 2) return true;
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    return at(0) < at(text.length - 1);
  });
}

/** Whether a label shows all of its text (nothing cut off by its box). */
export function showsWholeText(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
}

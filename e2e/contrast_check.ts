/**
 * The colour-contrast rule of axe-core run on the page as it is drawn: every text whose contrast
 * against what lies behind it is under 3:1 is a fault. Texts axe cannot measure (over a picture, a
 * video or a gradient) are listed apart, to be looked at in the screenshots.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

/** The least contrast any text may have against its background. */
export const LEAST_CONTRAST = 3;

export interface ContrastFault {
  screen: string;
  ratio: number;
  foreground: string;
  background: string;
  target: string;
  text: string;
}

export interface ContrastReport {
  faults: ContrastFault[];
  /** Texts whose colour comes from the page itself rather than from the view that draws them. */
  inherited: { screen: string; target: string; text: string }[];
  /** Texts axe could not measure, with its reason ("bgImage", "bgGradient", "bgOverlap", ...). */
  unmeasured: { screen: string; reason: string; target: string; text: string }[];
}

let axeSource: string | undefined;
function axe(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
  return axeSource;
}

interface AxeNode {
  target: string[];
  html: string;
  any: {
    data?: { contrastRatio?: number; fgColor?: string; bgColor?: string; messageKey?: string } | null;
  }[];
}

/** Waits for slides and fades to end (bounded: a spinner's animation never ends). */
export async function settle(page: Page): Promise<void> {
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
}

/**
 * Runs the rule for one screen on the page's top document (frames of third-party games are theirs), on
 * the part under `within` (the whole app by default).
 */
export async function checkContrast(page: Page, screen: string, within = "#root"): Promise<ContrastReport> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axe() });
  const result = await page.evaluate(async (within) => {
    const run = (window as unknown as { axe: { run: (ctx: unknown, options: unknown) => Promise<unknown> } })
      .axe.run;
    const out = (await run(within, {
      runOnly: { type: "rule", values: ["color-contrast"] },
      iframes: false,
      resultTypes: ["violations", "incomplete"],
    })) as { violations: { nodes: unknown[] }[]; incomplete: { nodes: unknown[] }[] };
    const textOf = (selector: string) =>
      (document.querySelector(selector)?.textContent ?? "").trim().slice(0, 60);
    const plain = (nodes: unknown[]) =>
      (nodes as AxeNode[]).map((n) => {
        const target = String(n.target[0] ?? "");
        return { ...n.any[0]?.data, target, text: textOf(target) };
      });
    return {
      violations: out.violations.flatMap((v) => plain(v.nodes)),
      incomplete: out.incomplete.flatMap((v) => plain(v.nodes)),
    };
  }, within);
  return {
    inherited: (await inheritedTexts(page, within)).map((n) => ({ screen, ...n })),
    faults: result.violations
      .filter((n) => (n.contrastRatio ?? 0) < LEAST_CONTRAST)
      .map((n) => ({
        screen,
        ratio: n.contrastRatio ?? 0,
        foreground: n.fgColor ?? "",
        background: n.bgColor ?? "",
        target: n.target,
        text: n.text,
      })),
    unmeasured: result.incomplete.map((n) => ({
      screen,
      reason: n.messageKey ?? "",
      target: n.target,
      text: n.text,
    })),
  };
}

/**
 * The visible texts that take their colour from the page: the body's colour is swapped for a colour no
 * view uses, and every element with text of its own that shows it is listed.
 */
function inheritedTexts(page: Page, within: string): Promise<{ target: string; text: string }[]> {
  return page.evaluate((within) => {
    const probe = "rgb(1, 2, 3)";
    const body = document.body;
    const before = body.style.color;
    body.style.color = probe;
    try {
      const found: { target: string; text: string }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(`${within} *`)) {
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!own || getComputedStyle(el).color !== probe || !el.checkVisibility({ visibilityProperty: true }))
          continue;
        const id = el.closest("[data-testid]")?.getAttribute("data-testid");
        const where = el.closest("section[data-route]")?.getAttribute("data-route") ?? "";
        found.push({
          target: `${where} ${id ?? el.tagName.toLowerCase()}`,
          text: (el.textContent ?? "").trim().slice(0, 40),
        });
      }
      return found;
    } finally {
      body.style.color = before;
    }
  }, within);
}

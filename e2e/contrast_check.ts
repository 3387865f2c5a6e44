/**
 * The colour-contrast rule of axe-core run on the page as it is drawn: every text whose contrast
 * against what lies behind it is under 3:1 is a fault. Texts axe cannot measure because of what lies
 * behind them (a picture, a video, a gradient, another layer) are measured on the screen itself; the
 * few it cannot judge at all (single characters, empty fields) are listed apart, for the eye.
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
  /** Texts neither axe nor the screen could measure, with axe's reason ("shortTextContent", "emptyValue", ...). */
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

/**
 * Waits for slides and fades to end (bounded: a spinner's animation never ends) and for the font faces
 * the screen's texts asked for (bounded too).
 */
export async function settle(page: Page): Promise<void> {
  await page
    .evaluate(
      () =>
        Promise.all([
          Promise.race([
            Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
            new Promise((r) => setTimeout(r, 600)),
          ]),
          Promise.race([document.fonts.ready, new Promise((r) => setTimeout(r, 3_000))]),
        ]),
      undefined,
    )
    .catch(() => undefined);
}

/**
 * Runs the rule for one screen on the page's top document (frames of third-party games are theirs), on
 * the part under `within` (the whole app by default). Texts axe cannot measure because a picture or
 * a gradient lies behind them are measured from the screen itself (`measureOverPictures`).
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
  // A text that a scrolling list's edge cuts (a row half scrolled out under the list's top) or another
  // layer hides is not seen where axe measured it: it is listed for the eye, not judged.
  const overPictures = result.incomplete.filter((n) => PICTURE_REASONS.has(n.messageKey ?? ""));
  const judged = [...result.violations, ...overPictures];
  const seen = await seenTexts(
    page,
    judged.map((n) => n.target),
  );
  const hidden = judged.filter((n) => !seen.has(n.target));
  const measured = await measureOverPictures(
    page,
    screen,
    overPictures.map((n) => n.target).filter((target) => seen.has(target)),
  );
  return {
    inherited: (await inheritedTexts(page, within)).map((n) => ({ screen, ...n })),
    faults: [
      ...measured,
      ...result.violations
        .filter((n) => seen.has(n.target) && (n.contrastRatio ?? 0) < LEAST_CONTRAST)
        .map((n) => ({
          screen,
          ratio: n.contrastRatio ?? 0,
          foreground: n.fgColor ?? "",
          background: n.bgColor ?? "",
          target: n.target,
          text: n.text,
        })),
    ],
    unmeasured: [
      ...result.incomplete
        .filter((n) => !PICTURE_REASONS.has(n.messageKey ?? ""))
        .map((n) => ({
          screen,
          reason: n.messageKey ?? "",
          target: n.target,
          text: n.text,
        })),
      ...hidden.map((n) => ({ screen, reason: "notSeen", target: n.target, text: n.text })),
    ],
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

/**
 * The targets whose first line of text is seen: its whole height inside every clipping box around it
 * (a list's scrolling edge), and no other layer over its middle.
 */
function seenTexts(page: Page, targets: string[]): Promise<Set<string>> {
  if (targets.length === 0) return Promise.resolve(new Set());
  return page
    .evaluate((targets) => {
      return targets.filter((target) => {
        const el = document.querySelector<HTMLElement>(target);
        if (!el) return false;
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = [...range.getClientRects()].find((r) => r.width > 1 && r.height > 1);
        if (!box) return false;
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          // A line cut by the top or bottom edge of a scrolling list is not seen whole.
          const edge = up.getBoundingClientRect();
          if (x < edge.left || x > edge.right) return false;
          if (box.top < edge.top - 1 || box.bottom > edge.bottom + 1) return false;
        }
        const hit = document.elementFromPoint(x, y);
        return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
      });
    }, targets)
    .then((found) => new Set(found));
}

/** What axe says when a picture, a gradient or another layer lies behind a text. */
const PICTURE_REASONS = new Set(["bgImage", "bgGradient", "imgNode", "bgOverlap", "elmPartiallyObscuring"]);

/**
 * The contrast of texts over pictures, measured on the screen: the texts are made transparent for one
 * screenshot, and each text's colour is compared with the median brightness of what its letters' boxes
 * then show.
 */
async function measureOverPictures(page: Page, screen: string, targets: string[]): Promise<ContrastFault[]> {
  if (targets.length === 0) return [];
  const probes = await page.evaluate((targets) => {
    const sheet = document.createElement("style");
    sheet.id = "contrast-probe";
    sheet.textContent =
      "[data-contrast-probe], [data-contrast-probe] * { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }";
    const found: { target: string; text: string; colour: string; rects: number[][] }[] = [];
    for (const target of targets) {
      const el = document.querySelector<HTMLElement>(target);
      if (!el) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()]
        .filter((r) => r.width > 1 && r.height > 1)
        .map((r) => [r.left, r.top, r.width, r.height]);
      if (rects.length === 0) continue;
      // A text covered by another layer (a tab bar over a list's last row) is not seen, so not measured.
      const [x = 0, y = 0, w = 0, h = 0] = rects[0] ?? [];
      const hit = document.elementFromPoint(x + w / 2, y + h / 2);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      found.push({
        target,
        text: (el.textContent ?? "").trim().slice(0, 60),
        colour: getComputedStyle(el).color,
        rects,
      });
      el.setAttribute("data-contrast-probe", "");
    }
    document.head.appendChild(sheet);
    return found;
  }, targets);
  let shot: Buffer;
  try {
    shot = await page.screenshot({ scale: "css" });
  } finally {
    await page.evaluate(() => {
      document.getElementById("contrast-probe")?.remove();
      for (const el of document.querySelectorAll("[data-contrast-probe]"))
        el.removeAttribute("data-contrast-probe");
    });
  }
  const ratios = await page.evaluate(
    async ({ png, probes }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d");
      if (!context) return [];
      context.drawImage(image, 0, 0);
      const linear = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      return probes.map((probe) => {
        const behind: number[][] = [];
        for (const [x, y, w, h] of probe.rects) {
          const left = Math.max(0, Math.floor(x ?? 0));
          const top = Math.max(0, Math.floor(y ?? 0));
          const width = Math.min(canvas.width - left, Math.ceil(w ?? 0));
          const height = Math.min(canvas.height - top, Math.ceil(h ?? 0));
          if (width <= 0 || height <= 0) continue;
          const data = context.getImageData(left, top, width, height).data;
          for (let i = 0; i < data.length; i += 4)
            behind.push([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0]);
        }
        if (behind.length === 0) return null;
        const sorted = behind
          .map(([r, g, b]) => ({ l: luminance(r ?? 0, g ?? 0, b ?? 0), rgb: [r, g, b] }))
          .sort((a, b) => a.l - b.l);
        const median = sorted[Math.floor(sorted.length / 2)]?.rgb ?? [0, 0, 0];
        const [fr, fg, fb, fa] = (probe.colour.match(/[\d.]+/g) ?? []).map(Number);
        const alpha = fa ?? 1;
        const mix = (f: number | undefined, b: number | undefined) =>
          (f ?? 0) * alpha + (b ?? 0) * (1 - alpha);
        const text = luminance(mix(fr, median[0]), mix(fg, median[1]), mix(fb, median[2]));
        const back = luminance(median[0] ?? 0, median[1] ?? 0, median[2] ?? 0);
        const hex = (rgb: (number | undefined)[]) =>
          `#${rgb
            .map((c) =>
              Math.round(c ?? 0)
                .toString(16)
                .padStart(2, "0"),
            )
            .join("")}`;
        return {
          ratio: (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05),
          foreground: probe.colour,
          background: hex(median),
        };
      });
    },
    { png: shot.toString("base64"), probes },
  );
  const faults: ContrastFault[] = [];
  probes.forEach((probe, i) => {
    const measured = ratios[i];
    if (measured && measured.ratio < LEAST_CONTRAST) {
      faults.push({
        screen,
        target: probe.target,
        text: probe.text,
        ...measured,
        ratio: Math.round(measured.ratio * 100) / 100,
      });
    }
  });
  return faults;
}

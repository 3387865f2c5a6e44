import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Views take their colours and text sizes from the theme. This check reads the view files of the folders
 * below and fails on a colour written out (#rgb, #rrggbb, rgb(...), hsl(...)) or a font size given as a
 * number; add a folder to the list once its views draw from the theme.
 */
const CHECKED_FOLDERS = [
  "src/pages/call",
  "src/pages/chat",
  "src/pages/gifts",
  "src/pages/media",
  "src/pages/wallet",
  "src/pages/rewards",
  "src/pages/me",
  "src/pages/settings",
  "src/pages/games",
  "src/pages/match",
  "src/pages/profile",
  "src/pages/home",
  "src/pages/discover",
  "src/views",
  "src/app",
];

/** The theme itself, and the list views not on it yet (named by a part of their path, so that they are
 * still found when a folder is split). */
const SKIPPED = ["src/views/theme.ts"];

/** True exceptions: a file and a literal it may carry, and why. */
const ALLOWED: { file: string; literal: string; why: string }[] = [
  { file: "src/views/dialog_route.ts", literal: "rgba(", why: "turns a barrier's ARGB number into CSS" },
];

const ROOT = join(__dirname, "..", "..");

/** The colour literals and numeric font sizes in a source text, in the order they appear. */
function themeLiterals(source: string): string[] {
  const pattern =
    /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\b(?:rgba?|hsla?)\(|fontSize:[^,;}\n]*?(?<![\w.])\d+|font-size:\s*[\d.]+/g;
  return [...source.matchAll(pattern)].map((m) => m[0]);
}

function viewFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: "utf8" })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) =>
      relative(ROOT, join(ROOT, folder, name))
        .split("\\")
        .join("/"),
    )
    .filter((file) => !SKIPPED.some((skip) => file.includes(skip)));
}

describe("themeLiterals", () => {
  it.each([
    ['color: "#fff"', ["#fff"]],
    ['background: "#8366FD"', ["#8366FD"]],
    ['border: "1px solid #E0E0E0AA"', ["#E0E0E0AA"]],
    ['boxShadow: "0 2px 6px rgba(0, 0, 0, 0.3)"', ["rgba("]],
    ['color: "rgb(1,2,3)"', ["rgb("]],
    ['color: "hsl(250 90% 60%)"', ["hsl("]],
    ["fontSize: 14", ["fontSize: 14"]],
    ['fontSize: "13px"', ['fontSize: "13']],
    ["fontSize: big ? 16 : font.size.body", ["fontSize: big ? 16"]],
    ["fontSize: font.size.body * 1.5", ["fontSize: font.size.body * 1"]],
    ["font-size: 12px", ["font-size: 12"]],
    ["fontSize: font.size.body, color: color.text", []],
    ['href="#/chat" id="section-2"', []],
    ["fontWeight: 700, lineHeight: 1.4", []],
  ])("%s", (source, found) => {
    expect(themeLiterals(source)).toEqual(found);
  });
});

describe("views draw from the theme", () => {
  const files = CHECKED_FOLDERS.flatMap(viewFiles);

  it("finds the view files", () => {
    expect(files.length).toBeGreaterThan(50);
  });

  it("no view file writes out a colour or a font size", () => {
    const found = files.flatMap((file) => {
      const allowed = ALLOWED.filter((a) => a.file === file).map((a) => a.literal);
      return themeLiterals(readFileSync(join(ROOT, file), "utf8"))
        .filter((literal) => !allowed.includes(literal))
        .map((literal) => `${file}: ${literal}`);
    });
    expect(found).toEqual([]);
  });
});

/*
 * Enforces the import and port rules between areas by scanning source text with regular
 * expressions, without parsing or running it. Files travel as a map from project path to text, so
 * the same layeringFaults check serves small invented examples and the real source tree. For each
 * file it resolves the relative imports to project paths, compares the areas at both ends, then
 * looks for port installs. The result is a list of messages, empty when the rules hold.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * The areas' layering: an area's files import no other area's files, nothing outside the areas imports
 * one (the app's entry loads the area list, and only that), and each area installs only its own port
 * (tests may stand fakes in for any).
 */

const ROOT = resolve(__dirname, "../../..");

/** Paths relative to the project, "/"-separated. */
type Files = Record<string, string>;

/**
 * Matches static imports and re-exports through "from", dynamic import("..."), and bare import
 * "...". The g flag is required by matchAll.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"']+)["']/g;

function areaOf(path: string): string | null {
  // The slash after the folder name is required: "src/pages/wallet/offers/a.tsx" gives "wallet",
  // while a file directly in src/pages gives null.
  const m = /^src\/pages\/([^/]+)\//.exec(path);
  return m ? (m[1] ?? null) : null;
}

function isPage(path: string): boolean {
  return path.startsWith("src/pages/");
}

/** Where each relative import of the file leads (without extension). */
function importsOf(path: string, text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[1] ?? "";
    // Package and "node:" specifiers do not start with a dot and cannot lead to a page, so they
    // are skipped.
    if (!spec.startsWith(".")) continue;
    // Joining also resolves the "..": from src/pages/wallet/offers, "../../call/c" becomes
    // src/pages/call/c. Backslashes are turned round so that the path patterns match on Windows
    // too.
    found.push(join(dirname(path), spec).replaceAll("\\", "/"));
  }
  return found;
}

/**
 * Pairs of importing file and target, both compared exactly; the target has no extension because
 * the import is written without one.
 */
const ALLOWED_PAGE_IMPORTS: readonly [string, string][] = [["src/main.tsx", "src/pages/areas"]];

function layeringFaults(files: Files): string[] {
  const faults: string[] = [];
  for (const [path, text] of Object.entries(files)) {
    const area = areaOf(path);
    for (const target of importsOf(path, text)) {
      if (!isPage(target)) continue;
      // The added slash lets an import of an area's folder itself count: "src/pages/wallet"
      // becomes "src/pages/wallet/" and yields "wallet", where areaOf would otherwise answer null.
      const targetArea = areaOf(`${target}/`.replace(/\.[a-z]+\/$/, "/"));
      // Files directly in src/pages have no area but are pages, so they meet neither branch and
      // may import from any area.
      if (area !== null) {
        if (targetArea !== null && targetArea !== area) faults.push(`${path} imports ${target}`);
      } else if (!isPage(path) && !ALLOWED_PAGE_IMPORTS.some(([f, t]) => f === path && t === target)) {
        faults.push(`${path} imports ${target}`);
      }
    }
    // Tests stand fakes in for any port.
    if (/\.test\.tsx?$/.test(path)) continue;
    for (const m of text.matchAll(/\b(\w+)Port\.install\(/g)) {
      const port = m[1] ?? "";
      // Outside the areas, area is null and equals no port name, so every install there is a
      // fault.
      if (area !== port) faults.push(`${path} installs the ${port} port`);
    }
  }
  return faults;
}

function sourceFiles(dir: string, into: Files = {}): Files {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, into);
    else if (/\.tsx?$/.test(entry.name))
      into[relative(ROOT, full).replaceAll("\\", "/")] = readFileSync(full, "utf8");
  }
  return into;
}

describe("area layering", () => {
  // Each row gives a name, the files and the exact messages expected; an empty list marks an
  // arrangement that is allowed.
  it.each<[string, Files, string[]]>([
    [
      "an area importing another area's file",
      { "src/pages/chat/a.ts": 'import { x } from "../wallet/b";' },
      ["src/pages/chat/a.ts imports src/pages/wallet/b"],
    ],
    [
      "a nested file of an area reaching a sibling area",
      { "src/pages/wallet/offers/a.tsx": 'export { y } from "../../call/c";' },
      ["src/pages/wallet/offers/a.tsx imports src/pages/call/c"],
    ],
    [
      "an area importing its own files and the shell's",
      { "src/pages/chat/a.ts": 'import "./b";\nimport { p } from "../../app/ports/chat_port";' },
      [],
    ],
    [
      "the shell importing a page",
      { "src/app/x.ts": 'const m = await import("../pages/me/me_tab_page");' },
      ["src/app/x.ts imports src/pages/me/me_tab_page"],
    ],
    ["the app's entry loading the area list", { "src/main.tsx": 'import("./pages/areas")' }, []],
    [
      "the app's entry importing an area",
      { "src/main.tsx": 'import { a } from "./pages/home/home_area";' },
      ["src/main.tsx imports src/pages/home/home_area"],
    ],
    ["an area installing its own port", { "src/pages/call/call_area.ts": "callPort.install({});" }, []],
    [
      "an area installing another area's port",
      { "src/pages/chat/chat_area.ts": "walletPort.install({});" },
      ["src/pages/chat/chat_area.ts installs the wallet port"],
    ],
    [
      "the shell installing a port",
      { "src/app/main.ts": "mediaPort.install({});" },
      ["src/app/main.ts installs the media port"],
    ],
  ])("finds %s", (_name, files, faults) => {
    expect(layeringFaults(files)).toEqual(faults);
  });

  it("holds in the app's sources", () => {
    // This test file is scanned as well, sample strings included. They raise no fault because
    // their paths resolve from src/app/ports, as "../wallet/b" does to src/app/wallet/b, and
    // because port installs are not checked in test files.
    expect(layeringFaults(sourceFiles(join(ROOT, "src")))).toEqual([]);
  });
});

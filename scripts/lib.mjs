// Shared steps of the README's two commands.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: "inherit", ...options });
  return result.status === 0;
}

/** `npm ci` when the dependencies are not installed yet. */
export function ensureDependencies() {
  if (existsSync("node_modules/.package-lock.json")) return true;
  console.log("Installing dependencies (npm ci)...");
  return run("npm", ["ci", "--no-audit", "--no-fund"]);
}

export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

/** Fonts the tests' pages need beyond Chromium's own: Debian's packages for the scripts of Hindi and Thai. */
const SCRIPT_FONTS = [
  { lang: "hi", name: "Devanagari", pkg: "fonts-lohit-deva" },
  { lang: "th", name: "Thai", pkg: "fonts-tlwg-loma" },
];

function hasFontFor(lang) {
  const result = spawnSync("fc-list", [`:lang=${lang}`, "family"], { encoding: "utf8" });
  return result.status === 0 && result.stdout.trim() !== "";
}

/**
 * The browser for the end-to-end tests: CHROMIUM_PATH, else chromium on PATH. When we are root, what
 * is missing of Debian's chromium and the Devanagari and Thai fonts is installed with apt-get (in one
 * go); otherwise a missing font is named and the tests go on (those pages then show empty boxes).
 * Returns the browser's path, or null with a message.
 */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  let found = configured || findOnPath(names);
  const fonts = SCRIPT_FONTS.filter((f) => !hasFontFor(f.lang));
  const packages = [...(found ? [] : ["chromium"]), ...fonts.map((f) => f.pkg)];
  if (packages.length > 0 && process.getuid?.() === 0) {
    console.log(`Installing Debian's ${packages.join(", ")} for the end-to-end tests...`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    run("apt-get", ["update", "-qq"], { env });
    run("apt-get", ["install", "-y", "-qq", ...packages], { env });
    found = configured || findOnPath(names);
  }
  for (const font of SCRIPT_FONTS.filter((f) => !hasFontFor(f.lang)))
    console.error(`No ${font.name} font: install Debian's ${font.pkg} (apt-get install ${font.pkg}).`);
  if (found) return found;
  console.error(
    "No Chromium found for the end-to-end tests. Install Debian's chromium (apt-get install chromium) " +
      "or set CHROMIUM_PATH to a Chromium or Chrome executable.",
  );
  return null;
}

export function buildAll() {
  return (
    run("npx", ["vite", "build", "--logLevel", "warn"]) &&
    run("npx", ["tsc", "-p", "server/tsconfig.build.json"])
  );
}

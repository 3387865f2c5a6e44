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

/**
 * The browser for the end-to-end tests: CHROMIUM_PATH, else chromium on PATH; when there is none and
 * we are root, Debian's chromium is installed with apt-get. The pages' fonts come with the app, so no
 * font package is needed. Returns the browser's path, or null with a message.
 */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  let found = configured || findOnPath(names);
  if (!found && process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the end-to-end tests...");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    run("apt-get", ["update", "-qq"], { env });
    run("apt-get", ["install", "-y", "-qq", "chromium"], { env });
    found = configured || findOnPath(names);
  }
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

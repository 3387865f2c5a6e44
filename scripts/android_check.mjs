// Checks of the Android project against the installed packages: every Capacitor plugin the app depends
// on is wired into the project, and the installed tree holds one copy of the Capacitor core (a second
// copy would give plugins a bridge the app never starts).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** Packages of the Capacitor platform itself, which are no plugins. */
const PLATFORM_PACKAGES = new Set([
  "@capacitor/core",
  "@capacitor/cli",
  "@capacitor/android",
  "@capacitor/ios",
]);

function readJson(path) {
  return JSON.parse(readFileSync(path, "utf8"));
}

/** The direct dependencies of the app whose own package.json declares them a Capacitor plugin. */
export function capacitorPlugins(root) {
  const pkg = readJson(join(root, "package.json"));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names
    .filter((name) => !PLATFORM_PACKAGES.has(name))
    .filter((name) => {
      const file = join(root, "node_modules", name, "package.json");
      return existsSync(file) && readJson(file).capacitor !== undefined;
    })
    .sort();
}

/** Gradle project name the Capacitor CLI gives a plugin package ("@capgo/x" -> "capgo-x"). */
export function gradleProjectName(name) {
  return name.replace(/^@/, "").replace(/\//g, "-");
}

/** Every installed copy of a package, as its folder relative to root. */
export function installedCopies(root, name) {
  const found = [];
  const walk = (dir) => {
    const modules = join(root, dir, "node_modules");
    if (!existsSync(modules)) return;
    if (existsSync(join(modules, name, "package.json"))) found.push(join(dir, "node_modules", name));
    for (const entry of readdirSync(modules, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith(".")) continue;
      if (entry.name.startsWith("@")) {
        for (const scoped of readdirSync(join(modules, entry.name), { withFileTypes: true }))
          if (scoped.isDirectory()) walk(join(dir, "node_modules", entry.name, scoped.name));
      } else walk(join(dir, "node_modules", entry.name));
    }
  };
  walk("");
  return found;
}

/**
 * What is wrong with the synced Android project under root/android, one text per fault (empty when
 * nothing is): a plugin missing from the plugin list the bridge loads ("capacitor.plugins.json") or
 * from the Gradle projects ("capacitor.settings.gradle"), or more than one installed Capacitor core.
 */
export function androidProjectFaults(root) {
  const faults = [];
  const pluginsFile = join(root, "android/app/src/main/assets/capacitor.plugins.json");
  const settingsFile = join(root, "android/capacitor.settings.gradle");
  let listed = [];
  try {
    const entries = readJson(pluginsFile);
    if (!Array.isArray(entries)) throw new Error("not a list");
    listed = entries.map((e) => e?.pkg);
  } catch (e) {
    faults.push(`android/app/src/main/assets/capacitor.plugins.json unreadable (${e.message}): run the sync`);
  }
  const settings = existsSync(settingsFile) ? readFileSync(settingsFile, "utf8") : "";
  if (settings === "") faults.push("android/capacitor.settings.gradle is missing");
  for (const name of capacitorPlugins(root)) {
    if (!listed.includes(name)) faults.push(`${name} is missing from the Android plugin list`);
    if (settings !== "" && !settings.includes(`include ':${gradleProjectName(name)}'`))
      faults.push(`${name} is missing from android/capacitor.settings.gradle`);
  }
  const cores = installedCopies(root, "@capacitor/core");
  if (cores.length !== 1)
    faults.push(`${cores.length} copies of @capacitor/core installed: ${cores.join(", ")}`);
  return faults;
}

/*
 * Tests a check of Android project folders, the committed Android project, and the Capacitor
 * configuration. In the first block, a map from path to content is altered per case and written to
 * a temporary folder, and the whole fault list for it is compared. The second block reads the real
 * files under "android" with text patterns, by paths relative to the working directory, so the
 * tests must run from the folder that holds it. The last block imports the configuration anew for
 * each package name, since the setting must be in place before the import.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { androidProjectFaults, capacitorPlugins } from "../scripts/android_check.mjs";

const PLUGIN = { capacitor: { android: { src: "android" } } };

/** A project folder: files given by path, JSON values written as JSON. */
function project(files: Record<string, unknown>): string {
  // The random suffix gives each call its own folder. The caller must add the result to "roots",
  // or the folder stays on disk after the test.
  const root = mkdtempSync(join(tmpdir(), "vemo-android-"));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // A string goes out untouched, which lets a case plant invalid JSON such as "{not json".
    writeFileSync(join(root, path), typeof content === "string" ? content : JSON.stringify(content));
  }
  return root;
}

/** Two plugins and a library, installed and synced into the Android project. */
function syncedProject(): Record<string, unknown> {
  // Built anew on every call, so a test may delete or replace entries without touching the next
  // one.
  return {
    "package.json": {
      dependencies: {
        "@capacitor/core": "8.7.1",
        "@capacitor/app": "8.1.2",
        "@capgo/x": "1.0.0",
        dexie: "4",
      },
    },
    "node_modules/@capacitor/core/package.json": { name: "@capacitor/core" },
    "node_modules/@capacitor/app/package.json": PLUGIN,
    "node_modules/@capgo/x/package.json": PLUGIN,
    "node_modules/dexie/package.json": { name: "dexie" },
    "android/app/src/main/assets/capacitor.plugins.json": [{ pkg: "@capacitor/app" }, { pkg: "@capgo/x" }],
    "android/capacitor.settings.gradle": "include ':capacitor-app'\ninclude ':capgo-x'\n",
  };
}

describe("the Android project check", () => {
  const roots: string[] = [];
  // splice(0) empties the list while handing over its folders, so a later test does not remove
  // them again.
  afterEach(() => {
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  });

  it("takes the dependencies that declare themselves Capacitor plugins", () => {
    const root = project(syncedProject());
    roots.push(root);
    expect(capacitorPlugins(root)).toEqual(["@capacitor/app", "@capgo/x"]);
    expect(androidProjectFaults(root)).toEqual([]);
  });

  // An unreadable plugin list counts as one with no entries: the read fault comes first, then one
  // fault for each plugin, in dependency order.
  const missingBoth = [
    "@capacitor/app is missing from the Android plugin list",
    "@capgo/x is missing from the Android plugin list",
  ];
  it.each<[string, Record<string, unknown>, (string | RegExp)[]]>([
    [
      "a plugin missing from the plugin list",
      { "android/app/src/main/assets/capacitor.plugins.json": [{ pkg: "@capacitor/app" }] },
      ["@capgo/x is missing from the Android plugin list"],
    ],
    [
      "a plugin missing from the Gradle projects",
      { "android/capacitor.settings.gradle": "include ':capacitor-app'\n" },
      ["@capgo/x is missing from android/capacitor.settings.gradle"],
    ],
    [
      "a broken plugin list",
      { "android/app/src/main/assets/capacitor.plugins.json": "{not json" },
      [/capacitor.plugins.json unreadable/, ...missingBoth],
    ],
    [
      "a plugin list that is no list",
      { "android/app/src/main/assets/capacitor.plugins.json": { pkg: "@capgo/x" } },
      [/capacitor.plugins.json unreadable \(not a list\)/, ...missingBoth],
    ],
    [
      "a second Capacitor core under a plugin",
      { "node_modules/@capgo/x/node_modules/@capacitor/core/package.json": { name: "@capacitor/core" } },
      [
        "2 copies of @capacitor/core installed: node_modules/@capacitor/core, node_modules/@capgo/x/node_modules/@capacitor/core",
      ],
    ],
  ])("reports %s", (_name, change, expected) => {
    const root = project({ ...syncedProject(), ...change });
    roots.push(root);
    // The full list is compared, so an additional fault or another order fails as well. Patterns
    // serve where only part of the message is fixed.
    expect(androidProjectFaults(root)).toEqual(
      expected.map((fault) => (typeof fault === "string" ? fault : expect.stringMatching(fault))),
    );
  });

  it("reports a project that was never synced", () => {
    const files = syncedProject();
    // With the settings file gone, one fault names the file instead of one for each plugin; the
    // absent plugin list still yields both plugin faults.
    delete files["android/app/src/main/assets/capacitor.plugins.json"];
    delete files["android/capacitor.settings.gradle"];
    const root = project(files);
    roots.push(root);
    expect(androidProjectFaults(root)).toEqual([
      expect.stringMatching(/capacitor.plugins.json unreadable/),
      "android/capacitor.settings.gradle is missing",
      ...missingBoth,
    ]);
  });
});

describe("the committed Android project", () => {
  const read = (path: string) => readFileSync(join("android", path), "utf8");

  it("wires in every Capacitor plugin the app depends on", () => {
    const settings = read("capacitor.settings.gradle");
    const build = read("app/capacitor.build.gradle");
    const plugins = capacitorPlugins(".");
    // Guards the loop below, which would pass without checking anything if the plugin list came
    // back empty.
    expect(plugins.length).toBeGreaterThan(10);
    for (const name of plugins) {
      const project = name.replace(/^@/, "").replace(/\//g, "-");
      expect(settings).toContain(`include ':${project}'`);
      expect(build).toContain(`implementation project(':${project}')`);
    }
  });

  it("asks for the permissions of calls, voice, photos, push and the wake lock, in portrait only", () => {
    const manifest = read("app/src/main/AndroidManifest.xml");
    const permissions = [
      ...manifest.matchAll(/uses-permission android:name="android\.permission\.(\w+)"/g),
    ].map((m) => m[1]);
    expect(permissions).toEqual(
      expect.arrayContaining([
        "INTERNET",
        "CAMERA",
        "RECORD_AUDIO",
        "MODIFY_AUDIO_SETTINGS",
        "POST_NOTIFICATIONS",
        "WAKE_LOCK",
      ]),
    );
    // [^>]* cannot leave the tag, so the orientation has to belong to MainActivity itself and
    // follow its name.
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    const styles = read("app/src/main/res/values/styles.xml");
    // Cutting here keeps a flag in an earlier style from satisfying the match. If the style is
    // absent, indexOf gives -1, slice leaves one character and the match fails.
    const appTheme = styles.slice(styles.indexOf('name="AppTheme.NoActionBar"'));
    expect(appTheme).toMatch(/name="android:windowLightStatusBar">true</);
  });

  it("takes the version from the web build's settings with its defaults, and shrinks an undebuggable release", async () => {
    const gradle = read("app/build.gradle");
    // Captures the second argument of buildSetting for the given name, or undefined when there is
    // no such call.
    const fallback = (name: string) => new RegExp(`buildSetting\\('${name}', '([^']*)'\\)`).exec(gradle)?.[1];
    const { BUILD_PACKAGE_INFO } = await import("./platform/device");
    expect([fallback("VITE_APP_VERSION"), fallback("VITE_APP_BUILD")]).toEqual([
      BUILD_PACKAGE_INFO.version,
      BUILD_PACKAGE_INFO.buildNumber,
    ]);
    expect(gradle).toMatch(/versionCode appVersionCode\.toInteger\(\)/);
    expect(gradle).toMatch(/versionName appVersionName\n/);
    // Starts at the build types so that settings placed before them do not count.
    const release = gradle.slice(gradle.indexOf("buildTypes {"));
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toMatch(/debuggable false/);
    // Signing values come only from the environment.
    expect(gradle).not.toMatch(/(storePassword|keyPassword|keyAlias)\s+["']/);
  });

  it("keeps build outputs, copied web assets and the push project's file out of git", () => {
    // Entries are compared as whole lines, so a longer path that merely contains "build/" is not
    // enough.
    const ignored = read(".gitignore").split("\n");
    expect(ignored).toEqual(
      expect.arrayContaining([
        "build/",
        ".gradle/",
        "app/src/main/assets/public",
        "google-services.json",
        "local.properties",
      ]),
    );
  });
});

describe("the Capacitor configuration", () => {
  // Without the module reset, a second import would return the cached configuration with the
  // previous case's app id.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ["", "com.vemo.app"],
    [" com.example.demo ", "com.example.demo"],
  ])("takes the app id from the package-name setting %j", async (setting, appId) => {
    vi.stubEnv("VITE_APP_PACKAGE", setting);
    const config = (await import("../capacitor.config")).default;
    expect(config).toMatchObject({ appId, appName: "Vemo", webDir: "dist" });
  });

  // The four break different rules: a single segment, a segment that starts with a digit, a
  // hyphen, and an empty segment.
  it.each(["vemo", "com.1vemo.app", "com.vemo-app", "com..vemo"])(
    "refuses the package name %j",
    async (setting) => {
      vi.stubEnv("VITE_APP_PACKAGE", setting);
      // The import itself rejects, so a bad name stops whatever loads the configuration.
      await expect(import("../capacitor.config")).rejects.toThrow(/no Android package name/);
    },
  );
});

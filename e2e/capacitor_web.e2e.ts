/*
 * Bundles the entry script, adds it to the running app page and compares what the plugins answer
 * there. The script leaves one function on the page's global object, and the test reaches the
 * plugins only through that function.
 */
import { resolve } from "node:path";
import { rolldown } from "rolldown";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openPhone, type PhoneSession } from "./harness";

let phone: PhoneSession;
beforeAll(async () => {
  phone = await openPhone();
  // Chromium ties clipboard access to a permission for each origin, so it is granted for the app's
  // server before the script reads and writes.
  await phone.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: phone.server.url });
});
afterAll(() => phone?.close());

/** The plugins' calls as one script for the page (their web parts inlined). */
async function checkScript(): Promise<string> {
  const bundle = await rolldown({
    input: resolve("e2e/capacitor_web_entry.ts"),
    platform: "browser",
    logLevel: "warn",
  });
  // A plain script tag cannot load further chunks of the bundle, so the web parts that plugins
  // import on demand are put into the one file.
  const { output } = await bundle.generate({ format: "iife", inlineDynamicImports: true });
  await bundle.close();
  return output[0].code;
}

it("every Capacitor plugin the app builds on answers through its web implementation in Chromium", async () => {
  const { page } = phone;
  await page.locator('[data-route="/sign_in"]').first().waitFor();
  await page.addScriptTag({ content: await checkScript() });
  const answers = await page.evaluate(() =>
    (globalThis as unknown as { capacitorWebCheck(): Promise<Record<string, unknown>> }).capacitorWebCheck(),
  );
  // Words such as "kept" and "filed" are values the script wrote and read back. "string" and
  // "boolean" are only types, for answers that differ between machines.
  expect(answers).toEqual({
    platform: "web",
    preferences: "kept",
    device: "string",
    file: "filed",
    secure: "sealed",
    clipboard: "copied",
    camera: "string",
    keepAwake: "boolean",
    privacyScreen: false,
    billing: false,
    recorder: "string",
    orientation: "string",
  });
});

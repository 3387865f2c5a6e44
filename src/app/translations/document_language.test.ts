// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { followTextLanguage } from "./document_language";
import { setAppLanguage } from "./text_lookup";

afterEach(() => setAppLanguage("en"));

it("sets the page's language and direction from the texts shown", async () => {
  const root = document.createElement("html");
  const stop = followTextLanguage(root);
  expect([root.lang, root.dir]).toEqual(["en", "ltr"]);
  await setAppLanguage("ar_EG");
  expect([root.lang, root.dir]).toEqual(["ar", "rtl"]);
  // No table is loaded for "fa", so the texts shown are English, and language and direction follow
  // the texts, not the requested locale.
  await setAppLanguage("fa");
  expect([root.lang, root.dir]).toEqual(["en", "ltr"]);
  stop();
  // After `stop`, a switch to Arabic must leave the element untouched.
  await setAppLanguage("ar");
  expect([root.lang, root.dir]).toEqual(["en", "ltr"]);
});

/*
 * Checks that only http(s) links reach the window opener, that an opener which throws counts as
 * not opened, and how chat links are built.
 */
import { describe, expect, it } from "vitest";
import { createWebUrlLauncher, whatsAppUrl } from "./url_launcher";

describe("UrlLauncher", () => {
  it.each([
    ["https://example.com/a?b=1", true],
    ["http://127.0.0.1:8787/page/agreement.html", true],
    ["javascript:alert(1)", false],
    ["intent://scan#Intent;end", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<b>x</b>", false],
    ["not a url", false],
    ["", false],
  ])("opens %s: %s", (url, opens) => {
    const opened: string[] = [];
    const launcher = createWebUrlLauncher((u) => opened.push(u));
    expect(launcher.open(url)).toBe(opens);
    expect(opened.length).toBe(opens ? 1 : 0);
  });

  it("reports a window that cannot open as not opened", () => {
    const launcher = createWebUrlLauncher(() => {
      throw new Error("blocked");
    });
    expect(launcher.open("https://example.com")).toBe(false);
  });

  it("builds WhatsApp links from the phone's digits with the text encoded", () => {
    // Every non-digit is dropped, so "+62 812-3456" becomes 628123456; encoding keeps the "&" and
    // "?" of the text from being read as query syntax.
    expect(whatsAppUrl("+62 812-3456", "hi & bye?")).toBe("https://wa.me/628123456?text=hi%20%26%20bye%3F");
    expect(whatsAppUrl("abc")).toBe("https://wa.me/");
  });
});

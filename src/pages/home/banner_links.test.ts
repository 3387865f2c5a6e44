/*
 * Checks banner links in two stages: first which action a link and target give, then which
 * dependency call a tap makes. The second stage swaps the real launcher and navigation for
 * recorders, so each outcome is a list of text lines, and an empty list means the tap did nothing.
 */
import { describe, expect, it } from "vitest";
import { BannerEntity } from "../../records/host_records";
import { bannerLinkAction, openBannerLink } from "./banner_links";

/**
 * An undefined argument leaves its key out of the JSON altogether, which gives the cases for a
 * banner without a link or target.
 */
const banner = (link: string | undefined, target: number | undefined) => {
  const json = new Map<string, unknown>();
  if (link !== undefined) json.set("link", link);
  if (target !== undefined) json.set("target", target);
  return BannerEntity.fromJson(json as never);
};

describe("banner links", () => {
  // Several rows pin the order of the checks: "/#" wins over either target, and "/pay/shareApp"
  // gives recharge because "/pay" is tested before "/shareApp".
  it.each<[string | undefined, number | undefined, unknown]>([
    ["https://x.example/#/promo", 0, { kind: "none" }],
    ["https://x.example/a/#", 1, { kind: "none" }],
    ["https://x.example/news", 0, { kind: "web", url: "https://x.example/news" }],
    [undefined, 0, { kind: "web", url: "" }],
    ["https://x.example/user?id=123", 1, { kind: "host", herId: "123" }],
    ["https://x.example/pay/shareApp", 1, { kind: "recharge" }],
    ["https://x.example/feedback", 1, { kind: "none" }],
    ["https://x.example/whatsApp=15550001", 1, { kind: "whatsApp", phone: "15550001" }],
    ["https://play.google.com/store/apps/details?id=com.x", 1, { kind: "none" }],
    ["https://x.example/shareApp", 1, { kind: "invite" }],
    ["https://x.example/other", 1, { kind: "none" }],
    ["https://x.example/pay", 2, { kind: "none" }],
    ["https://x.example/pay", undefined, { kind: "none" }],
  ])("%s with target %s: %j", (link, target, action) => {
    expect(bannerLinkAction(banner(link, target))).toEqual(action);
  });

  // `openBannerLink` calls its dependencies synchronously, so `done` is complete when it returns.
  function tap(link: string, target: number, username = "10001") {
    const done: string[] = [];
    openBannerLink(banner(link, target), {
      launch: (url) => done.push(`launch ${url}`),
      openHostDetail: (id) => done.push(`host ${id}`),
      openRoute: (name) => done.push(`route ${name}`),
      whatsAppInfo: () => ({ appName: "Vemo", appVersion: "2.1.0", osRelease: "14", username }),
    });
    return done;
  }

  it("opens web links only with http(s), and the pages and routes of in-app links", () => {
    // With target 0 this still becomes a web action; `mayLaunch` then refuses the scheme, so
    // nothing is launched.
    expect(tap("javascript:alert(1)", 0)).toEqual([]);
    expect(tap("intent://x", 0)).toEqual([]);
    expect(tap("https://x.example/news", 0)).toEqual(["launch https://x.example/news"]);
    expect(tap("https://x.example/user?id=123", 1)).toEqual(["host 123"]);
    expect(tap("https://x.example/pay", 1)).toEqual(["route /googleCharge"]);
    expect(tap("https://x.example/shareApp", 1)).toEqual(["route /invitePage"]);
  });

  it("opens the WhatsApp chat with the app, its version, Android and the release, and the user, ending in }", () => {
    // The phone is all that follows the last "=", here "+1 555&x"; only its digits, 1555, reach
    // the chat address.
    const [line] = tap("https://x.example/whatsApp=+1 555&x", 1);
    const url = new URL(String(line).replace("launch ", ""));
    expect(url.origin + url.pathname).toBe("https://wa.me/1555/");
    expect(url.searchParams.get("text")).toBe("AppName:Vemo,appVersion:2.1.0,System:Android14,uid:10001}");
    const [signedOut] = tap("https://x.example/whatsApp=1555", 1, "");
    expect(new URL(String(signedOut).replace("launch ", "")).searchParams.get("text")).toContain(
      "uid:unkown}",
    );
    // An empty phone has no digits left, so the tap is dropped before any launch.
    expect(tap("https://x.example/whatsApp=", 1)).toEqual([]);
  });
});

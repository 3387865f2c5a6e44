/*
 * Checks by table the two steps an app notice goes through: whether the configuration's appUpdate
 * text yields a notice to show, and which address, if any, following its link launches. Both are
 * plain functions, so no page is drawn: the first gets a config that holds only the text, the
 * second a launch function that records addresses.
 */
import { describe, expect, it } from "vitest";
import { AppConfigEntity } from "../records/config_records";
import { appNoticeToShow, openNoticeLink } from "./main_controller_notice";

function config(appUpdate: string | undefined): AppConfigEntity {
  const c = new AppConfigEntity();
  c.appUpdate = appUpdate;
  return c;
}

describe("appNoticeToShow", () => {
  it.each([
    ['{"isShow":true,"type":2,"title":"New","content":"Update","url":"https://x.test/app"}', true],
    ['{"isShow":true,"type":2}', false],
    ['{"isShow":false,"url":"https://x.test"}', false],
    ["[1,2]", false],
    ["{oops", false],
    ["", false],
    [undefined, false],
  ])("%j is shown: %s", (text, shown) => {
    expect(appNoticeToShow(config(text)) !== null).toBe(shown);
  });
});

describe("openNoticeLink", () => {
  const launched: string[] = [];
  const deps = {
    launch: (u: string) => launched.push(u),
    whatsAppLink: "https://wa.me",
    appName: "Vemo",
    appVersion: "1.2.0",
    osRelease: "14",
    username: "",
  };

  // In the WhatsApp row the number is what follows the last "=", 8613&x, and encoding turns its &
  // into %26.
  it.each([
    ["https://x.test/page", 2, ["https://x.test/page"]],
    ["javascript:alert(1)", 2, []],
    ["intent://x", 2, []],
    ["https://x.test/#/page", 2, []],
    ["https://x.test/feedback/whatsApp=123", 1, []],
    ["https://x.test/page", 1, []],
    ["https://x.test/page", undefined, []],
    [
      "https://x.test/whatsApp=8613&x",
      1,
      [
        `https://wa.me/8613%26x/?text=${encodeURIComponent("AppName:Vemo,appVersion:1.2.0,System:Android14,uid:unkown}")}`,
      ],
    ],
  ])("%s with type %s opens %j", (url, type, expected) => {
    // The rows share one array, so what an earlier row launched must go first.
    launched.length = 0;
    openNoticeLink(url, type, deps);
    expect(launched).toEqual(expected);
  });
});

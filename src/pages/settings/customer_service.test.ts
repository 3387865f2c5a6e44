/*
 * Checks the help page in three stages: the level computed from a recharge total, the address
 * built from it, and the opening with a fetch from the harness server. The opening tests collect
 * addresses through an injected `open` callback, so no web page is shown. The module under test
 * keeps the last address between calls, which one test relies on and which is cleared after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Harness } from "../../net/api_test_harness";
import { aiHelpAddress, openAiHelp, rechargeLevel, resetAiHelpUrl } from "./customer_service";
import { settingsWorld, startSettingsHarness } from "./settings_test_world";

let harness: Harness;
beforeAll(async () => {
  harness = await startSettingsHarness();
});
afterAll(() => harness.close());
afterEach(() => resetAiHelpUrl());

/**
 * Sets the address that the harness server will hand out for the help page.
 */
async function setHelp(url: string) {
  await fetch(`${harness.server.url}/__control/settings/setAiHelp`, {
    method: "POST",
    body: JSON.stringify({ url }),
  });
}

describe("recharge level", () => {
  // The pairs sit at the edges of the floors: 999 has passed only the floor 1, while 1000 passes
  // the second one too. 2999 passes 1, 1000 and 2000, giving 3. Negative totals pass none, and
  // above the tenth floor the level stays 10.
  it.each([
    [-5, 0],
    [0, 0],
    [1, 1],
    [999, 1],
    [1000, 2],
    [2999, 3],
    [3000, 4],
    [7999, 5],
    [11999, 6],
    [12000, 7],
    [39999, 8],
    [99999, 9],
    [100000, 10],
    [5_000_000, 10],
  ])("a total of %s is V%s", (total, level) => {
    expect(rechargeLevel(total)).toBe(level);
  });
});

describe("the help page's address", () => {
  it("puts the computed level in place of the caller's and encodes like encodeURI", () => {
    // The caller says level 3, but a total of 999 gives 1. Overwriting an existing key keeps its
    // position, so "level" still stands before "entranceType" in the expected text.
    const url = aiHelpAddress("https://help.example/chat?app=1", { level: 3, entranceType: 1 }, 1, 999);
    expect(decodeURI(url)).toBe(
      'https://help.example/chat?app=1&userTags=V1&customData={"created":1,"level":1,"entranceType":1,"totalRecharge":999}',
    );
    // Checked on the raw text, because decoding would hide it: braces and quotes are escaped while
    // ":" and "," stay.
    expect(url).toContain("%7B%22created%22:1,%22level%22:1,");
    expect(url.endsWith("%7D")).toBe(true);
  });

  it("keeps a value's own query characters inside its parameter", () => {
    // An unescaped "&" would end the parameter, "#" would start the fragment and "+" would be read
    // back as a blank.
    const url = aiHelpAddress("https://help.example/chat?a=1", { orderInfo: "A&B=C#D+E" }, 0, 0);
    const customData = new URL(url).searchParams.get("customData");
    expect(JSON.parse(customData ?? "{}")).toMatchObject({ orderInfo: "A&B=C#D+E" });
    expect(new URL(url).searchParams.get("userTags")).toBe("V0");
  });

  it("opens the server's address with the user's figures and falls back to the last one on a failed fetch", async () => {
    const t = await settingsWorld(harness);
    await setHelp("https://help.example/c?x=1");
    const opened: string[] = [];
    expect(await openAiHelp({ level: 1, entranceType: 0 }, t.deps, (u) => opened.push(u))).toBe(true);
    // `once` fails only the next fetch, so the second opening has to use the address kept from the
    // first. The different `entranceType` shows that the custom data is still built anew.
    await harness.control("override", { method: "/robot/getAiHelp", code: 3, message: "down", once: true });
    expect(await openAiHelp({ level: 1, entranceType: 1 }, t.deps, (u) => opened.push(u))).toBe(true);
    expect(opened.map(decodeURI)).toEqual([
      'https://help.example/c?x=1&userTags=V0&customData={"created":0,"level":0,"entranceType":0,"totalRecharge":0}',
      'https://help.example/c?x=1&userTags=V0&customData={"created":0,"level":0,"entranceType":1,"totalRecharge":0}',
    ]);
    expect(t.toasts).toEqual([]);
  });

  // The empty text is refused as "no address yet", the other two because they do not start with
  // "http".
  it.each([[""], ["ftp://help.example/"], ["javascript:alert(1)"]])("opens nothing for %j", async (url) => {
    const t = await settingsWorld(harness);
    await setHelp(url);
    const opened: string[] = [];
    expect(await openAiHelp({}, t.deps, (u) => opened.push(u))).toBe(false);
    expect(opened).toEqual([]);
  });
});

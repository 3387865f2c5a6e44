/*
 * Drives MyInfoController and the pure profile helpers against one API harness that the whole file
 * shares. `setup` builds a new controller with a chosen language and a recorded overlay, and hands
 * back the lists the assertions read: overlay calls, toasts and the bodies posted to the
 * user-details endpoint. Most tests therefore make one edit, save it, and compare what was sent
 * with what `controller.user` then shows. The last suite needs no server and calls the text, date
 * and locale rules directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Harness } from "../../net/api_test_harness";
import { meWorld, startMeHarness } from "./me_test_world";
import { MyInfoController } from "./my_info_controller";
import { birthdayRange, isSensitive, pickerLocale } from "./profile_text";

let harness: Harness;
beforeAll(async () => {
  harness = await startMeHarness();
});
afterAll(() => harness.close());
// The harness outlives the single test, so its API is reset here; `reset` is optional and the call
// is skipped when there is none.
beforeEach(() => harness.api.reset?.());

/**
 * The language goes in as a closure that the controller calls on each nickname edit, so it decides
 * whether 10 or 30 units are kept.
 */
async function setup(language: string | null = "en") {
  const t = await meWorld(harness);
  // The mixed case shows that matching ignores case on the list's side too. The blank entry would
  // refuse every text with a space in it if blank words counted.
  t.world.user.sensitiveWords = ["WhatsApp", "telegram", " "];
  const overlay: string[] = [];
  const controller = new MyInfoController(
    t.deps,
    { showLoading: () => overlay.push("show"), hideLoading: () => overlay.push("hide") },
    () => language,
  );
  // Called by hand because no page mounts the controller here; before it runs `controller.user` is
  // null and a save has no record to write into.
  controller.onInit();
  // `updates` is a function so that each call reads what has been sent by then, not what was sent
  // at setup.
  return { ...t, controller, overlay, updates: () => t.sent("/user/updateUserDetails") };
}

describe("signature and nickname", () => {
  it("sends the text without trailing blanks and with its digits masked, and shows that value", async () => {
    const t = await setup();
    t.controller.setIntroText("call me at 2024 ");
    expect(await t.controller.saveIntro()).toBe(true);
    // `saveText` passes the text through `maskDigits` alone, so both the stars and the lost
    // trailing blank come from there.
    expect(t.updates()).toEqual([{ intro: "call me at **** ".trimEnd() }]);
    expect(t.controller.user?.intro).toBe("call me at ****");
    expect(t.overlay).toEqual(["show", "hide"]);
  });

  // The empty row stops at the first check in `saveText`, the other two at the word check. None of
  // them gets as far as `update`.
  it.each([
    ["", "You haven't entered anything yet"],
    ["add my whatsapp", "Containing sensitive words, please reenter"],
    ["my TELEGRAM here", "Containing sensitive words, please reenter"],
  ])("refuses %j with the toast %j and sends nothing", async (text, toast) => {
    const t = await setup();
    t.controller.setIntroText(text);
    expect(await t.controller.saveIntro()).toBe(false);
    expect(t.toasts).toEqual([toast]);
    expect(t.updates()).toEqual([]);
  });

  it("sends a signature of blanks only as an empty text", async () => {
    const t = await setup();
    // Three blanks are not the empty string, so the check for missing input lets them through, and
    // the blank list entry must not match them either; masking then leaves "" to send.
    t.controller.setIntroText("   ");
    expect(await t.controller.saveIntro()).toBe(true);
    expect(t.updates()).toEqual([{ intro: "" }]);
  });

  it("cuts a pasted signature to 200 and opens a stored one with its digits masked", async () => {
    const t = await setup();
    t.controller.setIntroText("x".repeat(250));
    expect(t.controller.introText).toHaveLength(200);
    // Written straight into the record, since a save would have masked the digits already and the
    // test is about masking on opening.
    if (t.controller.user) t.controller.user.intro = "born 1999";
    t.controller.prepareIntroEditor();
    expect(t.controller.introText).toBe("born ****");
  });

  it.each([
    ["en", 10],
    ["ar", 30],
  ])("in %s takes nicknames of %s and never leading blanks", async (language, limit) => {
    const t = await setup(language);
    expect(t.controller.prepareNicknameEditor()).toBe(limit);
    t.controller.setNicknameText("n".repeat(40));
    expect(t.controller.nicknameText).toBe("n".repeat(limit));
    // The cut comes first, then the leading blanks go.
    t.controller.setNicknameText(`   ${"n".repeat(40)}`);
    // With three blanks in front, the English cut to 10 keeps 3 blanks and 7 letters, so 7 remain;
    // in Arabic 27 of 30 remain.
    expect(t.controller.nicknameText).toBe("n".repeat(limit - 3));
  });

  it("hides the overlay and keeps the user when the server refuses, without a message", async () => {
    const t = await setup();
    await harness.control("override", {
      method: "/user/updateUserDetails",
      code: 7,
      message: "no",
      once: true,
    });
    const before = t.controller.user?.nickname;
    t.controller.setNicknameText("Lina");
    expect(await t.controller.saveNickname()).toBe(false);
    expect(t.controller.user?.nickname).toBe(before);
    // Exactly one hide: on failure `onFail` hides the overlay and `update` returns before it
    // reaches its own hide.
    expect(t.overlay).toEqual(["show", "hide"]);
    expect(t.toasts).toEqual([]);
  });
});

describe("gender, birthday and avatar", () => {
  it("changes the gender once per account on this device", async () => {
    const t = await setup();
    expect(await t.controller.setGender(2)).toBe(true);
    expect(Number(t.controller.user?.gender)).toBe(2);
    // A different value is refused as well, because the stored flag is read before anything is
    // posted.
    expect(await t.controller.setGender(1)).toBe(false);
    expect(t.toasts).toEqual(["The gender can only be altered once"]);
    expect(t.updates()).toEqual([{ gender: 2 }]);
  });

  it("leaves the gender flag unset after a failed change", async () => {
    const t = await setup();
    await harness.control("override", {
      method: "/user/updateUserDetails",
      code: 7,
      message: "no",
      once: true,
    });
    // The override answers one request only, so the second try reaches a willing server. It would
    // still be refused if the flag had been written before the server's answer.
    expect(await t.controller.setGender(1)).toBe(false);
    expect(await t.controller.setGender(1)).toBe(true);
  });

  it("sends the birthday in whole milliseconds", async () => {
    const t = await setup();
    // Months count from 0, so this is 17 May 2000 at local midnight. Comparing with `getTime()`
    // keeps the test independent of the time zone.
    const day = new Date(2000, 4, 17, 0, 0, 0, 0);
    expect(await t.controller.saveBirthday(day)).toBe(true);
    expect(t.updates()).toEqual([{ birthday: day.getTime() }]);
    expect(Number(t.controller.user?.birthday)).toBe(day.getTime());
  });

  it("posts the uploaded portrait only after a successful upload", async () => {
    const t = await setup();
    expect(await t.controller.savePortrait("begin", null)).toBe(false);
    expect(await t.controller.savePortrait("failed", null)).toBe(false);
    expect(t.updates()).toEqual([]);
    expect(await t.controller.savePortrait("success", "https://cdn.example/u/1.jpg")).toBe(true);
    expect(t.updates()).toEqual([{ portrait: "https://cdn.example/u/1.jpg" }]);
    expect(t.controller.user?.portrait).toBe("https://cdn.example/u/1.jpg");
    // The show belongs to "begin" and the hides to "failed" and "success"; posting the portrait
    // adds no call of its own to this overlay.
    expect(t.overlay).toEqual(["show", "hide", "hide"]);
  });
});

describe("profile rules", () => {
  it("matches sensitive words in any case and never on a blank entry", () => {
    expect(isSensitive("Hello WHATSAPP", ["whatsapp"])).toBe(true);
    expect(isSensitive("hello whatsapp", ["WhatsApp"])).toBe(true);
    // Every string includes the empty string, so without the check for blank words the first entry
    // would match any text.
    expect(isSensitive("hello", ["", "  "])).toBe(false);
    expect(isSensitive("hello", null)).toBe(false);
  });

  it("offers birthdays from 60 to 18 years back", () => {
    // This is 26 December 2026 at 15:30; the time of day has to vanish, hence the expected hour 0.
    const { earliest, latest } = birthdayRange(new Date(2026, 11, 26, 15, 30));
    expect([earliest.getFullYear(), earliest.getMonth(), earliest.getDate(), earliest.getHours()]).toEqual([
      1966, 11, 26, 0,
    ]);
    expect([latest.getFullYear(), latest.getMonth(), latest.getDate()]).toEqual([2008, 11, 26]);
  });

  // The search asks whether a picker language begins with the app's code, so "z" alone reaches
  // "zh". Nothing begins with "th", and null is answered before the search starts.
  it.each([
    ["ar", "ar"],
    ["pt", "pt"],
    ["th", "en"],
    ["z", "zh"],
    [null, "en"],
  ])("the picker speaks %s as %s", (language, locale) => {
    expect(pickerLocale(language)).toBe(locale);
  });
});

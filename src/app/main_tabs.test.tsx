// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MainTabBar } from "./main_tabs";

/**
 * The buttons' accessible names in bar order, so a name's position is its tab index. The third is
 * found as "games" whether it leads to the game hall or the match page.
 */
const LABELS = ["home", "discover", "games", "messages", "me"];

/**
 * Draws the bar once and reads each tab's picture and size in bar order, so a result can be
 * indexed by tab. A tab without an image fails with its name instead of a vague null error.
 */
function pictures(current: number, matchThird: boolean) {
  render(<MainTabBar current={current} matchThird={matchThird} unread={() => 0} onTap={() => {}} />);
  return LABELS.map((name) => {
    const img = screen.getByRole("button", { name }).querySelector("img");
    if (!img) throw new Error(`no picture on the ${name} tab`);
    return { src: img.getAttribute("src") ?? "", size: `${img.width}x${img.height}` };
  });
}

afterEach(cleanup);

/**
 * The unselected pictures by tab index, with the game hall's on the third tab, as matchThird is
 * false where this list is used.
 */
const RESTING = [
  "/assets/images/vemoiojzu_main_homee0gsugzq.png",
  "/assets/images/vemow3kek_main_discovercdybr3k1z.png",
  "/assets/main_web_game.webp",
  "/assets/images/vemokxfmf_main_msgshywvi.png",
  "/assets/images/vemo_main_me.png",
];

describe("MainTabBar pictures", () => {
  it.each([
    { current: 0, picture: "/assets/images/vemoijvul_main_home_st6qf0.png" },
    { current: 1, picture: "/assets/images/vemocf9va_main_discover_sj6mpgs.png" },
    { current: 3, picture: "/assets/images/vemoilyr__main_msg_samt55nz.png" },
    { current: 4, picture: "/assets/images/vemohhhjj_main_me_sqz0ueztv5.png" },
  ])(
    "tab $current shows its selected picture at 30 x 30, the others their resting ones",
    ({ current, picture }) => {
      const shown = pictures(current, false);
      expect(shown[current]).toEqual({ src: picture, size: "30x30" });
      // Comparing the whole row also proves that no other tab changed: for current 3, only entry 3
      // differs from the resting list.
      expect(shown.map((p) => p.src)).toEqual(RESTING.map((src, i) => (i === current ? picture : src)));
    },
  );

  // Once selected, the third tab has one picture at 42 x 21 for both pages; matchThird matters
  // only at rest, where the size is 42 x 42.
  it.each([
    { current: 2, matchThird: false, src: "/assets/images/vemohycwb_main_game_svyvxdjt.png", size: "42x21" },
    { current: 2, matchThird: true, src: "/assets/images/vemohycwb_main_game_svyvxdjt.png", size: "42x21" },
    { current: 0, matchThird: false, src: "/assets/main_web_game.webp", size: "42x42" },
    { current: 0, matchThird: true, src: "/assets/images/vemoyepmj_main_gameddybm.png", size: "42x42" },
  ])(
    "third tab (current $current, match $matchThird) shows $src at $size",
    ({ current, matchThird, src, size }) => {
      expect(pictures(current, matchThird)[2]).toEqual({ src, size });
    },
  );
});

/*
 * Checks that choosing a main tab leaves at most one of the four flags true, and that MobX
 * watchers hear of each change. The flags live as long as the module, so the tab tests set a
 * starting tab first.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { MainTabFlags, ObservableFlag, setMainTabFlags, TarnMatchPage } from "./main_tab_flags";

function shown(): boolean[] {
  return [
    MainTabFlags.homeVisible.value,
    MainTabFlags.discoverTabShown.value,
    MainTabFlags.thirdTabVisible.value,
    MainTabFlags.messagesVisible.value,
  ];
}

describe("MainTabFlags", () => {
  it.each([
    [0, [true, false, false, false]],
    [1, [false, true, false, false]],
    [2, [false, false, true, false]],
    [3, [false, false, false, true]],
    [4, [false, false, false, false]],
  ])("tab %i sets %j", (tab, flags) => {
    // Starting from tab 1 gives the next call a true flag to clear; without it, tab 4 could pass
    // by doing nothing.
    setMainTabFlags(1);
    setMainTabFlags(tab);
    expect(shown()).toEqual(flags);
  });

  it("tells watchers of the discover flag when it changes", () => {
    setMainTabFlags(0);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(MainTabFlags.discoverTabShown.value));
    setMainTabFlags(1);
    setMainTabFlags(4);
    stop();
    // autorun runs once at once, which gives the first false; tab 1 then adds true and tab 4
    // false.
    expect(seen).toEqual([false, true, false]);
  });
});

it("makes the match page's trigger with the same initialiser, false at start", () => {
  expect(TarnMatchPage.triggerFlag).toBeInstanceOf(ObservableFlag);
  expect(TarnMatchPage.triggerFlag.value).toBe(false);
  const seen: boolean[] = [];
  const stop = autorun(() => seen.push(TarnMatchPage.triggerFlag.value));
  TarnMatchPage.triggerFlag.set(true);
  stop();
  // The watcher has stopped, so this reset of the shared flag is not recorded.
  TarnMatchPage.triggerFlag.set(false);
  expect(seen).toEqual([false, true]);
});

/*
 * Checks HomeController on its own, with a stubbed user and a stubbed or absent hot list. The area
 * tests call it directly and read back the code and the selected area. The welcome bar tests start
 * it with `onInit` and move fake timers forward, so the 3 s and 8 s waits take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AreaEntity } from "../../records/host_records";
import { UserDetailsEntity } from "../../records/user_records";
import { HomeController } from "./home_controller";
import type { HomeDeps } from "./home_deps";
import type { HotHostListController } from "./hot_host_list_controller";

const area = (areaCode: number, title: string) =>
  AreaEntity.fromJson(
    new Map<string, unknown>([
      ["areaCode", areaCode],
      ["title", title],
    ]) as never,
  );
const details = (isVip: number) =>
  UserDetailsEntity.fromJson(new Map<string, unknown>([["isVip", isVip]]) as never);

let user: UserDetailsEntity | null;
/**
 * `userDetails` is the one dependency the controller calls. It reads `user` at call time, so a
 * test can change the user after the controller was built.
 */
const deps = { userDetails: () => user } as unknown as HomeDeps;

beforeEach(() => {
  vi.useFakeTimers();
  user = null;
});
afterEach(() => vi.useRealTimers());

describe("HomeController", () => {
  it("shows the area the server used, and keeps the shown one for -1 or an unknown code", () => {
    const c = new HomeController(deps, () => null);
    const areas = [area(1, "India"), area(3, "Brazil")];
    c.setAreas(areas, -1);
    // No area was shown before, so −1 leaves the selection null.
    expect(c.selectedArea).toBeNull();
    c.setAreas(areas, 3);
    expect(c.selectedArea?.title).toBe("Brazil");
    c.setAreas(areas, 9);
    // An unknown code is still stored as the current code; only the selected area stays as it was.
    expect([c.selectedArea?.title, c.currentAreaCode]).toEqual(["Brazil", 9]);
  });

  it("a chosen area reloads the hot list with its code, even without a hot list", () => {
    const changeArea = vi.fn();
    const c = new HomeController(deps, () => ({ changeArea }) as unknown as HotHostListController);
    c.chooseArea(area(2, "Philippines"));
    expect([c.currentAreaCode, c.selectedArea?.title]).toEqual([2, "Philippines"]);
    expect(changeArea).toHaveBeenCalledWith(2);
    expect(() => new HomeController(deps, () => null).chooseArea(area(1, "India"))).not.toThrow();
  });

  // The four booleans are samples at 0, 3, 10.9 and 11.1 s. The bar appears at 3 s and goes at 3 +
  // 8 = 11 s, so the last two samples lie just on either side of its end.
  it.each<[string, () => UserDetailsEntity | null, number | null, boolean[]]>([
    ["a VIP user gets the welcome bar at 3 s for 8 s", () => details(1), null, [false, true, true, false]],
    ["a non-VIP user gets none", () => details(0), null, [false, false, false, false]],
    ["no details: none", () => null, null, [false, false, false, false]],
    ["becoming VIP after 3 s does not show it", () => details(0), 1, [false, false, false, false]],
  ])("%s", (_what, first, laterVip, seen) => {
    user = first();
    const c = new HomeController(deps, () => null);
    c.onInit();
    const at: boolean[] = [c.vipWelcome];
    vi.advanceTimersByTime(3_000);
    // The check at 3 s has already run by now and is not repeated, so this change comes too late
    // to show the bar.
    if (laterVip !== null) user = details(laterVip);
    at.push(c.vipWelcome);
    vi.advanceTimersByTime(7_900);
    at.push(c.vipWelcome);
    vi.advanceTimersByTime(200);
    at.push(c.vipWelcome);
    expect(at).toEqual(seen);
  });

  it("closing ends the welcome timers", () => {
    user = details(1);
    const c = new HomeController(deps, () => null);
    c.onInit();
    vi.advanceTimersByTime(3_000);
    c.onClose();
    // At 3 s the bar has just appeared and its 8 s hide timer is pending; closing must clear that
    // one as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Tests the route table and the helpers that work on the app's one navigator. Table and navigator
 * are module-level state, so a binding set in one test stays for the next, and each navigating
 * test first calls replaceAll.
 */
import { describe, expect, it } from "vitest";
import { AppRoutes, appNavigator, isRouteOpen, type RouteName } from "./app_routes";
import { AppController } from "./controller";
import { Registry } from "./registry";
import { lazyBinding } from "./route_bindings";

/**
 * Written out by hand instead of derived from RouteNames, so that a renamed, moved or added route
 * fails the comparison.
 */
const TABLE = [
  "/",
  "/sign_in",
  "/chatPage",
  "/main",
  "/callCome",
  "/callOut",
  "/call",
  "/changePassword",
  "/callEnd",
  "/hostDetail",
  "/aivPage",
  "/myInfo",
  "/setting",
  "/aboutUs",
  "/blackList",
  "/googleCharge",
  "/reportPageNew",
  "/webPage",
  "/gameList",
  "/cardList",
  "/vip",
  "/vipIntroduce",
  "/orderTab",
  "/orderDetail",
  "/invitePage",
  "/inviteBindPage",
  "/lotteryPage",
  "/inviteBonus",
  "/vemo-game-detail",
  "/vemo-game-detail-chat",
];

class SettingController extends AppController {}

describe("AppRoutes", () => {
  it("lists the 30 routes in order; only the host detail page may sit on itself", () => {
    expect(AppRoutes.pages.map((d) => d.name)).toEqual(TABLE);
    expect(AppRoutes.pages.filter((d) => d.allowDuplicates).map((d) => d.name)).toEqual(["/hostDetail"]);
  });

  it("takes a page's binding through setRoute and refuses names outside the table", () => {
    // No page is given, so the route keeps the page it had.
    AppRoutes.setRoute(AppRoutes.setting, {
      binding: lazyBinding(SettingController, () => new SettingController()),
    });
    const nav = appNavigator();
    void nav.replaceAll(AppRoutes.main);
    void nav.push(AppRoutes.setting);
    // Looked up before back(), while the page is still open; going back must close this same
    // controller.
    const controller = Registry.instance.find(SettingController);
    nav.back();
    expect(controller.isClosed).toBe(true);
    expect(() => AppRoutes.setRoute("/nowhere" as RouteName, {})).toThrow();
  });

  // "/call" is never opened here: it counts because the current name, "/callOut", begins with it.
  // "/main" counts through the open-route list.
  it.each<[string, string, boolean]>([
    ["a listed route", "/main", true],
    ["the start of the current route's name", "/call", true],
    ["a route that is not open", "/webPage", false],
  ])("isRouteOpen: %s", (_label, name, open) => {
    const nav = appNavigator();
    void nav.replaceAll(AppRoutes.main);
    void nav.push(AppRoutes.callOut);
    expect(isRouteOpen(name)).toBe(open);
  });
});

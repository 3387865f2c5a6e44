// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../platform/app_lifecycle";

import { LocalServices } from "../store/local_services";
import { setLogSink } from "../vemo_utils/app_logger";
import { AppRoutes } from "./app_routes";
import { MainController } from "./main_controller";
import type { MainDeps } from "./main_controller_deps";
import { MainPage } from "./main_page";
import { AppNavigator, type RouteDef } from "./navigator";
import { NavigatorContext, RouteContext } from "./navigator_context";
import { Registry } from "./registry";
import { UserService } from "./session/user_service";
import { AccountLoginPage } from "./sign_in/account_login_page";
import { SignInController } from "./sign_in/sign_in_controller";

// The main page and the account login page are route-aware: subscribed to the route history while
// drawn, unsubscribed (from every route) when they end.

const Page = () => null;

function navigatorOn(name: string) {
  const nav = new AppNavigator({
    routes: (n): RouteDef => ({ name: n, page: Page }),
    registry: new Registry(() => {}),
    transitionMs: 0,
  });
  void nav.push(name);
  const entry = nav.current;
  if (!entry) throw new Error("no route");
  return { nav, entry };
}

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Registry.instance.clear();
  setLogSink(null);
});

it.each([
  [
    "the main page",
    (nav: AppNavigator) => {
      const deps = new Proxy({} as MainDeps, {
        get: (_t, name: string) =>
          name === "reviewMode" || name === "isInCall" ? () => false : () => Promise.resolve(null),
      });
      Registry.instance.put(UserService, new UserService({} as LocalServices));
      Registry.instance.put(MainController, new MainController(deps));
      const entry = nav.current;
      if (!entry) throw new Error("no route");
      return <MainPage route={entry} options={{ lifecycle: new FakeAppLifecycle(), now: () => 1 }} />;
    },
  ],
  [
    "the account login page",
    () => {
      Registry.instance.put(SignInController, {} as SignInController);
      const local = { readVisitorAccount: () => "", readVisitorPassword: async () => "" };
      Registry.instance.put(LocalServices, local as unknown as LocalServices);
      return <AccountLoginPage />;
    },
  ],
])("%s subscribes to the route history for its route and unsubscribes when it ends", (_name, page) => {
  const { nav, entry } = navigatorOn("/page");
  const observer = AppRoutes.routeObserver;
  const subscribe = vi.spyOn(observer, "subscribe");
  const unsubscribe = vi.spyOn(observer, "unsubscribe");
  render(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={entry}>{page(nav)}</RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
  expect(subscribe).toHaveBeenCalledTimes(1);
  expect(subscribe.mock.calls[0]?.[1]).toBe(entry);
  expect(unsubscribe).not.toHaveBeenCalled();
  cleanup();
  expect(unsubscribe).toHaveBeenCalledWith(subscribe.mock.calls[0]?.[0]);
});

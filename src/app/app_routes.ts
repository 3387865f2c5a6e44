import type { ComponentType } from "react";
import { AreaLoadingPage, SplashView } from "./area_loading_page";
import { AppNavigator, type RouteDef, type RoutePageProps } from "./navigator";
import { Registry } from "./registry";
import type { RouteBinding } from "./route_bindings";
import { RouteHistoryObserver } from "./route_history";

/** The route names, in the order of the route table. */
export const RouteNames = {
  splash: "/",
  signIn: "/sign_in",
  chatPage: "/chatPage",
  main: "/main",
  callCome: "/callCome",
  callOut: "/callOut",
  call: "/call",
  changePassword: "/changePassword",
  callEnd: "/callEnd",
  hostDetail: "/hostDetail",
  aivPage: "/aivPage",
  myInfo: "/myInfo",
  setting: "/setting",
  aboutUs: "/aboutUs",
  blackList: "/blackList",
  googleCharge: "/googleCharge",
  reportPageNew: "/reportPageNew",
  webPage: "/webPage",
  gameList: "/gameList",
  cardList: "/cardList",
  vip: "/vip",
  vipIntroduce: "/vipIntroduce",
  orderTab: "/orderTab",
  orderDetail: "/orderDetail",
  invitePage: "/invitePage",
  inviteBindPage: "/inviteBindPage",
  lotteryPage: "/lotteryPage",
  inviteBonus: "/inviteBonus",
  gameDetail: "/vemo-game-detail",
  gameDetailChat: "/vemo-game-detail-chat",
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

function SplashPage(_props: RoutePageProps) {
  return SplashView();
}

function initialTable(): RouteDef[] {
  return Object.values(RouteNames).map((name): RouteDef => {
    if (name === RouteNames.splash) return { name, page: SplashPage };
    if (name === RouteNames.hostDetail) return { name, page: AreaLoadingPage, allowDuplicates: true };
    return { name, page: AreaLoadingPage };
  });
}

let table: RouteDef[] | null = null;
let observer: RouteHistoryObserver | null = null;
let navigator: AppNavigator | null = null;

function pages(): RouteDef[] {
  table ??= initialTable();
  return table;
}

function routeObserver(): RouteHistoryObserver {
  observer ??= new RouteHistoryObserver();
  return observer;
}

/** A page and binding that take over a route of the table. */
export interface RouteSetup {
  page?: ComponentType<RoutePageProps>;
  binding?: RouteBinding;
}

/** The app-wide routing values: the route table, its observer and the open-route list. */
export const AppRoutes = {
  ...RouteNames,

  /** The route table, in its fixed order. */
  get pages(): readonly RouteDef[] {
    return pages();
  },

  get routeObserver(): RouteHistoryObserver {
    return routeObserver();
  },

  /** The names of the open routes, in the order they were opened. */
  get history(): readonly string[] {
    return routeObserver().history;
  },

  /** The app's navigator over this table (made on first use). */
  get navigator(): AppNavigator {
    navigator ??= new AppNavigator({
      routes: findRoute,
      registry: Registry.instance,
      observers: [routeObserver()],
    });
    return navigator;
  },

  /**
   * Puts a page (and its binding) on a route of the table; the area that owns the page calls this once at
   * start-up. A name outside the table is refused.
   */
  setRoute(name: RouteName, setup: RouteSetup): void {
    const list = pages();
    const at = list.findIndex((def) => def.name === name);
    const def = list[at];
    if (!def) throw new Error(`No route ${name} in the route table`);
    list[at] = { ...def, page: setup.page ?? def.page, binding: setup.binding ?? def.binding };
  },
};

export function findRoute(name: string): RouteDef | undefined {
  return pages().find((def) => def.name === name);
}

/** The app's navigator. */
export function appNavigator(): AppNavigator {
  return AppRoutes.navigator;
}

/** True when the current route begins with `name` or the open-route list holds it. */
export function isRouteOpen(name: string): boolean {
  return appNavigator().currentName.startsWith(name) || AppRoutes.history.includes(name);
}

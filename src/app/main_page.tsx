import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { type AppLifecyclePlatform, appLifecyclePlatform } from "../platform/app_lifecycle";
import type { AppConfigEntity } from "../records/config_records";
import { ColorDotsLoader } from "../views/color_dots_loader";
import { color } from "../views/theme";
import { startAreaLoading } from "./area_loading";
import { MainController } from "./main_controller";
import { DoubleBackGate, type LifecycleDeps, MainLifecycle } from "./main_controller_lifecycle";
import { mainTabPages } from "./main_tab_pages";
import { MainTabBar } from "./main_tabs";
import type { RoutePageProps } from "./navigator";
import { useController, useNavigator } from "./navigator_context";
import { Registry } from "./registry";
import { useRouteAware } from "./route_history_hook";
import { reviewMode } from "./session/review_mode";
import { UserService } from "./session/user_service";

/** The third tab holds the match page in review mode or when the games page is switched off. */
export function thirdTabIsMatch(review: boolean, config: AppConfigEntity | null): boolean {
  return review || config?.enableGamesPage === false;
}

/**
 * A tab whose area's code is still on its way (it arrives after the first frame); the loading dots run
 * only in the tab that shows.
 */
function TabLoading({ name, shown }: { name: string; shown: boolean }) {
  return (
    <section
      className="vemo-tab-page"
      data-tab={name}
      data-tab-loading=""
      style={{ height: "100%", display: "grid", placeItems: "center" }}
    >
      {shown ? <ColorDotsLoader /> : null}
    </section>
  );
}

export interface MainPageOptions {
  lifecycle?: AppLifecyclePlatform;
  deps?: LifecycleDeps;
  now?: () => number;
}

/** Route "/main": five tab pages over a fixed bottom bar. */
export const MainPage = observer(function MainPage({
  route,
  options,
}: RoutePageProps & { options?: MainPageOptions }) {
  const controller = useController(MainController);
  const navigator = useNavigator();
  const user = Registry.instance.findOrNull(UserService);
  const matchThird = thirdTabIsMatch(reviewMode(), user?.appConfig ?? null);
  const [gate] = useState(() => new DoubleBackGate());
  // Route-aware while it is drawn: subscribed to the route history, unsubscribed when it ends.
  useRouteAware({}, { route });

  // The tab items' pictures load with the second frame: five picture loads are work the first frame
  // does not need to wait for.
  const [picturesShown, setPicturesShown] = useState(false);
  useEffect(() => {
    // After the first frame: the feature areas' code, which the first screen does not wait for.
    const frame = requestAnimationFrame(() => {
      setPicturesShown(true);
      void startAreaLoading();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const now = options?.now ?? Date.now;
    return navigator.setBackHandler(route.id, () => !gate.press(now()));
  }, [navigator, route.id, gate, options]);

  useEffect(() => {
    const deps = options?.deps ?? controller.lifecycleDeps;
    const life = new MainLifecycle(deps);
    const stop = (options?.lifecycle ?? appLifecyclePlatform()).addListener((state) =>
      life.onAppLifecycleChange(state),
    );
    return () => {
      stop();
      life.dispose();
    };
  }, [controller, options]);

  const page = controller.pageController?.page ?? controller.currentTab;
  const names = ["home", "discover", matchThird ? "match" : "gameHall", "messages", "me"];
  return (
    <main
      className="vemo-main-page"
      data-route="/main"
      style={{ position: "relative", height: "100%", background: color.pageLight }}
    >
      <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        {names.map((name, index) => {
          const TabPage = mainTabPages.pages.get(index);
          return (
            <div key={name} style={{ height: "100%", display: page === index ? "block" : "none" }}>
              {TabPage ? (
                <TabPage index={index} active={page === index} />
              ) : (
                <TabLoading name={name} shown={page === index} />
              )}
            </div>
          );
        })}
      </div>
      <MainTabBar
        current={controller.currentTab}
        matchThird={matchThird}
        unread={() => user?.unreadTotal ?? 0}
        pictures={picturesShown}
        onTap={(index) => controller.changeTab(index)}
      />
    </main>
  );
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppRoutes, appNavigator } from "./app_routes";
import { setAreaLoader } from "./area_loading";
import type { RoutePageProps } from "./navigator";
import { useNavigator } from "./navigator_context";
import { RootApp } from "./root_app";

/**
 * The navigator is one object shared by the tests here, so its stack outlives a test and
 * `afterEach` has to bring it back to the splash route.
 */
const nav = appNavigator();

function CardsPage({ route }: RoutePageProps) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.back(7)}>
      cards {JSON.stringify(route.arguments)}
    </button>
  );
}

/** A load the test settles by hand. */
function manualLoader() {
  const calls: Array<{ resolve(): void; reject(e: Error): void }> = [];
  // Setting the loader also clears the loading state left by the test before. Each call is kept,
  // so the array's length tells how many loads were started.
  setAreaLoader(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return calls;
}

/**
 * The zero timeout lets the promise chain behind a settled load run, and `act` flushes the state
 * changes it causes.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  act(() => void nav.replaceAll(AppRoutes.splash));
  setAreaLoader(null);
  cleanup();
});

describe("a route opened before its area's code arrived", () => {
  it("opens the route's own page in its place when the code arrives, and its opener gets that page's result", async () => {
    const loads = manualLoader();
    render(<RootApp />);
    let result: unknown = "none";
    act(() => void nav.push(AppRoutes.cardList, { tab: 2 }).then((r) => (result = r)));
    expect(document.querySelector('[data-route-loading="/cardList"]')).not.toBeNull();

    // The page is installed before the load resolves, because `AreaLoadingPage` reopens the route
    // as soon as the load is done.
    AppRoutes.setRoute(AppRoutes.cardList, { page: CardsPage });
    loads[0]?.resolve();
    await settle();

    expect(nav.stack.map((e) => e.name)).toEqual(["/", "/cardList"]);
    expect(AppRoutes.history).toEqual(["/", "/cardList"]);
    fireEvent.click(screen.getByText('cards {"tab":2}'));
    await settle();
    expect(result).toBe(7);
    expect(nav.stack.map((e) => e.name)).toEqual(["/"]);
  });

  it("says so when the code could not be loaded and loads again on a tap", async () => {
    const loads = manualLoader();
    render(<RootApp />);
    act(() => void nav.push(AppRoutes.inviteBonus, "x"));
    loads[0]?.reject(new Error("offline"));
    // `startAreaLoading` swallows the rejection, so the loading page sees a finished load; it
    // shows the retry button because `reopen` answers false.
    await settle();
    expect(screen.getByTestId("area-load-retry")).toBeTruthy();

    fireEvent.click(screen.getByTestId("area-load-retry"));
    // The failed load was forgotten in its `catch`, so the tap calls the loader again, and
    // synchronously, with no settling needed first.
    expect(loads).toHaveLength(2);
    AppRoutes.setRoute(AppRoutes.inviteBonus, { page: CardsPage });
    loads[1]?.resolve();
    await settle();
    expect(screen.getByText('cards "x"')).toBeTruthy();
  });

  it("is left alone when the user went back before the code arrived", async () => {
    const loads = manualLoader();
    render(<RootApp />);
    act(() => void nav.push(AppRoutes.orderTab));
    // Going back unmounts the loading page, whose effect cleanup clears `live`, so the late load
    // reopens nothing.
    act(() => void nav.back());
    AppRoutes.setRoute(AppRoutes.orderTab, { page: CardsPage });
    loads[0]?.resolve();
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(["/"]);
  });
});

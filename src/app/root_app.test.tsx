// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBackButton } from "../platform/back_button";
import { ConfirmDialog } from "../views/confirm_dialog";
import { closeTopRoute, showAppBottomSheet, showAppDialog } from "../views/dialog_route";
import { showLoading } from "../views/loading_store";
import { overlayStore } from "../views/overlay_store";
import { setOpenAppSettings, showPermissionDialog } from "../views/permission_dialog";
import { AppRoutes, appNavigator, isRouteOpen } from "./app_routes";
import type { BrowserHistoryHost } from "./navigator_system_back";
import { RootApp } from "./root_app";
import { useRouteAware } from "./route_history_hook";

const nav = appNavigator();
let backButton: FakeBackButton;

function visibleRoutes(): string[] {
  return [...document.querySelectorAll<HTMLElement>("section[data-route]")]
    .filter((s) => !s.hasAttribute("inert") && !s.classList.contains("vemo-leave"))
    .map((s) => s.dataset.route ?? "");
}

/** Queries inside the top route that takes touches (not one still animating out). */
function top() {
  const layers = [...document.querySelectorAll<HTMLElement>("section[data-route-kind]")].filter(
    (s) => !s.hasAttribute("inert") && !s.classList.contains("vemo-leave"),
  );
  const layer = layers[layers.length - 1];
  if (!layer) throw new Error("no active route");
  return within(layer);
}

beforeEach(() => {
  backButton = new FakeBackButton();
  render(<RootApp backButton={backButton} />);
});
afterEach(() => {
  act(() => {
    void nav.replaceAll(AppRoutes.splash);
    overlayStore.dismiss();
  });
  cleanup();
});

describe("RootApp", () => {
  it("starts on the splash route", () => {
    expect(nav.stack.map((e) => e.name)).toEqual(["/"]);
    expect(screen.getByText("Vemo")).toBeTruthy();
    expect(visibleRoutes()).toEqual(["/"]);
    expect(AppRoutes.history).toEqual(["/"]);
  });

  it("shows the pushed page and keeps the page below mounted, hidden", () => {
    act(() => void nav.push(AppRoutes.chatPage, "peer"));
    expect(visibleRoutes()).toEqual(["/chatPage"]);
    expect(screen.getByText("Vemo")).toBeTruthy();
    expect(isRouteOpen("/chat")).toBe(true);
    act(() => fireEvent.click(top().getByRole("button", { name: "back" })));
    expect(visibleRoutes()).toEqual(["/"]);
    expect(isRouteOpen("/chatPage")).toBe(false);
  });

  it("closes a dialog with Android's back before the page, and exits on the last route", () => {
    act(() => void nav.push(AppRoutes.main));
    act(() => void showAppDialog(<p>dialog body</p>));
    expect(top().getByText("dialog body")).toBeTruthy();
    act(() => backButton.press());
    expect(nav.stack.map((e) => e.kind)).toEqual(["page", "page"]);
    act(() => backButton.press());
    act(() => backButton.press());
    expect(nav.stack.map((e) => e.name)).toEqual(["/"]);
    expect(backButton.exited).toBe(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    "a confirm dialog (single button %s) closes on barrier tap without a result",
    (singleButton, cancels) => {
      const onResult = vi.fn();
      act(
        () =>
          void showAppDialog(<ConfirmDialog title="Sure?" onResult={onResult} singleButton={singleButton} />),
      );
      expect(top().getByText("Confirm")).toBeTruthy();
      expect(top().queryAllByText("Cancel")).toHaveLength(1 - cancels);
      act(() => fireEvent.click(top().getByTestId("dialog-barrier")));
      expect(nav.stack).toHaveLength(1);
      expect(onResult).not.toHaveBeenCalled();
    },
  );

  it("a confirm tap closes the dialog before the callback runs, even when the callback throws", async () => {
    const seen: number[] = [];
    const closed = showAppDialogAndWait(() => {
      seen.push(nav.stack.length);
      throw new Error("boom");
    });
    act(() => fireEvent.click(top().getByText("OK")));
    expect(seen).toEqual([1]);
    await expect(closed).resolves.toBeUndefined();
  });

  it("a barrier that may not be dismissed ignores taps; closeTopRoute closes it with a result", async () => {
    let pending!: Promise<unknown>;
    act(() => {
      pending = showAppDialog(<p>stay</p>, { barrierDismissible: false });
    });
    act(() => fireEvent.click(top().getByTestId("dialog-barrier")));
    expect(top().getByText("stay")).toBeTruthy();
    act(() => closeTopRoute("done"));
    await expect(pending).resolves.toBe("done");
  });

  it.each([
    [40, 2],
    [100, 1],
  ])("a bottom sheet dragged down %i px leaves %i routes open", (distance, open) => {
    act(() => void showAppBottomSheet(<p>sheet body</p>));
    const body = top().getByText("sheet body");
    act(() => {
      fireEvent.pointerDown(body, { clientY: 100 });
      fireEvent.pointerMove(body, { clientY: 100 + distance });
      fireEvent.pointerUp(body, { clientY: 100 + distance });
    });
    expect(nav.stack).toHaveLength(open);
  });

  it.each([
    [["camera", "microphone"], "Camera/Microphone"],
    [["storage", "camera"], "Store/Camera"],
    [["location"], ""],
  ])("the permission dialog for %j names %s and sends the user to the settings", (permissions, names) => {
    const opened = vi.fn();
    setOpenAppSettings(() => opened(nav.stack.length));
    act(() => showPermissionDialog(permissions));
    const message = `If you want to use it normally, please open ${names} permission first`;
    expect(top().getByText((_, el) => el?.tagName === "P" && el.textContent === message)).toBeTruthy();
    act(() => fireEvent.click(top().getByText("Settings")));
    expect(opened).toHaveBeenCalledWith(1);
  });

  it("opens no permission dialog for an empty list", () => {
    act(() => showPermissionDialog([]));
    expect(nav.stack).toHaveLength(1);
  });

  it("the loading indicator takes touches and a tap dismisses it", () => {
    act(() => showLoading());
    const overlay = screen.getByTestId("loading-overlay");
    expect(overlay.style.pointerEvents).toBe("auto");
    act(() => fireEvent.click(overlay));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

const awareCalls: string[] = [];
function AwarePage() {
  useRouteAware({
    didPush: () => awareCalls.push("didPush"),
    didPop: () => awareCalls.push("didPop"),
    didPushNext: () => awareCalls.push("didPushNext"),
    didPopNext: () => awareCalls.push("didPopNext"),
  });
  return <p>aware</p>;
}

function showAppDialogAndWait(onResult: () => void): Promise<unknown> {
  let pending!: Promise<unknown>;
  act(() => {
    pending = showAppDialog(<ConfirmDialog title="t" confirmText="OK" onResult={onResult} />);
  });
  return pending;
}

describe("route-aware pages", () => {
  it("tells a page about its route and the routes over it, once, while it animates out too", () => {
    awareCalls.length = 0;
    AppRoutes.setRoute(AppRoutes.blackList, { page: AwarePage });
    act(() => void nav.push(AppRoutes.blackList));
    act(() => void nav.push(AppRoutes.aboutUs));
    act(() => void nav.back());
    act(() => void nav.back());
    act(() => void nav.push(AppRoutes.aboutUs));
    expect(awareCalls).toEqual(["didPush", "didPushNext", "didPopNext", "didPop"]);
  });
});

describe("browser back", () => {
  it("keeps one history entry above the app while routes can be closed", () => {
    cleanup();
    const pushState = vi.fn();
    const back = vi.fn();
    const listeners: Array<() => void> = [];
    const host: BrowserHistoryHost = {
      history: { pushState, back },
      addEventListener: (_t, l) => listeners.push(l),
      removeEventListener: () => {},
    };
    render(<RootApp backButton={null} browserHistory={host} />);
    expect(pushState).not.toHaveBeenCalled();
    act(() => void nav.push(AppRoutes.setting));
    act(() => void nav.push(AppRoutes.aboutUs));
    expect(pushState).toHaveBeenCalledTimes(1);
    act(() => {
      for (const l of listeners) l();
    });
    expect(nav.currentName).toBe("/setting");
    expect(pushState).toHaveBeenCalledTimes(2);
    act(() => void nav.back());
    expect(back).toHaveBeenCalledTimes(1);
    act(() => {
      for (const l of listeners) l();
    });
    expect(nav.stack).toHaveLength(1);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppRoutes, appNavigator, RouteNames } from "../../app/app_routes";
import type { RoutePageProps } from "../../app/navigator";
import { useNavigator } from "../../app/navigator_context";
import { RootApp } from "../../app/root_app";
import { FakeApiClient } from "../../net/api_client_fake";
import { ApiError } from "../../net/api_error";
import { FakeBackButton } from "../../platform/back_button";
import { setLogSink } from "../../vemo_utils/app_logger";
import { showAppBottomSheet } from "../../views/dialog_route";
import { overlayStore } from "../../views/overlay_store";
import type { BlockDeps } from "./block_actions";
import { ReportBlockDialog } from "./report_block_dialog";
import { FakeLists } from "./test_block_list";

/**
 * The navigator is shared by all tests here, so whatever a test leaves open has to be cleared in
 * `afterEach`.
 */
const nav = appNavigator();
let api: FakeApiClient;
let lists: FakeLists;
let confirmed: boolean;

function deps(): BlockDeps {
  return {
    api,
    local: lists,
    // Reads the variable at each call, so a test can change the answer while the same sheet stays
    // open.
    confirm: async () => confirmed,
    showLoading: () => {},
    hideLoading: () => {},
    showToast: () => {},
  };
}

/** Stands for the report page: closes with 1 when its button is pressed. */
function FakeReportPage({ route }: RoutePageProps) {
  // The button prints the route's arguments, which lets a test check what was pushed by looking
  // for the text.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.closeRoute(route.id, 1)}>
      reported {JSON.stringify(route.arguments)}
    </button>
  );
}

async function settle(): Promise<void> {
  await act(async () => {
    // Ten microtask turns let chained awaits finish inside `act`. Work that waits for a timer is
    // not covered.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

let result: Promise<number | undefined>;
function openSheet(): void {
  act(() => {
    // The promise is kept, not awaited, since it settles only when the sheet closes.
    result = showAppBottomSheet<number>(<ReportBlockDialog userId="7" deps={deps()} />);
  });
}

beforeEach(() => {
  setLogSink(() => {});
  api = new FakeApiClient();
  lists = new FakeLists();
  confirmed = true;
  // Replaces the report route before a test can push it, so the real form is not involved.
  AppRoutes.setRoute(RouteNames.reportPageNew, { page: FakeReportPage });
  render(<RootApp backButton={new FakeBackButton()} />);
});
afterEach(async () => {
  act(() => {
    void nav.replaceAll(AppRoutes.splash);
    overlayStore.dismiss();
  });
  // Waits in real time, which `settle` does not do, so that timed work can run before the tree is
  // unmounted.
  await act(() => new Promise((r) => setTimeout(r, 350)));
  cleanup();
  setLogSink(null);
});

describe("the report-or-block sheet", () => {
  it.each([
    ["blocking closes with 1", false, "Blacklist", 1, ["7"]],
    ["unblocking closes with 0", true, "Remove", 0, []],
  ])("%s", async (_name, before, label, reply, list) => {
    // Must come before `openSheet`, because the sheet reads the block state once when it is built.
    // In the second row the list goes from ["7"] to [] and the label is "Remove".
    if (before) lists.blocked.push("7");
    api.answer("/blacklist/pullBlack/7", reply);
    openSheet();
    fireEvent.click(screen.getByText(label));
    await settle();
    expect(await result).toBe(reply);
    expect(lists.blocked).toEqual(list);
  });

  it("a failed toggle closes the sheet without a result; a cancelled confirmation keeps it", async () => {
    confirmed = false;
    openSheet();
    fireEvent.click(screen.getByTestId("report-block-toggle"));
    await settle();
    // The result is still pending after a cancelled confirmation and awaiting it would hang, so
    // the navigator is asked whether the sheet is still there.
    expect(nav.current?.kind).toBe("sheet");
    confirmed = true;
    api.answer("/blacklist/pullBlack/7", new ApiError(8, "no"));
    fireEvent.click(screen.getByTestId("report-block-toggle"));
    await settle();
    expect(await result).toBeUndefined();
  });

  it("a report opens the report page for the user and closes the sheet with 1 after it", async () => {
    openSheet();
    fireEvent.click(screen.getByTestId("report-block-report"));
    await settle();
    // The exact text also proves the arguments: type 0 for a user, and her id.
    fireEvent.click(screen.getByText('reported {"reportType":0,"herId":"7"}'));
    await settle();
    expect(await result).toBe(1);
  });

  it("cancel closes the sheet without a result", async () => {
    openSheet();
    fireEvent.click(screen.getByTestId("report-block-cancel"));
    await settle();
    expect(await result).toBeUndefined();
    // Cancelling must not reach the server at all.
    expect(api.sent).toEqual([]);
  });
});

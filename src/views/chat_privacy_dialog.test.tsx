// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppRoutes, appNavigator } from "../app/app_routes";
import { RootApp } from "../app/root_app";
import { FakeBackButton } from "../platform/back_button";
import { showChatPrivacyDialog } from "./chat_privacy_dialog";

const nav = appNavigator();

/**
 * Returns the dialog's own promise, which settles only once the dialog closes. The braces keep it
 * from being returned to act, so act stays synchronous.
 */
function openDialog(peerName: string | null | undefined): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showChatPrivacyDialog(peerName);
  });
  return result;
}

/** The open dialog (a closed one may still be drawn while it animates out). */
function dialogElement(): HTMLElement {
  const open = screen
    .getAllByTestId("chat-privacy-dialog")
    .filter((el) => !el.closest(".vemo-leave") && !el.closest("[inert]"));
  // The last match in document order is the dialog drawn on top. The throw covers the case where
  // dialogs exist but all are filtered out; with none at all, getAllByTestId has already thrown.
  const last = open[open.length - 1];
  if (!last) throw new Error("no open privacy dialog");
  return last;
}

function dialog() {
  return within(dialogElement());
}

beforeEach(() => {
  render(<RootApp backButton={new FakeBackButton()} />);
});
afterEach(() => {
  // The navigator outlives each test, so its stack goes back to one route here; the stack lengths
  // of 2 and 1 checked below count on that start.
  act(() => void nav.replaceAll(AppRoutes.splash));
  cleanup();
});

describe("ChatPrivacyDialog", () => {
  // An empty or non-string name leaves two spaces in a row, because only the name is replaced by
  // "". The "100%s" case shows that a placeholder inside a name is kept as text.
  it.each([
    ["Lily", "End-to-end encryption ensures only you and Lily can access"],
    ["", "End-to-end encryption ensures only you and  can access"],
    [null, "End-to-end encryption ensures only you and  can access"],
    [undefined, "End-to-end encryption ensures only you and  can access"],
    [42 as unknown as string, "End-to-end encryption ensures only you and  can access"],
    ["100%s", "End-to-end encryption ensures only you and 100%s can access"],
  ])("fills the description with the peer name %j", (name, start) => {
    void openDialog(name);
    // The match uses a part without the name; textContent then keeps the double space that the
    // library's text matching would collapse.
    const text = dialog().getByText(/End-to-end encryption ensures/).textContent ?? "";
    expect(text.startsWith(start)).toBe(true);
  });

  it("shows the title, the four covered kinds in order with their icons, and Confirm", () => {
    void openDialog("Lily");
    const d = dialog();
    expect(d.getByRole("heading").textContent).toBe("Your chats and calls are private");
    const rows = d.getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual([
      "Text & voice messages",
      "Audio & video calls",
      "Photos & videos",
      "Gift sends",
    ]);
    expect(rows.map((r) => r.querySelector("img")?.getAttribute("src"))).toEqual([
      "/assets/game/privite_msg.webp",
      "/assets/game/privite_call.webp",
      "/assets/game/privite_pic.webp",
      "/assets/game/privite_gift.webp",
    ]);
    expect(d.getByRole("button", { name: "Confirm" })).toBeTruthy();
  });

  // The actions are functions because the dialog they look up exists only once the test has opened
  // it. "Cancel" is the close icon's aria-label, and clicking the outermost element makes target
  // equal currentTarget, as a tap beside the card does.
  it.each([
    ["Confirm", () => fireEvent.click(dialog().getByRole("button", { name: "Confirm" }))],
    ["the close icon", () => fireEvent.click(dialog().getByRole("button", { name: "Cancel" }))],
    ["a tap beside the card", () => fireEvent.click(dialogElement())],
  ])("%s closes the dialog without a result", async (_name, close) => {
    const result = openDialog("Lily");
    expect(nav.stack).toHaveLength(2);
    act(() => close());
    expect(nav.stack).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it("a tap on the card itself keeps it open", () => {
    void openDialog("Lily");
    // The click bubbles up to the outer element, but its target is the heading, so the close check
    // there fails.
    act(() => fireEvent.click(dialog().getByRole("heading")));
    expect(nav.stack).toHaveLength(2);
  });
});

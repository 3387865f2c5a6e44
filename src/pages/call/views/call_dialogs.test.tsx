// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContentWarningDialog, HangUpConfirmDialog } from "./call_dialogs";

// Unmounts after each test, so the role queries do not find buttons left by an earlier render.
afterEach(cleanup);

describe("ContentWarningDialog", () => {
  // Each tap flips the line: one tap leaves it checked, two return it to unchecked, and only the
  // checked state may reach the server.
  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])("with the line tapped %i times, confirming tells the server: %s", (taps, told) => {
    const remind = vi.fn();
    const answer = vi.fn();
    render(<ContentWarningDialog onAnswer={answer} noLongerRemind={remind} />);
    const line = screen.getByRole("button", { name: "Not remind again" });
    for (let i = 0; i < taps; i++) fireEvent.click(line);
    expect(line.getAttribute("aria-pressed")).toBe(String(told));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(remind).toHaveBeenCalledTimes(told ? 1 : 0);
    // Confirming lets the call go on, so onAnswer must stay silent whether or not the line was
    // checked.
    expect(answer).not.toHaveBeenCalled();
  });

  it("hanging up answers 0", () => {
    const answer = vi.fn();
    render(<ContentWarningDialog onAnswer={answer} noLongerRemind={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Hang up the call" }));
    expect(answer).toHaveBeenCalledWith(0);
  });
});

describe("HangUpConfirmDialog", () => {
  // Only the first button's label depends on pickUp; the values 1 and 0 stay the same.
  it.each([
    [true, "Pick up"],
    [false, "No"],
  ])("pick-up %s: the first button reads %s and answers 1, the second answers 0", (pickUp, first) => {
    const answer = vi.fn();
    render(<HangUpConfirmDialog pickUp={pickUp} onAnswer={answer} />);
    fireEvent.click(screen.getByRole("button", { name: first }));
    fireEvent.click(screen.getByRole("button", { name: "Hang up the call" }));
    // The dialog is rendered directly and the mock does not unmount it, so both buttons can be
    // clicked in one render and the answers compared in click order.
    expect(answer.mock.calls).toEqual([[1], [0]]);
  });
});

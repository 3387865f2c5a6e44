import { afterEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];
let native = true;

vi.mock("@capacitor/core", async (importOriginal) => {
  const real = await importOriginal<typeof import("@capacitor/core")>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native } };
});
vi.mock("@capacitor/status-bar", () => ({
  Style: { Light: "LIGHT", Dark: "DARK" },
  StatusBar: { setStyle: async (o: { style: string }) => void calls.push(`status ${o.style}`) },
}));
vi.mock("@capacitor/screen-orientation", () => ({
  ScreenOrientation: { lock: async (o: { orientation: string }) => void calls.push(`lock ${o.orientation}`) },
}));

const { applySystemUiStyle } = await import("./system_ui_style");
const { nativeOrientation } = await import("../../platform/orientation");

afterEach(() => {
  calls.length = 0;
  native = true;
});

describe("system bars and orientation on a phone", () => {
  it("gives the status bar dark icons on a phone and leaves a browser alone", async () => {
    applySystemUiStyle();
    await vi.waitFor(() => expect(calls).toEqual(["status LIGHT"]));
    calls.length = 0;
    native = false;
    applySystemUiStyle();
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual([]);
  });

  it("locks the screen to portrait-up through the orientation plugin", async () => {
    await nativeOrientation.lockPortrait();
    expect(calls).toEqual(["lock portrait-primary"]);
  });
});

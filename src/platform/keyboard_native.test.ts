/*
 * Checks the inset that the native keyboard derives from two inputs, the plugin's height reports
 * and the window's size, in whichever order they arrive, and which implementation start-up picks.
 * The plugin and the platform check are replaced by one shared object through which tests emit
 * events and switch the native flag. Because its state outlives a test, it is emptied before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Listener = (info?: unknown) => void;
/**
 * Vitest moves vi.mock calls to the top of the file, so what their factories use must be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    native: { value: false },
    addListener: (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // Removal is only recorded: the listener stays in the map, and emit would still reach it.
      return Promise.resolve({ remove: () => Promise.resolve(void removed.push(event)) });
    },
    emit(event: string, info?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(info);
    },
  };
});
vi.mock("@capacitor/keyboard", () => ({ Keyboard: { addListener: plugin.addListener } }));
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => plugin.native.value } }));

const { createKeyboardPlatform, WebKeyboardPlatform } = await import("./keyboard");
const { NativeKeyboardPlatform } = await import("./keyboard_native");

class FakeWindow {
  innerWidth = 390;
  innerHeight = 800;
  private resizeListeners: Array<() => void> = [];
  addEventListener(_type: "resize", listener: () => void): void {
    this.resizeListeners.push(listener);
  }
  removeEventListener(_type: "resize", listener: () => void): void {
    this.resizeListeners = this.resizeListeners.filter((l) => l !== listener);
  }
  resize(width: number, height: number): void {
    this.innerWidth = width;
    this.innerHeight = height;
    // The new size is stored first because the listeners read it as they run.
    for (const listener of [...this.resizeListeners]) listener();
  }
}

function setup() {
  const win = new FakeWindow();
  const keyboard = new NativeKeyboardPlatform({ addListener: plugin.addListener as never }, win);
  const changes: number[] = [];
  // Reads the inset inside the notice, so each entry is what layout would get at that moment.
  keyboard.onMetricsChanged(() => changes.push(keyboard.bottomInset()));
  return { win, keyboard, changes };
}

beforeEach(() => {
  plugin.listeners.clear();
  plugin.removed.length = 0;
  plugin.native.value = false;
});

describe("NativeKeyboardPlatform", () => {
  // The full height is 800 at construction. Shrunk to 700, the window has given up 100 of the
  // keyboard's 300, which leaves 200 covered.
  it.each<[string, (win: FakeWindow) => void, number]>([
    ["the window keeps its height", () => {}, 300],
    ["the window shrank by the whole keyboard first", (win) => win.resize(390, 500), 0],
    ["the window shrank by part of it", (win) => win.resize(390, 700), 200],
  ])("covers what the keyboard hides when %s", (_what, resizeBefore, inset) => {
    const { win, keyboard } = setup();
    resizeBefore(win);
    plugin.emit("keyboardWillShow", { keyboardHeight: 300 });
    expect(keyboard.bottomInset()).toBe(inset);
    plugin.emit("keyboardDidHide");
    win.resize(390, 800);
    expect(keyboard.bottomInset()).toBe(0);
  });

  it("tells every change of height once, and the shrinking window that follows", () => {
    const { win, changes } = setup();
    plugin.emit("keyboardWillShow", { keyboardHeight: 300 });
    plugin.emit("keyboardDidShow", { keyboardHeight: 300 });
    win.resize(390, 500);
    plugin.emit("keyboardDidShow", { keyboardHeight: 320 });
    plugin.emit("keyboardWillHide");
    plugin.emit("keyboardDidHide");
    // The first report gives 300 and its repeat sends nothing. The window then loses 300, so 0 is
    // covered; a height of 320 leaves 20; hiding gives 0, and the second hide event is silent.
    expect(changes).toEqual([300, 0, 20, 0]);
  });

  it.each([[{ keyboardHeight: -5 }], [{ keyboardHeight: Number.NaN }], [{}], [null], ["300"]])(
    "takes the report %j as no keyboard",
    (info) => {
      const { keyboard } = setup();
      plugin.emit("keyboardDidShow", info);
      expect(keyboard.bottomInset()).toBe(0);
    },
  );

  it("measures the full height again after a rotation", () => {
    const { win, keyboard } = setup();
    // The new width restarts the full height at 390. Were 800 kept, the window would seem shrunk
    // by 410 and the inset would be 0.
    win.resize(800, 390);
    plugin.emit("keyboardDidShow", { keyboardHeight: 200 });
    expect(keyboard.bottomInset()).toBe(200);
  });

  it("lets go of the plugin's events when disposed", async () => {
    const { keyboard } = setup();
    keyboard.dispose();
    // The handles are promises, so their removal runs only after dispose has returned.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.removed.sort()).toEqual([
      "keyboardDidHide",
      "keyboardDidShow",
      "keyboardWillHide",
      "keyboardWillShow",
    ]);
  });
});

describe("createKeyboardPlatform", () => {
  it.each([
    [true, NativeKeyboardPlatform],
    [false, WebKeyboardPlatform],
  ])("on a native platform %s gives the matching keyboard", (native, kind) => {
    plugin.native.value = native;
    const saved = globalThis.window;
    // Without a window the factory answers the fake keyboard whatever the native flag says.
    Object.assign(globalThis, { window: new FakeWindow() });
    try {
      expect(createKeyboardPlatform()).toBeInstanceOf(kind);
    } finally {
      Object.assign(globalThis, { window: saved });
    }
  });
});

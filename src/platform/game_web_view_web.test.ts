/*
 * Drives the iframe-backed game view against a fake window and frame, with no real DOM. Each test
 * builds its own world, loads an address and, where messages matter, attaches the frame, because
 * both directions need the frame's window as well as the loaded origin. Incoming texts collect in
 * one array and posted answers in another, so a dropped message shows up as a missing entry.
 */
import { describe, expect, it } from "vitest";
import { IframeGameWebView } from "./game_web_view_web";

function world() {
  let listener: ((e: MessageEvent) => void) | null = null;
  const win = {
    // Keeps just the latest listener, which is enough because the view registers a single one.
    addEventListener: (_t: string, l: (e: MessageEvent) => void) => {
      listener = l;
    },
    removeEventListener: () => {
      listener = null;
    },
  } as unknown as Window;
  const posted: [unknown, string][] = [];
  const gameWindow = { postMessage: (m: unknown, o: string) => posted.push([m, o]) };
  const frame = { contentWindow: gameWindow } as unknown as HTMLIFrameElement;
  const view = new IframeGameWebView(win);
  const got: string[] = [];
  // The source defaults to the frame's own window, so a test passes a third argument only to
  // imitate another sender.
  const deliver = (data: unknown, origin: string, source: unknown = gameWindow) =>
    listener?.({ data, origin, source } as MessageEvent);
  return { view, frame, got, posted, deliver, gameWindow };
}

describe("IframeGameWebView", () => {
  it("takes texts only from the game's frame on the game's origin", () => {
    const w = world();
    expect(w.view.load("http://localhost:9/game/demo.html", (t) => w.got.push(t))).toBe(true);
    w.view.attach(w.frame);
    w.deliver('{"type":"hideSplash"}', "http://localhost:9");
    w.deliver("from another origin", "http://evil.example");
    w.deliver("from another window", "http://localhost:9", {});
    // Right window and origin, but an object rather than a string, so it is dropped before the
    // callback.
    w.deliver({ type: "hideSplash" }, "http://localhost:9");
    expect(w.got).toEqual(['{"type":"hideSplash"}']);
    w.view.dispose();
    w.deliver("after dispose", "http://localhost:9");
    expect(w.got).toHaveLength(1);
  });

  it("answers as data to the game's origin only; callback names must be identifiers", () => {
    const w = world();
    w.view.load("https://games.example/play?x=1", () => {});
    w.view.attach(w.frame);
    expect(w.view.callFunction("cb", {})).toBe(true);
    expect(w.view.callFunction("alert(1)", {})).toBe(false);
    expect(w.view.callFunction("a.b", {})).toBe(false);
    w.view.pushBalance(12);
    // The target is the bare origin: the path and `?x=1` of the loaded address are gone. The two
    // refused names left no entry.
    expect(w.posted).toEqual([
      [{ bridge: "callback", name: "cb", arg: {} }, "https://games.example"],
      [{ bridge: "balance", value: 12 }, "https://games.example"],
    ]);
  });

  it.each(["javascript:alert(1)", "data:text/html,x", "file:///x", "not a url"])("refuses %s", (url) => {
    const w = world();
    expect(w.view.load(url, () => {})).toBe(false);
    expect(w.view.url).toBeNull();
  });
});

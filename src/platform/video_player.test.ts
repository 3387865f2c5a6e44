/*
 * Steps the fake player by hand to check what its base class rules: refused addresses, notices to
 * listeners, and silence after disposal.
 */
import { describe, expect, it } from "vitest";
import { FakeVideoPlayer, type VideoPlayerState } from "./video_player";

describe("the video player's contract (fake)", () => {
  it("refuses an address that is not http(s), and then does not play", async () => {
    const p = new FakeVideoPlayer();
    p.load("javascript:alert(1)");
    expect(p.state.error).not.toBe("");
    await p.play();
    expect(p.plays).toBe(0);
  });

  it("tells listeners of each change until disposed", async () => {
    const p = new FakeVideoPlayer();
    const seen: VideoPlayerState[] = [];
    p.onChange((s) => seen.push(s));
    p.load("https://x/v.webm");
    p.becomeReady(2000);
    await p.play();
    p.advance(1500);
    p.dispose();
    // Disposal makes update return early and has cleared the listeners, so this step adds no fifth
    // entry to the list.
    p.advance(100);
    expect(seen.map((s) => [s.ready, s.playing, s.positionMs])).toEqual([
      [false, false, 0],
      [true, false, 0],
      [true, true, 0],
      [true, true, 1500],
    ]);
  });
});

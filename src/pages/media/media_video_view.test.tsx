// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mediaPort } from "../../app/ports/media_port";
import { FakeVideoPlayer, setVideoPlayerFactory } from "../../platform/video_player";
import { FakeVisibilityDetector, setVisibilityDetector } from "../../platform/visibility_detector";
import { MediaVideoView } from "./media_video_view";

/**
 * Read once at load, before beforeEach has put the view in, so the slot has to look its view up
 * when it renders.
 */
const { MediaVideoView: SlotView } = mediaPort.views;

let detector: FakeVisibilityDetector;
let players: FakeVideoPlayer[];
/**
 * A zero time-out lets promises already under way finish, and act applies the state changes they
 * cause before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  detector = new FakeVisibilityDetector();
  setVisibilityDetector(detector);
  players = [];
  // Every player made is kept in order, so the list's length tells whether the card has asked for
  // one yet.
  setVideoPlayerFactory(() => {
    const p = new FakeVideoPlayer();
    players.push(p);
    return p;
  });
  mediaPort.fake({ views: { MediaVideoView } });
});
// The cards unmount first, while the fake detector and players are still in place, because
// unmounting stops the observation and removes the card.
afterEach(() => {
  cleanup();
  setVideoPlayerFactory(null);
  setVisibilityDetector(null);

  mediaPort.reset();
});

const state = (c: HTMLElement) =>
  c.querySelector("[data-testid='media-video-card']")?.getAttribute("data-state");

describe("the video card view in the host page's slot", () => {
  it("shows the cover with a spinner, creates no player until visible, plays at 90 % and pauses under 10 %", async () => {
    const { container } = render(
      <SlotView cover="https://cdn.example/c.jpg" url="https://cdn.example/v.mp4" />,
    );
    const card = container.querySelector("[data-testid='media-video-card']");
    expect(card?.getAttribute("data-visibility-key")).toBe("visibility-https://cdn.example/v.mp4");
    expect(state(container)).toBe("cover");
    expect(container.querySelector("[data-testid='video-spinner']")).not.toBeNull();
    expect(players).toHaveLength(0);
    // 0.95 lies above the 90 % mark, so this report alone starts the loading; becomeReady below
    // then turns loading into playing.
    await act(async () => detector.report(0.95));
    await settle();
    expect(state(container)).toBe("loading");
    await act(async () => players[0]?.becomeReady());
    await settle();
    expect(state(container)).toBe("playing");
    // The first frame has not come yet: the cover stays over the video.
    expect(container.querySelector("[data-testid='video-spinner']")).not.toBeNull();
    // The view drops cover and spinner once positionMs is no longer 0, so a move to 100 ms is
    // enough.
    await act(async () => players[0]?.advance(100));
    expect(container.querySelector("[data-testid='video-spinner']")).toBeNull();
    await act(async () => detector.report(0.05));
    expect(state(container)).toBe("paused");
    expect(container.querySelector("[data-testid='video-play-symbol']")).not.toBeNull();
    // The tap resumes play although the last reported visibility is still 0.05.
    fireEvent.click(card as Element);
    expect(state(container)).toBe("playing");
  });

  it("disposes its player when the card goes away", async () => {
    const { container, unmount } = render(<SlotView cover="" url="https://cdn.example/v.mp4" />);
    // A tap starts the loading as well, so no visibility report is needed here.
    fireEvent.click(container.querySelector("[data-testid='media-video-card']") as Element);
    await settle();
    await act(async () => players[0]?.becomeReady());
    await settle();
    unmount();
    expect(players[0]?.isDisposed).toBe(true);
    expect(detector.count).toBe(0);
  });
});

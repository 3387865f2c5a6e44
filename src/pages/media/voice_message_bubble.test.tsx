// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mediaPort } from "../../app/ports/media_port";
import { FakeAudioPlayer, setVoiceMessagePlayer, VoiceMessagePlayer } from "../../platform/voice_player";
import { VoiceMessageBubble, voiceOf } from "./voice_message_bubble";

/**
 * Taken once at module load, before any test installs a bubble; the slot test relies on this same
 * component switching over later.
 */
const { VoiceMessageBubble: SlotBubble } = mediaPort.views;

let fake: FakeAudioPlayer;
beforeEach(() => {
  // A new fake for each test keeps its played list free of earlier taps.
  fake = new FakeAudioPlayer();
  setVoiceMessagePlayer(new VoiceMessagePlayer(fake));
});
afterEach(() => {
  // Unmounting comes first, so the bubbles drop their listeners while this test's player is still
  // installed.
  cleanup();
  setVoiceMessagePlayer(null);

  mediaPort.reset();
});

const raw = (url: string) => JSON.stringify({ voiceUrl: url, duration: 3 });

describe("voice bubbles on the shared player", () => {
  it("plays one voice at a time, pauses the playing one, and plays it again from the start", async () => {
    const { getAllByTestId } = render(
      <>
        <VoiceMessageBubble rawData={raw("http://h/a.wav")} content="3" received />
        <VoiceMessageBubble rawData={raw("http://h/b.wav")} content="5" received={false} />
      </>,
    );
    const [a, b] = getAllByTestId("voice-message-bubble") as [HTMLElement, HTMLElement];
    // The async act lets the promise from play settle and the resulting state updates render
    // before the check.
    await act(async () => fireEvent.click(a));
    expect([a.dataset.playing, b.dataset.playing]).toEqual(["1", "0"]);
    await act(async () => fireEvent.click(b));
    expect([a.dataset.playing, b.dataset.playing]).toEqual(["0", "1"]);
    await act(async () => fireEvent.click(b));
    expect(b.dataset.playing).toBe("0");
    // Resuming after a pause is a new play call with the URL, which is why b.wav appears twice in
    // the list below.
    await act(async () => fireEvent.click(b));
    expect(fake.played).toEqual(["http://h/a.wav", "http://h/b.wav", "http://h/b.wav"]);
    await act(async () => fake.complete());
    expect(b.dataset.playing).toBe("0");
  });

  // The first two inputs make voiceOf return null and the third gives an empty voiceUrl; in the
  // bubble all three end as a null url, so the tap returns early.
  it.each([[""], ["not json"], ['{"duration":3}']])(
    "a message with rawData %j shows but does not play",
    async (rawData) => {
      const { getByTestId } = render(<VoiceMessageBubble rawData={rawData} content="3" received />);
      await act(async () => fireEvent.click(getByTestId("voice-message-bubble")));
      expect(fake.played).toEqual([]);
      expect(voiceOf(rawData)?.voiceUrl ?? "").toBe("");
    },
  );
});

describe("the chat's voice bubble slot", () => {
  it("shows the seconds plainly until the media code installs its bubble", () => {
    const view = render(<SlotBubble rawData={raw("http://h/a.wav")} content="3" received />);
    expect(view.container.textContent).toBe("3''");
    expect(view.queryByTestId("voice-message-bubble")).toBeNull();
    // No rerender is called: the mounted slot has to pick up the new view by itself, and the text
    // changes from 3'' to 3.
    act(() => mediaPort.fake({ views: { VoiceMessageBubble } }));
    expect(view.getByTestId("voice-message-bubble").textContent).toBe("3");
  });
});

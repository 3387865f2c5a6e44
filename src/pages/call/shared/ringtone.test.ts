/*
 * Checks RingtonePlayer's repeat limit and its stop behaviour on a fake player whose finish()
 * stands for the tone reaching its end.
 */
import { describe, expect, it } from "vitest";
import { FakeAudioBufferPlayer } from "../../../platform/audio_buffer_player";
import { RingtonePlayer } from "./ringtone";

/**
 * Waits for a timer turn, which lets the promise chain behind a replay (stop, then play again)
 * settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function ringtone() {
  const player = new FakeAudioBufferPlayer();
  const tone = new RingtonePlayer(player, async () => new ArrayBuffer(4));
  return { player, tone };
}

describe("RingtonePlayer", () => {
  it("plays the tone exactly three times at full volume when nobody stops it", async () => {
    const { player, tone } = ringtone();
    await tone.playCallRingtone();
    expect(player.volume).toBe(1);
    // Five endings are more than the three plays allowed, so a fourth play would show up in the
    // count.
    for (let i = 0; i < 5; i++) {
      player.finish();
      await flush();
    }
    expect(player.plays).toBe(3);
    expect(player.playing).toBe(false);
  });

  it("stops the tone and closes the player; with nothing playing it only closes", async () => {
    const { player, tone } = ringtone();
    await tone.stopRingtone();
    expect(player.isOpen).toBe(false);
    await tone.playCallRingtone();
    await tone.stopRingtone();
    player.finish();
    await flush();
    expect(player.plays).toBe(1);
    expect(player.isOpen).toBe(false);
  });

  it("a stop while the tone is still loading keeps it silent", async () => {
    const player = new FakeAudioBufferPlayer();
    // Replaced as soon as playCallRingtone asks for the bytes, which happens before it first
    // yields. The test can therefore stop the tone first and deliver the bytes afterwards.
    let letOut: (b: ArrayBuffer) => void = () => {};
    const tone = new RingtonePlayer(player, () => new Promise((r) => (letOut = r)));
    const playing = tone.playCallRingtone();
    await tone.stopRingtone();
    letOut(new ArrayBuffer(2));
    await playing;
    expect(player.plays).toBe(0);
  });
});

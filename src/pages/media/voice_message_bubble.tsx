/*
 * Shows a voice message as a button and keeps its picture in step with the shared player. The raw
 * JSON yields a URL, a tap sends that URL to the player or pauses it, and the player's state
 * events come back to set the local playing flag. Since the player is shared, a bubble recognises
 * its own playback by comparing URLs.
 */
import { useEffect, useState } from "react";
import type { VoiceMessageBubbleProps } from "../../app/ports/media_port";
import { voiceMessagePlayer } from "../../platform/voice_player";
import { assetUrl } from "../../views/app_assets";
import { color } from "../../views/theme";
import { ensurePulseStyle } from "./pulse_style";

/** The voice content of a message ({voiceUrl, duration}), or null when its rawData does not read. */
export function voiceOf(rawData: string): { voiceUrl: string; duration: number | null } | null {
  if (rawData === "") return null;
  try {
    const value: unknown = JSON.parse(rawData);
    // Valid JSON may still be null or a bare number such as 5, which holds no voice. An object
    // with missing or wrongly typed fields goes on and gets an empty URL or a null duration.
    if (!value || typeof value !== "object") return null;
    const { voiceUrl, duration } = value as { voiceUrl?: unknown; duration?: unknown };
    return {
      voiceUrl: typeof voiceUrl === "string" ? voiceUrl : "",
      duration: typeof duration === "number" ? duration : null,
    };
  } catch {
    return null;
  }
}

/**
 * Each pair is ordered still picture first, moving picture second; the destructuring in the bubble
 * depends on that order.
 */
const PICTURES = {
  received: [
    "assets/images/vemoba83k_chat_voice_receivearzfokzos.png",
    "assets/vemowp687_voice_hercieqj.webp",
  ],
  own: ["assets/images/vemoyqwp6_chat_voice_senday6vvtz.png", "assets/vemocqkid_voice_mes3jvu1.webp"],
} as const;

/**
 * The bubble of a voice message: a tap plays it on the shared player (another voice then ends) or
 * pauses it while it plays; its picture animates only while its own voice plays.
 */
export function VoiceMessageBubble({ rawData, content, received }: VoiceMessageBubbleProps) {
  // The || turns an empty voiceUrl into null too, so one null check covers unreadable data and a
  // missing URL.
  const url = voiceOf(rawData)?.voiceUrl || null;
  const [playing, setPlaying] = useState(false);
  useEffect(ensurePulseStyle, []);
  // Subscribes again when the URL changes, because the listener closes over it; the returned
  // function removes the old listener.
  useEffect(() => {
    const player = voiceMessagePlayer();
    return player.onState((state) => {
      const mine = url !== null && player.url === url;
      // A playing event sets the flag either way: when b starts, a hears it with b's URL and
      // switches itself off. Other states clear only the bubble that owns the URL, except
      // disposed, which clears every bubble.
      if (state === "playing") setPlaying(mine);
      else if (state !== "disposed" && mine) setPlaying(false);
      else if (state === "disposed") setPlaying(false);
    });
  }, [url]);
  // Pausing clears the flag directly, while starting leaves it to the player's playing event.
  const toggle = () => {
    if (!url) return;
    const player = voiceMessagePlayer();
    if (player.url === url && player.isPlaying) {
      player.pause();
      setPlaying(false);
    } else void player.play(url);
  };
  const [still, moving] = received ? PICTURES.received : PICTURES.own;
  return (
    <button
      type="button"
      data-testid="voice-message-bubble"
      data-playing={playing ? "1" : "0"}
      onClick={toggle}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        flexDirection: received ? "row" : "row-reverse",
        border: "none",
        borderRadius: 12,
        padding: "10px 14px",
        minWidth: 70,
        background: received ? color.surface : color.accent,
        color: received ? color.text : color.onDark,
      }}
    >
      <img
        alt=""
        width={20}
        height={20}
        src={assetUrl(playing ? moving : still)}
        style={playing ? { animation: "vemo-voice-pulse 0.6s ease-in-out infinite alternate" } : undefined}
      />
      <span>{content}</span>
    </button>
  );
}

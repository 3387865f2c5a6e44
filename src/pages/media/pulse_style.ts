const ID = "vemo-voice-pulse";

/** The pulse that the voice panel's and bubbles' still pictures play while they record or play. */
export function ensurePulseStyle(): void {
  if (typeof document === "undefined" || document.getElementById(ID)) return;
  const style = document.createElement("style");
  style.id = ID;
  style.textContent = "@keyframes vemo-voice-pulse { from { opacity: 0.45; } to { opacity: 1; } }";
  document.head.appendChild(style);
}

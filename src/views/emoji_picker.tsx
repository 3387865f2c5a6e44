/*
 * Shows an emoji panel and reports taps to its owner through onEmoji and onBackspace; it holds no
 * typed text but its own search. What the grid lists is worked out at each render from the
 * category and the query, and a query that is not blank wins over the category. A chosen emoji
 * goes into a module-level list before the owner is told, so the recents outlive a closed panel.
 */
import { useState } from "react";
import { EMOJI_CATEGORIES, type EmojiEntry, searchEmoji } from "./emoji_data";
import { color, font } from "./theme";

/**
 * Three full rows of the 7-column grid: 3 × 7 = 21.
 */
const RECENTS_MAX = 21;
/** The recently chosen emoji of this run, newest first. */
const recents: string[] = [];

/**
 * Moves the emoji to the front. An earlier copy is taken out first, so the list holds no
 * duplicates, which Grid needs because it keys its buttons by character. With [a, b, c], choosing
 * c gives [c, a, b].
 */
export function rememberRecent(char: string): void {
  const at = recents.indexOf(char);
  if (at >= 0) recents.splice(at, 1);
  recents.unshift(char);
  // Without Math.min a shorter list would be stretched to 21 with empty slots. A 22nd emoji pushes
  // out the oldest.
  recents.length = Math.min(recents.length, RECENTS_MAX);
}

export interface EmojiPickerProps {
  height: number;
  onEmoji(char: string): void;
  onBackspace(): void;
}

const cell = {
  border: "none",
  background: "none",
  fontSize: font.size.emoji,
  lineHeight: "40px",
  height: 40,
  padding: 0,
};

function Grid({ emojis, onEmoji }: { emojis: readonly EmojiEntry[]; onEmoji(char: string): void }) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}>
      {emojis.map((e) => (
        <button
          key={e.char}
          type="button"
          aria-label={e.words || e.char}
          style={cell}
          onClick={() => onEmoji(e.char)}
        >
          {e.char}
        </button>
      ))}
    </div>
  );
}

/**
 * The emoji panel: 7 columns, a recently used category ("No Recents" while empty), a category bar, a
 * search bar and a backspace key. Its emoji ship with the app.
 */
export function EmojiPicker({ height, onEmoji, onBackspace }: EmojiPickerProps) {
  const [category, setCategory] = useState("recents");
  const [query, setQuery] = useState("");
  // The recents are a plain array, not state, so remembering one does not draw the panel again by
  // itself; an open recents tab shows the new order at its next render.
  const choose = (char: string) => {
    rememberRecent(char);
    onEmoji(char);
  };
  // The query is trimmed only for the test; searchEmoji gets it as typed. An unknown category id
  // gives an empty grid. Recents store just the character, so their words are empty and Grid uses
  // the character as the label.
  const shown: readonly EmojiEntry[] =
    query.trim() !== ""
      ? searchEmoji(query)
      : category === "recents"
        ? recents.map((char) => ({ char, words: "" }))
        : (EMOJI_CATEGORIES.find((c) => c.id === category)?.emojis ?? []);
  return (
    <div
      data-testid="emoji-panel"
      style={{ height, display: "flex", flexDirection: "column", background: color.panelLight }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "4px 8px" }}>
        {[{ id: "recents", icon: "🕘", label: "Recents" }, ...EMOJI_CATEGORIES].map((c) => (
          <button
            key={c.id}
            type="button"
            aria-label={c.label}
            aria-pressed={category === c.id}
            onClick={() => {
              // A query left in place would win over the category just tapped and keep it hidden.
              setQuery("");
              setCategory(c.id);
            }}
            style={{ ...cell, fontSize: font.size.display, opacity: category === c.id ? 1 : 0.5, flex: 1 }}
          >
            {c.icon}
          </button>
        ))}
        <button
          type="button"
          aria-label="backspace"
          onClick={onBackspace}
          style={{ ...cell, fontSize: font.size.display, flex: 1 }}
        >
          ⌫
        </button>
      </div>
      <input
        type="search"
        placeholder="Search"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        style={{
          margin: "0 8px 4px",
          height: 30,
          borderRadius: 15,
          border: `1px solid ${color.border}`,
          padding: "0 12px",
        }}
      />
      <div style={{ flex: 1, overflowY: "auto", padding: "0 8px" }}>
        {shown.length === 0 && category === "recents" && query.trim() === "" ? (
          <div style={{ textAlign: "center", color: color.textMuted, padding: 24 }}>No Recents</div>
        ) : (
          <Grid emojis={shown} onEmoji={choose} />
        )}
      </div>
    </div>
  );
}

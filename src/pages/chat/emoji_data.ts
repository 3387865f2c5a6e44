/** One emoji with the words the picker's search matches. */
export interface EmojiEntry {
  /**
   * Everything before the line's first space. It can hold more than one code point (✌️ is a sign
   * plus a variation selector), so treat it as a string and not as a single character.
   */
  readonly char: string;
  /**
   * The rest of the line as one string. Keep it in lower case: searchEmoji lowers the query but
   * not this text, so a capital here could never match.
   */
  readonly words: string;
}

export interface EmojiCategory {
  readonly id: string;
  /**
   * In EMOJI_CATEGORIES each icon repeats the first emoji of its own list.
   */
  readonly icon: string;
  /**
   * Not searched: typing "food" finds nothing, because searchEmoji looks only at the entries.
   */
  readonly label: string;
  readonly emojis: readonly EmojiEntry[];
}

/**
 * Turns a block with one emoji per line into entries: "😉 wink" becomes char "😉" and words "wink".
 * The outer trim drops the line break after the opening backtick, which would otherwise produce a
 * first entry with an empty char.
 */
function list(text: string): EmojiEntry[] {
  return text
    .trim()
    .split("\n")
    .map((line) => {
      // A split gives at least one part, so the default only satisfies the type checker. A blank
      // line between two emoji would still become an entry with an empty char.
      const [char = "", ...words] = line.trim().split(" ");
      return { char, words: words.join(" ") };
    });
}

/** The picker's emoji, shipped with the app (no download). */
export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  {
    id: "smileys",
    icon: "😀",
    label: "Smileys",
    emojis: list(`
😀 grinning face smile happy
😃 smiley big eyes happy
😄 smile grin eyes
😁 beaming grin teeth
😆 laughing squint
😅 sweat smile relief
🤣 rolling floor laughing rofl
😂 tears of joy laugh lol
🙂 slightly smiling
😉 wink
😊 blush smiling eyes
😇 halo angel innocent
🥰 hearts love smiling
😍 heart eyes love
🤩 star struck excited
😘 kiss blowing
😗 kissing
😋 yum tongue delicious
😛 tongue out
😜 winking tongue crazy
🤪 zany goofy
🤗 hug hugging
🤭 hand over mouth giggle
🤔 thinking hmm
😐 neutral
😏 smirk
😴 sleeping zzz
😎 cool sunglasses
🥳 party celebrate
😢 crying sad tear
😭 sobbing loudly crying
😡 angry pouting mad
😱 scream fear shock
🥺 pleading puppy eyes
😳 flushed embarrassed
🙄 eye roll`),
  },
  {
    id: "gestures",
    icon: "👍",
    label: "Gestures",
    emojis: list(`
👍 thumbs up like yes
👎 thumbs down dislike no
👌 ok okay perfect
✌️ victory peace
🤞 fingers crossed luck
🤟 love you gesture
👋 wave hello bye
👏 clapping applause
🙌 raising hands hooray
🙏 folded hands please thanks pray
💪 flexed biceps strong
🤝 handshake deal
✋ raised hand stop high five
👉 pointing right
👈 pointing left
💅 nail polish`),
  },
  {
    id: "hearts",
    icon: "❤️",
    label: "Hearts",
    emojis: list(`
❤️ red heart love
🧡 orange heart
💛 yellow heart
💚 green heart
💙 blue heart
💜 purple heart
🖤 black heart
🤍 white heart
💕 two hearts
💖 sparkling heart
💘 heart arrow cupid
💔 broken heart
💋 kiss mark lips
🌹 rose flower
💐 bouquet flowers`),
  },
  {
    id: "nature",
    icon: "🐱",
    label: "Animals and nature",
    emojis: list(`
🐱 cat face kitten
🐶 dog face puppy
🐰 rabbit bunny
🦊 fox
🐻 bear
🐼 panda
🐨 koala
🦁 lion
🐯 tiger
🦋 butterfly
🌸 cherry blossom flower
🌻 sunflower
🌈 rainbow
☀️ sun sunny
🌙 moon night
⭐ star
🔥 fire hot lit
❄️ snowflake cold`),
  },
  {
    id: "food",
    icon: "🍕",
    label: "Food and drink",
    emojis: list(`
🍕 pizza
🍔 burger hamburger
🍟 fries
🍣 sushi
🍜 noodles ramen
🍩 doughnut donut
🍰 cake shortcake
🎂 birthday cake
🍫 chocolate
🍓 strawberry
🍉 watermelon
🍑 peach
☕ coffee hot
🍵 tea
🍷 wine glass
🍺 beer
🥂 cheers clinking glasses
🧋 bubble tea`),
  },
  {
    id: "activities",
    icon: "🎉",
    label: "Activities",
    emojis: list(`
🎉 party popper celebrate tada
🎊 confetti ball
🎁 gift present wrapped
🎈 balloon
🎮 video game controller
🎵 music note
🎤 microphone sing karaoke
🏀 basketball
⚽ soccer football
🏆 trophy winner
💃 dancing woman dance
🕺 dancing man dance
📷 camera photo
✈️ airplane travel
💎 gem diamond
👑 crown king queen`),
  },
];

/** The emoji whose words (or the emoji itself) hold the search text, in category order. */
export function searchEmoji(query: string): EmojiEntry[] {
  const q = query.trim().toLowerCase();
  // Every string includes the empty string, so without this return a blank query would match the
  // whole list.
  if (q === "") return [];
  const found: EmojiEntry[] = [];
  for (const category of EMOJI_CATEGORIES) {
    // The emoji must be equal to the query, while the words match on any part: "hot" finds 🔥 and
    // ☕, and also 📷 through "photo".
    for (const entry of category.emojis) if (entry.char === q || entry.words.includes(q)) found.push(entry);
  }
  return found;
}

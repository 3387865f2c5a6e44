/**
 * The rules of the demo H5 games, decided by the demo back end: a round takes a bet of 10, 50 or 100
 * diamonds and pays the bet times the round's multiplier. "lucky_wheel" lands on one of eight slices;
 * "fruit_slot" (and any other game) stops three reels of five symbols: three alike pay 10 (three sevens
 * 20), the first two alike pay 2.
 */
/** Where the demo game page plays a round ({ticket, bet}) and asks for its balance ({ticket}). */
export const GAME_PLAY_PATH = "/game/demo/play";
export const GAME_HELLO_PATH = "/game/demo/hello";

export const BETS: readonly number[] = [10, 50, 100];

/** The wheel's slices, clockwise from the top: each one's multiplier. */
export const WHEEL = [0, 2, 0, 1, 0, 5, 0, 1] as const;

/** The reels' symbols; index 0 is the seven. */
export const SYMBOLS = ["seven", "star", "diamond", "cherry", "bar"] as const;

export interface RoundResult {
  /** The wheel's slice, or the three reels' symbols (indexes into SYMBOLS). */
  stops: number[];
  multiplier: number;
  win: number;
}

const pick = (count: number, random: () => number) =>
  Math.min(count - 1, Math.max(0, Math.floor(random() * count)));

/** One round of `game` for `bet` diamonds; `random` answers numbers in [0, 1). */
export function playRound(game: string, bet: number, random: () => number = Math.random): RoundResult {
  if (game === "lucky_wheel") {
    const slice = pick(WHEEL.length, random);
    const multiplier = WHEEL[slice] ?? 0;
    return { stops: [slice], multiplier, win: bet * multiplier };
  }
  const stops = [0, 1, 2].map(() => pick(SYMBOLS.length, random));
  const [a, b, c] = stops;
  const multiplier = a === b && b === c ? (a === 0 ? 20 : 10) : a === b ? 2 : 0;
  return { stops, multiplier, win: bet * multiplier };
}

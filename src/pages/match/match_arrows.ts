/**
 * The arrows' one repeat timer: pressing an arrow cancels the running repeat and starts a 10 ms one for
 * the new arrow; lifting or cancelling the press ends it; so a held arrow moves 100 px per second.
 */
export class ArrowRepeater {
  private cancel: (() => void) | null = null;

  constructor(private readonly every: (ms: number, run: () => void) => () => void) {}

  press(onMove: () => void): void {
    this.release();
    this.cancel = this.every(10, onMove);
  }

  /** A bound function: the arrow buttons hand it to the pointer events as it is. */
  readonly release = (): void => {
    this.cancel?.();
    this.cancel = null;
  };

  get running(): boolean {
    return this.cancel !== null;
  }
}

export function browserEvery(ms: number, run: () => void): () => void {
  const timer = setInterval(run, ms);
  return () => clearInterval(timer);
}

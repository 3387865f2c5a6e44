import { makeAutoObservable } from "mobx";

/** Walls of the maze, by row: the columns that hold a wall. */
const WALL_ROWS: number[][] = [
  [0, 1, 2, 7],
  [5, 7],
  [0, 3, 4, 5],
  [0, 5],
  [],
  [2, 7],
  [0, 2, 3, 4],
  [0, 7],
  [0, 1, 2, 5, 6, 7],
];

/** The seven avatar cells (column, row), in cell order. */
export const HOST_CELLS: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [0, 4],
  [6, 0],
  [4, 3],
  [7, 3],
  [3, 5],
  [7, 6],
];

export const WALL_CELLS: ReadonlyArray<readonly [number, number]> = WALL_ROWS.flatMap((cols, row) =>
  cols.map((col) => [col, row] as const),
);

export const WALL_PICTURE = "assets/images/vemo_game_wall.png";
export const REFILL_DELAY_MS = 2000;

export enum CarDirection {
  up = 1,
  down = 2,
  left = 3,
  right = 4,
}

export interface BoardTile {
  x: number;
  y: number;
  picture: string;
}

export interface BoardDeps {
  /** A match request is under way: the car stands still. */
  busy(): boolean;
  onHostTouched(): void;
  /** Uniform whole number in [0, n). */
  random(n: number): number;
  delay(ms: number, run: () => void): () => void;
}

/** Seven different numbers from 1 to 16, in the order first drawn. */
export function drawHostNumbers(random: (n: number) => number): number[] {
  const picked: number[] = [];
  while (picked.length < 7) {
    const n = random(16) + 1;
    if (!picked.includes(n)) picked.push(n);
  }
  return picked;
}

/**
 * The match board: 8 columns by 9 rows of cells of side c = (W - 71) / 8, walls and seven avatars, and
 * a car of side c - 6 that moves one pixel per step, is held back by walls and the board's edge, and
 * picks up the first avatar it overlaps. The last avatar taken refills the board 2 s later.
 */
export class MatchBoardState {
  readonly cellSize: number;
  readonly carSize: number;
  carX: number;
  carY: number;
  carAngle = 0;
  walls: BoardTile[] = [];
  hosts: BoardTile[] = [];
  private cancelRefill: (() => void) | null = null;
  private disposed = false;

  constructor(
    screenWidth: number,
    private readonly deps: BoardDeps,
  ) {
    this.cellSize = (screenWidth - 71) / 8;
    this.carSize = this.cellSize - 6;
    this.carX = 3.5 * this.cellSize;
    this.carY = 8 * this.cellSize + 6;
    makeAutoObservable(this, {}, { autoBind: true });
    this.buildWalls();
    this.buildHosts();
  }

  get boardWidth(): number {
    return this.cellSize * 8;
  }

  get boardHeight(): number {
    return this.cellSize * 9;
  }

  buildWalls(): void {
    const c = this.cellSize;
    this.walls = WALL_CELLS.map(([col, row]) => ({ x: col * c, y: row * c, picture: WALL_PICTURE }));
  }

  buildHosts(): void {
    const c = this.cellSize;
    const numbers = drawHostNumbers(this.deps.random);
    this.hosts = HOST_CELLS.map(([col, row], k) => ({
      x: col * c,
      y: row * c,
      picture: `assets/images/vemo_game_anchor_${numbers[k]}.png`,
    }));
  }

  private overlaps(x: number, y: number, tile: BoardTile): boolean {
    const s = this.carSize;
    const c = this.cellSize;
    return x + s > tile.x && x < tile.x + c && y + s > tile.y && y < tile.y + c;
  }

  moveCar(direction: CarDirection): void {
    if (this.disposed || this.deps.busy()) return;
    const c = this.cellSize;
    let [dx, dy] = [0, 0];
    if (direction === CarDirection.up) [dy, this.carAngle] = [-1, 0];
    else if (direction === CarDirection.down) [dy, this.carAngle] = [1, Math.PI];
    else if (direction === CarDirection.left) [dx, this.carAngle] = [-1, -Math.PI / 2];
    else [dx, this.carAngle] = [1, Math.PI / 2];
    const x = Math.min(Math.max(this.carX + dx, 0), 7 * c + 6);
    const y = Math.min(Math.max(this.carY + dy, 0), 8 * c + 6);
    let [nx, ny] = [x, y];
    for (const wall of this.walls) {
      if (this.overlaps(x, y, wall)) {
        nx -= dx;
        ny -= dy;
      }
    }
    this.carX = nx;
    this.carY = ny;
    const touched = this.hosts.findIndex((h) => this.overlaps(x, y, h));
    if (touched < 0) return;
    this.hosts = this.hosts.filter((_, i) => i !== touched);
    this.deps.onHostTouched();
    if (this.hosts.length === 0) {
      this.cancelRefill?.();
      this.cancelRefill = this.deps.delay(REFILL_DELAY_MS, this.refillBoard);
    }
  }

  refillBoard(): void {
    this.cancelRefill = null;
    if (this.disposed) return;
    this.buildHosts();
    this.carX = 3.5 * this.cellSize;
    this.carY = 8 * this.cellSize + 6;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRefill?.();
    this.cancelRefill = null;
  }
}

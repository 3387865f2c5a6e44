/**
 * The bytes of a small WebAssembly module that multiplies 1024-bit numbers modulo the server's modulus
 * by Montgomery's method, written out here instruction by instruction (no toolchain involved).
 *
 * Numbers are held as 37 limbs of 28 bits (1036 bits, so R = 2^1036 > 4n), one limb per 32-bit word.
 * With limbs that small, a column's sum of 32x32-bit products never overflows 64 bits, so each
 * column of the product and of the reduction is gathered without carries (product scanning), four
 * products at a time with the SIMD widening multiply, and the carry passed on once per column. Every
 * operand stays below 2n, which the next multiplication accepts as it is: only the caller's last step
 * reduces below n.
 *
 * Memory (offsets in bytes; every array has four zero limbs before and after it, so that a group of
 * four running past either end multiplies by zero):
 * - two operand buffers, each an array "A" and the same kind of array "B" stored in reverse limb order
 *   (a column of the product is then a dot product of two runs that both go upwards);
 * - the reduction's factors "M" (written as they are found), the modulus reversed and -n^-1 mod 2^28.
 *
 * `mul(src, dst)`: A·B·R^-1 of buffer `src` into buffer `dst` (as A, and reversed as B).
 * `sqr(src, dst)`: the same for A·A (B must hold A reversed), with the cross products counted once
 * and doubled.
 */

export const LIMBS = 37;
export const LIMB_BITS = 28;
const PAD = 4;
const SPAN = (LIMBS + 2 * PAD) * 4;

/** Where the arrays live, as byte offsets into the module's memory. */
export const layout = {
  a: PAD * 4,
  b: SPAN + PAD * 4,
  buffers: [0, 2 * SPAN] as const,
  modulusReversed: 5 * SPAN + PAD * 4,
  inverse: 6 * SPAN,
  /** Free for the caller: two arrays of limbs. */
  spare: [7 * SPAN, 8 * SPAN] as const,
} as const;
const FACTORS = 4 * SPAN + PAD * 4;

const I32 = 0x7f;
const I64 = 0x7e;
const V128 = 0x7b;

const op = {
  localGet: 0x20,
  localSet: 0x21,
  i32Const: 0x41,
  i64Const: 0x42,
  i64Load32U: 0x35,
  i32Store: 0x36,
  i32WrapI64: 0xa7,
  i32And: 0x71,
  i64Add: 0x7c,
  i64Mul: 0x7e,
  i64And: 0x83,
  i64ShrU: 0x88,
  end: 0x0b,
} as const;

const simd = {
  load: 0,
  const: 12,
  extractLane: 29,
  add: 206,
  extMulLowU: 222,
  extMulHighU: 223,
} as const;

function uleb(value: number): number[] {
  const out: number[] = [];
  let n = value;
  do {
    let byte = n & 127;
    n >>>= 7;
    if (n !== 0) byte |= 128;
    out.push(byte);
  } while (n !== 0);
  return out;
}

/** Signed LEB128 of a non-negative value below 2^31. */
function sleb(value: number): number[] {
  const out: number[] = [];
  let n = value;
  for (;;) {
    const byte = n & 127;
    n >>>= 7;
    if (n === 0 && (byte & 64) === 0) {
      out.push(byte);
      return out;
    }
    out.push(byte | 128);
  }
}

// Parameters, then locals (indices in declaration order).
const SRC = 0;
const DST = 1;
const ACC = 2;
const TEMP = 3;
const INVERSE = 4;
const N0 = 5;
const M1 = 9; // the factor found one column ago; M2 two, M3 three
const VA = 12;
const VB = 13;
const VSUM = 14;
const VCROSS = 15;
const LOCALS = [2, 10, I64, 4, V128];

const MASK = (1 << LIMB_BITS) - 1;

/** Code that writes one function body's instructions. */
class Body {
  readonly code: number[] = [];

  emit(...bytes: number[]): this {
    for (const b of bytes) this.code.push(b);
    return this;
  }
  get(local: number): this {
    return this.emit(op.localGet, local);
  }
  set(local: number): this {
    return this.emit(op.localSet, local);
  }
  simd(code: number): this {
    return this.emit(0xfd, ...uleb(code));
  }
  /** The address operand: a buffer's base (a parameter) or the fixed arrays' zero. */
  base(local: number | null): this {
    return local === null ? this.emit(op.i32Const, 0) : this.get(local);
  }
  loadVector(base: number | null, offset: number): this {
    return this.base(base)
      .simd(simd.load)
      .emit(0, ...uleb(offset));
  }
  loadLimb(base: number | null, offset: number): this {
    return this.base(base).emit(op.i64Load32U, 2, ...uleb(offset));
  }
  /** Stores the low 28 bits of the i64 in `local`. */
  storeLimb(base: number | null, offset: number, local: number): this {
    return this.base(base)
      .get(local)
      .emit(op.i32WrapI64, op.i32Const, ...sleb(MASK), op.i32And, op.i32Store, 2, ...uleb(offset));
  }
  zeroVector(local: number): this {
    return this.simd(simd.const)
      .emit(...new Array(16).fill(0))
      .set(local);
  }

  /**
   * `into` += x[i]·r[i + shift] for i from `from` to `to`, four at a time; the groups end exactly at
   * `to` and may start before `from`, where one of the two runs is zero.
   */
  dot(
    into: number,
    xBase: number | null,
    x: number,
    rBase: number | null,
    r: number,
    from: number,
    to: number,
    shift: number,
  ): this {
    if (to < from) return this;
    const groups = Math.ceil((to - from + 1) / 4);
    for (let g = 0, i = to - 4 * groups + 1; g < groups; g++, i += 4) {
      this.loadVector(xBase, x + 4 * i)
        .set(VA)
        .loadVector(rBase, r + 4 * (i + shift))
        .set(VB);
      this.get(into).get(VA).get(VB).simd(simd.extMulLowU).simd(simd.add);
      this.get(VA).get(VB).simd(simd.extMulHighU).simd(simd.add).set(into);
    }
    return this;
  }
}

function montgomeryBody(square: boolean): number[] {
  const f = new Body();
  const S = LIMBS;
  f.loadLimb(null, layout.inverse).set(INVERSE);
  // n0..n3: the modulus' lowest limbs, for the products with the factors still held in locals.
  for (let i = 0; i < 4; i++) f.loadLimb(null, layout.modulusReversed + 4 * (S - 1 - i)).set(N0 + i);
  for (const local of [ACC, M1, M1 + 1, M1 + 2]) f.emit(op.i64Const, 0).set(local);
  for (let k = 0; k < 2 * S - 1; k++) {
    const lo = Math.max(0, k - S + 1);
    const hi = Math.min(k, S - 1);
    const shift = S - 1 - k;
    f.zeroVector(VSUM);
    if (!square) {
      f.dot(VSUM, SRC, layout.a, SRC, layout.b, lo, hi, shift);
    } else if (Math.floor((k - 1) / 2) >= lo) {
      f.zeroVector(VCROSS)
        .dot(VCROSS, SRC, layout.a, SRC, layout.b, lo, Math.floor((k - 1) / 2), shift)
        .get(VCROSS)
        .get(VCROSS)
        .simd(simd.add)
        .set(VSUM);
    }
    // The factors found in the last three columns were just stored: they come from locals instead.
    f.dot(VSUM, null, FACTORS, null, layout.modulusReversed, lo, Math.min(k - 4, hi), shift);
    f.get(ACC).get(VSUM).simd(simd.extractLane).emit(0, op.i64Add);
    f.get(VSUM).simd(simd.extractLane).emit(1, op.i64Add);
    if (square && k % 2 === 0) {
      f.loadLimb(SRC, layout.a + 4 * (k / 2))
        .set(TEMP)
        .get(TEMP)
        .get(TEMP)
        .emit(op.i64Mul, op.i64Add);
    }
    for (let j = Math.max(lo, k - 3); j <= Math.min(k - 1, hi); j++) {
      f.get(M1 + (k - 1 - j))
        .get(N0 + (k - j))
        .emit(op.i64Mul, op.i64Add);
    }
    f.set(ACC);
    f.get(M1 + 1)
      .set(M1 + 2)
      .get(M1)
      .set(M1 + 1);
    if (k < S) {
      // The factor that clears this column: m = (acc · -n^-1) mod 2^28; acc + m·n0 ends in 28 zeros.
      f.get(ACC)
        .emit(op.i64Const, ...sleb(MASK), op.i64And)
        .get(INVERSE);
      f.emit(op.i64Mul, op.i64Const, ...sleb(MASK), op.i64And).set(M1);
      f.storeLimb(null, FACTORS + 4 * k, M1);
      f.get(ACC).get(M1).get(N0).emit(op.i64Mul, op.i64Add);
    } else {
      const t = k - S;
      f.storeLimb(DST, layout.a + 4 * t, ACC).storeLimb(DST, layout.b + 4 * (S - 1 - t), ACC);
      f.emit(op.i64Const, 0).set(M1).get(ACC);
    }
    f.emit(op.i64Const, LIMB_BITS, op.i64ShrU).set(ACC);
  }
  f.storeLimb(DST, layout.a + 4 * (S - 1), ACC).storeLimb(DST, layout.b, ACC);
  const body = [...LOCALS, ...f.code, op.end];
  return [...uleb(body.length), ...body];
}

function section(id: number, bytes: number[]): number[] {
  return [id, ...uleb(bytes.length), ...bytes];
}

function name(text: string): number[] {
  return [...uleb(text.length), ...Array.from(text, (c) => c.charCodeAt(0))];
}

/** The whole module: one page of memory, exported as "memory", and the functions "mul" and "sqr". */
export function montgomeryModuleBytes(): Uint8Array {
  const functionType = [0x60, 2, I32, I32, 0];
  return new Uint8Array([
    0x00,
    0x61,
    0x73,
    0x6d,
    1,
    0,
    0,
    0,
    ...section(1, [1, ...functionType]),
    ...section(3, [2, 0, 0]),
    ...section(5, [1, 0, 1]),
    ...section(7, [3, ...name("memory"), 2, 0, ...name("mul"), 0, 0, ...name("sqr"), 0, 1]),
    ...section(10, [2, ...montgomeryBody(false), ...montgomeryBody(true)]),
  ]);
}

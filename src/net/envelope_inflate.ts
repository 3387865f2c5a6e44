/**
 * zlib inflation (a two-byte header, deflate blocks, a four-byte trailer) of replies, written for
 * speed: a 32-bit bit buffer refilled two bytes at a time, one table look-up per code giving the
 * code's length, its kind and its value (a byte, or a length's or distance's base and extra bits),
 * kept tables and a kept output buffer, nothing allocated per block or symbol.
 *
 * It reads what the codec's earlier inflater (fflate's) read and fails where it failed, with the same
 * messages: "invalid zlib data" (and "...: need dictionary"), "invalid block type", "invalid
 * length/literal", "invalid distance", "unexpected EOF". Like it, it does not check the trailer's
 * Adler-32 nor a stored block's length complement, and it ignores bytes after the last block.
 */

/** Zero bytes kept after the input, so that a refill near its end never reads past the buffer. */
const PAD = 16;

// Entries of the literal/length table: code length (4 bits), extra bits (4), kind (2), value.
const KIND_LITERAL = 0;
const KIND_LENGTH = 1 << 8;
const KIND_END = 2 << 8;
const KIND_INVALID = 3 << 8;
const KIND_MASK = 3 << 8;
const VALUE_SHIFT = 10;
/** A distance table's entry: code length (4 bits), extra bits (4), base distance; 0 for no code. */
const DIST_SHIFT = 8;

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/** The order in which a dynamic block gives the code-length code's lengths. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** Each symbol's table entry without its code length; -1 for a symbol that is no code (286, 287, 30, 31). */
const LITERAL_ENTRIES = Int32Array.from({ length: 288 }, (_, sym) => {
  if (sym < 256) return KIND_LITERAL | (sym << VALUE_SHIFT);
  if (sym === 256) return KIND_END;
  if (sym > 285) return -1;
  const k = sym - 257;
  return KIND_LENGTH | ((LENGTH_EXTRA[k] as number) << 4) | ((LENGTH_BASE[k] as number) << VALUE_SHIFT);
});
const DIST_ENTRIES = Int32Array.from({ length: 32 }, (_, sym) =>
  sym > 29 ? -1 : ((DIST_EXTRA[sym] as number) << 4) | ((DIST_BASE[sym] as number) << DIST_SHIFT),
);
/** The code-length code's entries: its symbol (0-18) above the code length. */
const CODE_LENGTH_ENTRIES = Int32Array.from({ length: 19 }, (_, sym) => sym << 4);

/** Bit-reversed bytes: deflate's codes come most significant bit first inside a stream read from the bottom. */
const REVERSED = Uint8Array.from({ length: 256 }, (_, b) => {
  let r = 0;
  for (let k = 0; k < 8; k++) r |= ((b >> k) & 1) << (7 - k);
  return r;
});

const counts = new Uint16Array(16);
const nextCode = new Uint16Array(16);

/**
 * Codes up to this length are looked up in one step; longer ones (rare by their nature) in a second
 * table under their first ROOT_BITS bits, so that the first table stays small enough to stay in the
 * processor's nearest cache instead of spreading over 2^15 entries.
 */
const ROOT_BITS = 10;

/**
 * Fills `table` for the canonical Huffman code of `lengths[from .. from + count)`: the entry of a code
 * of length l <= ROOT_BITS sits at every index whose low l bits are the code read backwards. A longer
 * code's first ROOT_BITS bits lead to a second table (the entry there is ~its offset, a negative
 * number), where the entry sits under the code's next bits. Gives the longest code's length.
 * Symbols without a code leave `missing`; like the earlier inflater, an over-full set of lengths is
 * not refused (later codes overwrite earlier ones).
 */
function buildTable(
  lengths: Uint8Array,
  from: number,
  count: number,
  entries: Int32Array,
  table: Int32Array,
  missing: number,
): number {
  counts.fill(0);
  let longest = 0;
  for (let i = 0; i < count; i++) {
    const l = lengths[from + i] as number;
    counts[l] = (counts[l] as number) + 1;
    if (l > longest) longest = l;
  }
  const rootBits = Math.min(longest, ROOT_BITS);
  const rootSize = 1 << rootBits;
  const subSize = 1 << (longest - rootBits);
  table.fill(missing, 0, rootSize);
  let nextSub = rootSize;
  counts[0] = 0;
  let code = 0;
  for (let l = 1; l <= longest; l++) {
    code = (code + (counts[l - 1] as number)) << 1;
    nextCode[l] = code;
  }
  for (let i = 0; i < count; i++) {
    const l = lengths[from + i] as number;
    if (l === 0) continue;
    const c = nextCode[l] as number;
    nextCode[l] = c + 1;
    const reversed =
      (((REVERSED[c & 255] as number) << 8) | (REVERSED[(c >> 8) & 255] as number)) >> (16 - l);
    const base = entries[i] as number;
    const entry = base < 0 ? missing : base | l;
    if (l <= rootBits) {
      for (let at = reversed; at < rootSize; at += 1 << l) table[at] = entry;
      continue;
    }
    const prefix = reversed & (rootSize - 1);
    let head = table[prefix] as number;
    if (head >= 0) {
      head = ~nextSub;
      table[prefix] = head;
      table.fill(missing, nextSub, nextSub + subSize);
      nextSub += subSize;
    }
    for (let at = ~head + (reversed >> rootBits); at < ~head + subSize; at += 1 << (l - rootBits)) {
      table[at] = entry;
    }
  }
  return longest;
}

const fixedLiterals = new Int32Array(512);
const fixedDistances = new Int32Array(32);
{
  const lengths = new Uint8Array(288 + 32);
  lengths.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288).fill(5, 288, 320);
  buildTable(lengths, 0, 288, LITERAL_ENTRIES, fixedLiterals, KIND_INVALID);
  buildTable(lengths, 288, 32, DIST_ENTRIES, fixedDistances, 0);
}
// The first table and, at most, a second one under each of its entries.
const dynamicLiterals = new Int32Array((1 << ROOT_BITS) + (1 << 15));
const dynamicDistances = new Int32Array((1 << ROOT_BITS) + (1 << 15));
const codeLengthTable = new Int32Array(1 << 7);
const codeLengths = new Uint8Array(19);
const blockLengths = new Uint8Array(288 + 32);

function fail(message: string): never {
  throw new Error(message);
}

/** The input: a kept buffer the caller writes the zlib bytes into (see `inflateInput`). */
let input = new Uint8Array(1 << 16);
/** The output, kept between calls and grown to the largest so far. */
const OUTPUT_START = 1 << 16;
let output = new Uint8Array(OUTPUT_START);
/** A buffer that grew past this for an unusually large reply is let go after it, not kept for good. */
const KEPT_MAX = 1 << 22;

/** A kept buffer with room for `length` input bytes (and the zero bytes after them), to write into. */
export function inflateInput(length: number): Uint8Array {
  if (input.length < length + PAD) input = new Uint8Array(Math.max(length + PAD, input.length * 2));
  return input;
}

/**
 * Inflates the zlib data in the first `length` bytes of the buffer `inflateInput(length)` gave, and
 * calls `use` with the inflated bytes: a view of the kept output, valid during the call only.
 */
export function inflateWith<T>(length: number, sizeHint: number, use: (bytes: Uint8Array) => T): T {
  if (output.length < sizeHint) output = new Uint8Array(sizeHint);
  try {
    const inflated = inflateKept(length); // may grow `output`
    return use(output.subarray(0, inflated));
  } finally {
    if (output.length > KEPT_MAX) output = new Uint8Array(OUTPUT_START);
    if (input.length > KEPT_MAX) input = new Uint8Array(1 << 16);
  }
}

/** Inflates the given zlib bytes into a new array (for callers that hold no kept input). */
export function inflateZlib(bytes: Uint8Array): Uint8Array {
  inflateInput(bytes.length).set(bytes);
  return inflateWith(bytes.length, bytes.length * 4, (out) => out.slice());
}

function grown(out: Uint8Array, at: number, need: number): Uint8Array<ArrayBuffer> {
  const bigger = new Uint8Array(Math.max(out.length * 2, need));
  bigger.set(out.subarray(0, at));
  return bigger;
}

/** The inflation proper; gives the inflated length, the bytes being at the start of `output`. */
function inflateKept(length: number): number {
  const src = input;
  const h0 = length > 0 ? (src[0] as number) : 0;
  const h1 = length > 1 ? (src[1] as number) : 0;
  if ((h0 & 15) !== 8 || h0 >> 4 > 7 || ((h0 << 8) | h1) % 31) fail("invalid zlib data");
  if (h1 & 32) fail("invalid zlib data: need dictionary");
  // The deflate data lies between the header and the trailer, which is not read: zero it, and the
  // padding after it, so that bits read past the end are zeros.
  const start = 2;
  const end = Math.max(start, length - 4);
  src.fill(0, end, Math.max(end, length) + PAD);
  if (end === start) return 0;
  const endBits = end * 8;

  let out = output;
  let o = 0;
  let p = start;
  let hold = 0;
  let bits = 0;
  let final = 0;
  do {
    while (bits < 3) {
      hold |= (src[p++] as number) << bits;
      bits += 8;
    }
    final = hold & 1;
    const type = (hold >> 1) & 3;
    hold >>= 3;
    bits -= 3;
    if (type === 0) {
      // A stored block: from the next byte boundary, a length, its complement, the bytes.
      const drop = bits & 7;
      hold >>= drop;
      bits -= drop;
      const q = p - (bits >> 3);
      hold = 0;
      bits = 0;
      const size = (src[q] as number) | ((src[q + 1] as number) << 8);
      const from = q + 4;
      if (from + size > end) fail("unexpected EOF");
      if (o + size > out.length) out = output = grown(out, o, o + size);
      out.set(src.subarray(from, from + size), o);
      o += size;
      p = from + size;
      continue;
    }
    if (type === 3) fail("invalid block type");
    let literals = fixedLiterals;
    let distances = fixedDistances;
    let literalBits = 9;
    let distanceBits = 5;
    if (type === 2) {
      while (bits < 14) {
        hold |= (src[p++] as number) << bits;
        bits += 8;
      }
      const literalCount = (hold & 31) + 257;
      const distanceCount = ((hold >> 5) & 31) + 1;
      const lengthCodes = ((hold >> 10) & 15) + 4;
      hold >>= 14;
      bits -= 14;
      codeLengths.fill(0);
      for (let i = 0; i < lengthCodes; i++) {
        while (bits < 3) {
          hold |= (src[p++] as number) << bits;
          bits += 8;
        }
        codeLengths[CODE_LENGTH_ORDER[i] as number] = hold & 7;
        hold >>= 3;
        bits -= 3;
      }
      const codeBits = buildTable(codeLengths, 0, 19, CODE_LENGTH_ENTRIES, codeLengthTable, 0);
      const codeMask = (1 << codeBits) - 1;
      const total = literalCount + distanceCount;
      blockLengths.fill(0);
      for (let i = 0; i < total; ) {
        while (bits < 14) {
          hold |= (src[p++] as number) << bits;
          bits += 8;
        }
        // A code the code-length code lacks reads as length 0 taking no bits, as before.
        const entry = codeLengthTable[hold & codeMask] as number;
        const n = entry & 15;
        hold >>= n;
        bits -= n;
        const sym = entry >> 4;
        if (sym < 16) {
          blockLengths[i++] = sym;
          continue;
        }
        let repeat: number;
        let value = 0;
        if (sym === 16) {
          repeat = 3 + (hold & 3);
          hold >>= 2;
          bits -= 2;
          value = i > 0 ? (blockLengths[i - 1] as number) : 0;
        } else if (sym === 17) {
          repeat = 3 + (hold & 7);
          hold >>= 3;
          bits -= 3;
        } else {
          repeat = 11 + (hold & 127);
          hold >>= 7;
          bits -= 7;
        }
        const stop = Math.min(total, i + repeat);
        while (i < stop) blockLengths[i++] = value;
      }
      literalBits = buildTable(blockLengths, 0, literalCount, LITERAL_ENTRIES, dynamicLiterals, KIND_INVALID);
      distanceBits = buildTable(blockLengths, literalCount, distanceCount, DIST_ENTRIES, dynamicDistances, 0);
      literals = dynamicLiterals;
      distances = dynamicDistances;
    }
    if (p * 8 - bits > endBits) fail("unexpected EOF");
    const literalRoot = Math.min(literalBits, ROOT_BITS);
    const literalMask = (1 << literalRoot) - 1;
    const literalSubMask = (1 << (literalBits - literalRoot)) - 1;
    const distanceRoot = Math.min(distanceBits, ROOT_BITS);
    const distanceMask = (1 << distanceRoot) - 1;
    const distanceSubMask = (1 << (distanceBits - distanceRoot)) - 1;
    // Room for the longest match before each code, so that the loop itself checks nothing.
    let roomEnd = out.length - 258;
    for (;;) {
      if (p > end && p * 8 - bits > endBits) fail("unexpected EOF");
      if (o > roomEnd) {
        out = output = grown(out, o, o + 258);
        roomEnd = out.length - 258;
      }
      if (bits < 15) {
        hold |= ((src[p] as number) << bits) | ((src[p + 1] as number) << (bits + 8));
        p += 2;
        bits += 16;
      }
      let entry = literals[hold & literalMask] as number;
      if (entry < 0) entry = literals[~entry + ((hold >> literalRoot) & literalSubMask)] as number;
      const n = entry & 15;
      hold >>= n;
      bits -= n;
      const kind = entry & KIND_MASK;
      if (kind === KIND_LITERAL) {
        out[o++] = entry >> VALUE_SHIFT;
        continue;
      }
      if (kind !== KIND_LENGTH) {
        if (kind === KIND_INVALID) fail("invalid length/literal");
        if (p > end && p * 8 - bits > endBits) fail("unexpected EOF");
        break;
      }
      let size = entry >> VALUE_SHIFT;
      const sizeExtra = (entry >> 4) & 15;
      if (sizeExtra !== 0) {
        if (bits < sizeExtra) {
          hold |= ((src[p] as number) << bits) | ((src[p + 1] as number) << (bits + 8));
          p += 2;
          bits += 16;
        }
        size += hold & ((1 << sizeExtra) - 1);
        hold >>= sizeExtra;
        bits -= sizeExtra;
      }
      if (bits < 15) {
        hold |= ((src[p] as number) << bits) | ((src[p + 1] as number) << (bits + 8));
        p += 2;
        bits += 16;
      }
      let code = distances[hold & distanceMask] as number;
      if (code < 0) code = distances[~code + ((hold >> distanceRoot) & distanceSubMask)] as number;
      if (code === 0) fail("invalid distance");
      const m = code & 15;
      hold >>= m;
      bits -= m;
      let distance = code >> DIST_SHIFT;
      const distanceExtra = (code >> 4) & 15;
      if (distanceExtra !== 0) {
        if (bits < distanceExtra) {
          hold |= ((src[p] as number) << bits) | ((src[p + 1] as number) << (bits + 8));
          p += 2;
          bits += 16;
        }
        distance += hold & ((1 << distanceExtra) - 1);
        hold >>= distanceExtra;
        bits -= distanceExtra;
      }
      if (p > end && p * 8 - bits > endBits) fail("unexpected EOF");
      if (distance > o) fail("invalid distance");
      let from = o - distance;
      const stop = o + size;
      if (distance >= size && size > 16) {
        out.copyWithin(o, from, from + size);
        o = stop;
      } else {
        // Four at a time, each byte after the one before: an overlapping copy repeats as it must.
        while (o + 4 <= stop) {
          out[o] = out[from] as number;
          out[o + 1] = out[from + 1] as number;
          out[o + 2] = out[from + 2] as number;
          out[o + 3] = out[from + 3] as number;
          o += 4;
          from += 4;
        }
        while (o < stop) out[o++] = out[from++] as number;
      }
    }
  } while (!final);
  return o;
}

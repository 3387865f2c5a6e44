/**
 * zlib compression (level 6) for request envelopes, with its working tables kept between calls.
 *
 * The matcher and block writer are fflate 0.8.4's deflate (MIT licence, Copyright (c) Arjun Barrett),
 * carried over unchanged in what they write: the output is byte for byte what fflate's `zlibSync` gives
 * at level 6. What differs is the memory: fflate allocates about 170 KB of hash chains, symbol buffer
 * and output for every call, which for a 2 KB envelope cost more than compressing it. Here those live
 * for the module's lifetime and only the parts a call reads before writing are cleared.
 *
 * fflate's licence, which covers the parts carried over:
 *
 * MIT License
 *
 * Copyright (c) 2026 Arjun Barrett
 *
 * Permission is hereby granted, free of charge, to any person obtaining a copy
 * of this software and associated documentation files (the "Software"), to deal
 * in the Software without restriction, including without limitation the rights
 * to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
 * copies of the Software, and to permit persons to whom the Software is
 * furnished to do so, subject to the following conditions:
 *
 * The above copyright notice and this permission notice shall be included in all
 * copies or substantial portions of the Software.
 *
 * THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
 * IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
 * FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
 * AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
 * LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
 * OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
 * SOFTWARE.
 */

const u8 = Uint8Array;
const u16 = Uint16Array;
const i32 = Int32Array;

/** Extra bits of each length code and of each distance code. */
const fleb = new u8([
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0, 0, 0, 0,
]);
const fdeb = new u8([
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13, 0, 0,
]);
/** The order in which code-length code lengths are written. */
const clim = new u8([16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15]);

/** From a length to its code, with the extra bits' value above bit 5. */
function lengthIndex(): Int32Array {
  const b = new u16(31);
  let start = 2;
  for (let i = 0; i < 31; ++i) {
    start += 1 << (fleb[i - 1] as number);
    b[i] = start;
  }
  const r = new i32(b[30] as number);
  for (let i = 1; i < 30; ++i) {
    for (let j = b[i] as number; j < (b[i + 1] as number); ++j) r[j] = ((j - (b[i] as number)) << 5) | i;
  }
  r[258] = 28;
  return r;
}
const revfl = lengthIndex();

/*
 * Distances and reversed codes are computed from small tables: tables of every distance or every
 * 15-bit code would take a 32768-step loop each while the module loads, which the first envelope of
 * a start-up waits behind (tens of milliseconds on a slow phone).
 */

/** The smallest distance of each distance code. */
const fdb = new u16(30);
fdb[0] = 1;
for (let i = 1; i < 30; ++i) fdb[i] = (fdb[i - 1] as number) + (1 << (fdeb[i - 1] as number));
/**
 * The code of each distance: at `d - 1` for distances up to 256, at `256 + ((d - 1) >> 7)` above (the
 * codes of distances over 256 each cover a whole number of 128-distance steps).
 */
const distCodeAt = new u8(512);
for (let at = 0, code = 0; at < 512; ++at) {
  const d = at < 256 ? at + 1 : ((at - 256) << 7) + 1;
  while (code < 29 && (fdb[code + 1] as number) <= d) ++code;
  distCodeAt[at] = code;
}
/** A distance's code, with the extra bits' value above bit 5. */
function distIndex(d: number): number {
  const code = distCodeAt[d <= 256 ? d - 1 : 256 + ((d - 1) >> 7)] as number;
  return ((d - (fdb[code] as number)) << 5) | code;
}

/** Each byte with its bits reversed. */
const rev8 = new u8(256);
for (let i = 0; i < 256; ++i) {
  let x = ((i & 0xaa) >> 1) | ((i & 0x55) << 1);
  x = ((x & 0xcc) >> 2) | ((x & 0x33) << 2);
  rev8[i] = ((x & 0xf0) >> 4) | ((x & 0x0f) << 4);
}
/** A 15-bit value with its bits reversed. */
function rev15(v: number): number {
  return (((rev8[v & 0xff] as number) << 8) | (rev8[v >> 8] as number)) >> 1;
}

/*
 * A typed array above 64 bytes costs about a microsecond to make (its memory is allocated apart from
 * the heap), more than a short envelope takes to compress: the per-block tables below write into
 * buffers made once, each table its own, and hand out views of them.
 */

/** The bit-reversed code of each symbol from the code lengths (at most `mb` bits), into `into`. */
function hMap(cd: Uint8Array, mb: number, into: Uint16Array = new u16(cd.length)): Uint16Array {
  const s = cd.length;
  const l = new u16(mb);
  for (let i = 0; i < s; ++i) if (cd[i]) ++(l[(cd[i] as number) - 1] as number);
  const le = new u16(mb);
  for (let i = 1; i < mb; ++i) le[i] = ((le[i - 1] as number) + (l[i - 1] as number)) << 1;
  const co = into.subarray(0, s).fill(0);
  for (let i = 0; i < s; ++i) {
    const len = cd[i] as number;
    if (len) co[i] = rev15((le[len - 1] as number)++) >> (15 - len);
  }
  return co;
}

/** The fixed Huffman trees. */
const flt = new u8(288);
for (let i = 0; i < 144; ++i) flt[i] = 8;
for (let i = 144; i < 256; ++i) flt[i] = 9;
for (let i = 256; i < 280; ++i) flt[i] = 7;
for (let i = 280; i < 288; ++i) flt[i] = 8;
const fdt = new u8(32).fill(5);
const flm = hMap(flt, 9);
const fdm = hMap(fdt, 5);

/** Writes the value's bits at bit `p` (values of up to 9 bits, or 16 for `wbits16`). */
function wbits(d: Uint8Array, p: number, v: number): void {
  const x = v << (p & 7);
  const o = (p / 8) | 0;
  d[o] = (d[o] as number) | x;
  d[o + 1] = (d[o + 1] as number) | (x >> 8);
}

function wbits16(d: Uint8Array, p: number, v: number): void {
  const x = v << (p & 7);
  const o = (p / 8) | 0;
  d[o] = (d[o] as number) | x;
  d[o + 1] = (d[o + 1] as number) | (x >> 8);
  d[o + 2] = (d[o + 2] as number) | (x >> 16);
}

/** Leaves as frequency * 512 + symbol, sorted: by frequency, equal ones in symbol order. */
const leafKeys = new i32(288);
/** The merge's slots (leaves, then merged nodes over the used ones, one sentinel) and its nodes. */
const slotFreq = new i32(289);
const slotNode = new i32(289);
/** Nodes: leaves 0..n-1 in sorted order, merged nodes after them with their two children. */
const nodeLeft = new i32(576);
const nodeRight = new i32(576);
const depthStack = new i32(1152);

/**
 * Code lengths, at most `mb` bits, from symbol frequencies: the Huffman merge over typed arrays
 * (no object per symbol), in the very order of fflate's, so the codes are the same.
 */
function hTree(d: Uint16Array, mb: number, into: Uint8Array): { t: Uint8Array; l: number } {
  let s = 0;
  let maxSym = 0;
  for (let i = 0; i < d.length; ++i) {
    const f = d[i] as number;
    if (f) {
      leafKeys[s++] = f * 512 + i;
      maxSym = i;
    }
  }
  if (s <= 1) {
    const c = s ? (leafKeys[0] as number) & 511 : 0;
    const v = into.subarray(0, c + 1).fill(0);
    v[c] = 1;
    return { t: v, l: 1 };
  }
  const keys = leafKeys.subarray(0, s);
  keys.sort();
  for (let k = 0; k < s; ++k) {
    slotFreq[k] = (keys[k] as number) >> 9;
    slotNode[k] = k;
  }
  slotFreq[s] = 25001;
  nodeLeft[s] = 0;
  nodeRight[s] = 1;
  slotFreq[0] = (slotFreq[0] as number) + (slotFreq[1] as number);
  slotNode[0] = s;
  let nodes = s + 1;
  let i0 = 0;
  let i1 = 1;
  let i2 = 2;
  while (i1 !== s - 1) {
    const a = (slotFreq[i0] as number) < (slotFreq[i2] as number) ? i0++ : i2++;
    const b = i0 !== i1 && (slotFreq[i0] as number) < (slotFreq[i2] as number) ? i0++ : i2++;
    // Both are read before the slot is overwritten (the slot may be one of them).
    const left = slotNode[a] as number;
    const right = slotNode[b] as number;
    const sum = (slotFreq[a] as number) + (slotFreq[b] as number);
    nodeLeft[nodes] = left;
    nodeRight[nodes] = right;
    slotFreq[i1] = sum;
    slotNode[i1++] = nodes++;
  }
  // Depths stay far below 256: a block's symbol counts are too small for a deeper tree.
  const tr = into.subarray(0, maxSym + 1).fill(0);
  // Depth of every leaf from the root, without recursion.
  let mbt = 0;
  let top = 0;
  depthStack[top++] = slotNode[i1 - 1] as number;
  depthStack[top++] = 0;
  while (top > 0) {
    const depth = depthStack[--top] as number;
    const node = depthStack[--top] as number;
    if (node < s) {
      tr[(keys[node] as number) & 511] = depth;
      if (depth > mbt) mbt = depth;
    } else {
      depthStack[top++] = nodeLeft[node] as number;
      depthStack[top++] = depth + 1;
      depthStack[top++] = nodeRight[node] as number;
      depthStack[top++] = depth + 1;
    }
  }
  if (mbt > mb) {
    // Too deep: cut the longest codes to `mb` bits and pay the debt with shorter ones.
    const t2: { s: number; f: number }[] = [];
    for (let k = 0; k < d.length; ++k) if (d[k]) t2.push({ s: k, f: d[k] as number });
    let i = 0;
    let dt = 0;
    const lft = mbt - mb;
    const cst = 1 << lft;
    t2.sort((a, b) => (tr[b.s] as number) - (tr[a.s] as number) || a.f - b.f);
    const symAt = (k: number) => (t2[k] as { s: number }).s;
    for (; i < s; ++i) {
      const sym = symAt(i);
      if ((tr[sym] as number) > mb) {
        dt += cst - (1 << (mbt - (tr[sym] as number)));
        tr[sym] = mb;
      } else break;
    }
    dt >>= lft;
    while (dt > 0) {
      const sym = symAt(i);
      if ((tr[sym] as number) < mb) {
        dt -= 1 << (mb - (tr[sym] as number) - 1);
        tr[sym] = (tr[sym] as number) + 1;
      } else ++i;
    }
    for (; i >= 0 && dt; --i) {
      const sym = symAt(i);
      if (tr[sym] === mb) {
        tr[sym] = (tr[sym] as number) - 1;
        ++dt;
      }
    }
    mbt = mb;
  }
  return { t: tr, l: mbt };
}

/** The run-length coded code lengths and how many of them are sent. */
function lc(c: Uint8Array, into: Uint16Array): { c: Uint16Array; n: number } {
  let s = c.length;
  while (s && !c[--s]);
  const cl = into.subarray(0, ++s);
  let cli = 0;
  let cln = c[0] as number;
  let cls = 1;
  for (let i = 1; i <= s; ++i) {
    if (c[i] === cln && i !== s) ++cls;
    else {
      if (!cln && cls > 2) {
        for (; cls > 138; cls -= 138) cl[cli++] = 32754;
        if (cls > 2) {
          cl[cli++] = cls > 10 ? ((cls - 11) << 5) | 28690 : ((cls - 3) << 5) | 12305;
          cls = 0;
        }
      } else if (cls > 3) {
        cl[cli++] = cln;
        --cls;
        for (; cls > 6; cls -= 6) cl[cli++] = 8304;
        if (cls > 2) {
          cl[cli++] = ((cls - 3) << 5) | 8208;
          cls = 0;
        }
      }
      while (cls--) cl[cli++] = cln;
      cls = 1;
      cln = c[i] as number;
    }
  }
  return { c: cl.subarray(0, cli), n: s };
}

/** Bits the symbols take under the code lengths. */
function clen(cf: Uint16Array, cl: Uint8Array): number {
  let l = 0;
  for (let i = 0; i < cl.length; ++i) l += (cf[i] as number) * (cl[i] as number);
  return l;
}

const shft = (p: number) => ((p + 7) / 8) | 0;

/** A stored block; the new bit position. */
function wfblk(out: Uint8Array, pos: number, dat: Uint8Array): number {
  const s = dat.length;
  const o = shft(pos + 2);
  out[o] = s & 255;
  out[o + 1] = (s >> 8) & 255;
  out[o + 2] = (out[o] as number) ^ 255;
  out[o + 3] = (out[o + 1] as number) ^ 255;
  out.set(dat, o + 4);
  return (o + 4 + s) * 8;
}

/** Each block's code lengths, their run-length coding and the codes, for literals and lengths, distances, code lengths. */
const litLengths = new u8(288);
const distLengths = new u8(32);
const lengthLengths = new u8(19);
const litRuns = new u16(289);
const distRuns = new u16(33);
const litCodes = new u16(288);
const distCodes = new u16(32);
const lengthCodes = new u16(19);

/** One block with the cheapest of stored, fixed and dynamic codes; the new bit position. */
function wblk(
  dat: Uint8Array,
  out: Uint8Array,
  final: number,
  syms: Int32Array,
  lf: Uint16Array,
  df: Uint16Array,
  eb: number,
  li: number,
  bs: number,
  bl: number,
  start: number,
): number {
  let p = start;
  wbits(out, p++, final);
  ++(lf[256] as number);
  const { t: dlt, l: mlb } = hTree(lf, 15, litLengths);
  const { t: ddt, l: mdb } = hTree(df, 15, distLengths);
  const { c: lclt, n: nlc } = lc(dlt, litRuns);
  const { c: lcdt, n: ndc } = lc(ddt, distRuns);
  const lcfreq = new u16(19);
  for (let i = 0; i < lclt.length; ++i) ++(lcfreq[(lclt[i] as number) & 31] as number);
  for (let i = 0; i < lcdt.length; ++i) ++(lcfreq[(lcdt[i] as number) & 31] as number);
  const { t: lct, l: mlcb } = hTree(lcfreq, 7, lengthLengths);
  let nlcc = 19;
  for (; nlcc > 4 && !lct[clim[nlcc - 1] as number]; --nlcc);
  const flen = (bl + 5) << 3;
  const ftlen = clen(lf, flt) + clen(df, fdt) + eb;
  const dtlen =
    clen(lf, dlt) +
    clen(df, ddt) +
    eb +
    14 +
    3 * nlcc +
    clen(lcfreq, lct) +
    2 * (lcfreq[16] as number) +
    3 * (lcfreq[17] as number) +
    7 * (lcfreq[18] as number);
  if (bs >= 0 && flen <= ftlen && flen <= dtlen) return wfblk(out, p, dat.subarray(bs, bs + bl));
  let lm: Uint16Array;
  let ll: Uint8Array;
  let dm: Uint16Array;
  let dl: Uint8Array;
  wbits(out, p, 1 + (dtlen < ftlen ? 1 : 0));
  p += 2;
  if (dtlen < ftlen) {
    lm = hMap(dlt, mlb, litCodes);
    ll = dlt;
    dm = hMap(ddt, mdb, distCodes);
    dl = ddt;
    const llm = hMap(lct, mlcb, lengthCodes);
    wbits(out, p, nlc - 257);
    wbits(out, p + 5, ndc - 1);
    wbits(out, p + 10, nlcc - 4);
    p += 14;
    for (let i = 0; i < nlcc; ++i) wbits(out, p + 3 * i, lct[clim[i] as number] as number);
    p += 3 * nlcc;
    for (const clct of [lclt, lcdt]) {
      for (let i = 0; i < clct.length; ++i) {
        const code = clct[i] as number;
        const len = code & 31;
        wbits(out, p, llm[len] as number);
        p += lct[len] as number;
        if (len > 15) {
          wbits(out, p, (code >> 5) & 127);
          p += code >> 12;
        }
      }
    }
  } else {
    lm = flm;
    ll = flt;
    dm = fdm;
    dl = fdt;
  }
  for (let i = 0; i < li; ++i) {
    const sym = syms[i] as number;
    if (sym > 255) {
      const len = (sym >> 18) & 31;
      wbits16(out, p, lm[len + 257] as number);
      p += ll[len + 257] as number;
      if (len > 7) {
        wbits(out, p, (sym >> 23) & 31);
        p += fleb[len] as number;
      }
      const dst = sym & 31;
      wbits16(out, p, dm[dst] as number);
      p += dl[dst] as number;
      if (dst > 3) {
        wbits16(out, p, (sym >> 5) & 8191);
        p += fdeb[dst] as number;
      }
    } else {
      wbits16(out, p, lm[sym] as number);
      p += ll[sym] as number;
    }
  }
  wbits16(out, p, lm[256] as number);
  return p + (ll[256] as number);
}

/** Level 6: matches of up to 128 ("nice" length) searched along chains of up to 128. */
const NICE = 128;
const CHAIN = 128;

/**
 * Tables kept between calls. `prevKept` is never read where this call has not written it (chains start
 * at the hash table's head, which is cleared, and only lead to positions already hashed), so it is not cleared.
 */
const prevKept = new u16(32768);
const heads = new Map<number, Uint16Array>();
const symsKept = new i32(25000);
const lfKept = new u16(288);
const dfKept = new u16(32);
let scratch = new u8(4096);
/** Outputs up to this size reuse one buffer; a rare larger one gets its own. */
const KEPT_OUTPUT_BYTES = 256 * 1024;

/** Hash tables of up to this many bits are kept; larger inputs use a fresh one. */
const KEPT_HASH_BITS = 12;

/** Raw deflate of `dat` into `o` from byte `pre` on; the bit position after the final block. */
function deflateInto(dat: Uint8Array, o: Uint8Array, pre: number, plvl: number): number {
  const w = o.subarray(pre);
  const s = dat.length;
  let pos = 0;
  const msk = (1 << plvl) - 1;
  let kept = heads.get(plvl);
  if (kept) kept.fill(0);
  else {
    kept = new u16(msk + 1);
    if (plvl <= KEPT_HASH_BITS) heads.set(plvl, kept);
  }
  // Locals, which the loop keeps in registers.
  const head = kept;
  const prev = prevKept;
  const syms = symsKept;
  const lf = lfKept;
  const df = dfKept;
  lf.fill(0);
  df.fill(0);
  const bs1 = Math.ceil(plvl / 3);
  const bs2 = 2 * bs1;
  const hsh = (i: number) =>
    ((dat[i] as number) ^ ((dat[i + 1] as number) << bs1) ^ ((dat[i + 2] as number) << bs2)) & msk;
  let lcount = 0;
  let eb = 0;
  let i = 0;
  let li = 0;
  let bs = 0;
  let wi = 0;
  for (; i + 2 < s; ++i) {
    const hv = ((dat[i] as number) ^ ((dat[i + 1] as number) << bs1) ^ ((dat[i + 2] as number) << bs2)) & msk;
    let imod = i & 32767;
    let pimod = head[hv] as number;
    prev[imod] = pimod;
    head[hv] = imod;
    if (wi <= i) {
      const rem = s - i;
      if ((lcount > 7000 || li > 24576) && rem > 423) {
        pos = wblk(dat, w, 0, syms, lf, df, eb, li, bs, i - bs, pos);
        li = 0;
        lcount = 0;
        eb = 0;
        bs = i;
        lf.fill(0);
        df.fill(0);
      }
      let l = 2;
      let d = 0;
      let ch = CHAIN;
      let dif = (imod - pimod) & 32767;
      if (rem > 2 && hv === hsh(i - dif)) {
        const maxn = Math.min(NICE, rem) - 1;
        const maxd = Math.min(32767, i);
        const ml = Math.min(258, rem);
        while (dif <= maxd && --ch && imod !== pimod) {
          if (dat[i + l] === dat[i + l - dif]) {
            let nl = 0;
            for (; nl < ml && dat[i + nl] === dat[i + nl - dif]; ++nl);
            if (nl > l) {
              l = nl;
              d = dif;
              if (nl > maxn) break;
              // Follow the rarest two-byte sequence within the match instead of its start.
              const mmd = Math.min(dif, nl - 2);
              let md = 0;
              for (let j = 0; j < mmd; ++j) {
                const ti = (i - dif + j) & 32767;
                const cd = (ti - (prev[ti] as number)) & 32767;
                if (cd > md) {
                  md = cd;
                  pimod = ti;
                }
              }
            }
          }
          imod = pimod;
          pimod = prev[imod] as number;
          dif += (imod - pimod) & 32767;
        }
      }
      if (d) {
        const dc = distIndex(d);
        syms[li++] = 268435456 | ((revfl[l] as number) << 18) | dc;
        const lin = (revfl[l] as number) & 31;
        const din = dc & 31;
        eb += (fleb[lin] as number) + (fdeb[din] as number);
        ++(lf[257 + lin] as number);
        ++(df[din] as number);
        wi = i + l;
        ++lcount;
      } else {
        syms[li++] = dat[i] as number;
        ++(lf[dat[i] as number] as number);
      }
    }
  }
  for (i = Math.max(i, wi); i < s; ++i) {
    syms[li++] = dat[i] as number;
    ++(lf[dat[i] as number] as number);
  }
  return wblk(dat, w, 1, syms, lf, df, eb, li, bs, i - bs, pos);
}

function adler32(d: Uint8Array): number {
  let a = 1;
  let b = 0;
  const l = d.length;
  for (let i = 0; i !== l; ) {
    const e = Math.min(i + 2655, l);
    for (; i < e; ++i) {
      a += d[i] as number;
      b += a;
    }
    a = (a & 65535) + 15 * (a >> 16);
    b = (b & 65535) + 15 * (b >> 16);
  }
  a %= 65521;
  b %= 65521;
  return ((b << 16) | a) >>> 0;
}

/**
 * The zlib stream of `dat` at level 6 (header 78 9C, Adler-32 trailer). The bytes are a view of a
 * buffer the next call overwrites: use them before compressing again.
 */
export function zlibScratch(dat: Uint8Array): Uint8Array {
  const s = dat.length;
  const size = 2 + s + 5 * (1 + Math.ceil(s / 7000)) + 4;
  let o: Uint8Array;
  if (size > KEPT_OUTPUT_BYTES) o = new u8(size);
  else {
    if (scratch.length < size)
      scratch = new u8(Math.min(KEPT_OUTPUT_BYTES, Math.max(size, scratch.length * 2)));
    o = scratch.subarray(0, size);
  }
  o.fill(0);
  // As fflate sizes its hash for a whole input: 12 to 20 bits, more for longer inputs.
  const plvl = Math.ceil(Math.max(8, Math.min(13, Math.log(s))) * 1.5);
  const end = shft(deflateInto(dat, o, 2, plvl)) + 2;
  o[0] = 0x78;
  o[1] = 0x9c;
  const sum = adler32(dat);
  o[end] = sum >>> 24;
  o[end + 1] = (sum >>> 16) & 255;
  o[end + 2] = (sum >>> 8) & 255;
  o[end + 3] = sum & 255;
  return o.subarray(0, end + 4);
}

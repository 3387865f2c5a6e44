/**
 * The modulus and public exponent of an RSA public key given as a DER SubjectPublicKeyInfo, read
 * strictly: any other algorithm, a length that runs past its element, trailing bytes or a negative
 * integer is an error.
 */

/** 1.2.840.113549.1.1.1, rsaEncryption. */
const RSA_ENCRYPTION = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;
const NULL = 0x05;
const OBJECT_ID = 0x06;

function fail(why: string): never {
  throw new Error(`public key: ${why}`);
}

/** The elements inside one DER element (or a whole text), read in order. */
class DerReader {
  constructor(
    private readonly bytes: Uint8Array,
    private at = 0,
    private readonly end = bytes.length,
  ) {}

  get done(): boolean {
    return this.at === this.end;
  }

  /** The next element, which must have the tag: a reader over its contents. */
  next(tag: number): DerReader {
    const { bytes } = this;
    if (this.at + 2 > this.end) fail("truncated");
    if (bytes[this.at] !== tag) fail(`tag ${bytes[this.at]} where ${tag} belongs`);
    let length = bytes[this.at + 1] as number;
    let p = this.at + 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 3) fail("bad length");
      length = 0;
      for (let i = 0; i < count; i++) {
        if (p >= this.end) fail("truncated");
        length = length * 256 + (bytes[p++] as number);
      }
    }
    if (p + length > this.end) fail("truncated");
    this.at = p + length;
    return new DerReader(bytes, p, p + length);
  }

  /** The contents from here to the end. */
  rest(): Uint8Array {
    const out = this.bytes.subarray(this.at, this.end);
    this.at = this.end;
    return out;
  }

  finish(): void {
    if (!this.done) fail("unexpected data");
  }
}

function positiveInteger(bytes: Uint8Array): bigint {
  if (bytes.length === 0 || (bytes[0] as number) & 0x80) fail("integer is not positive");
  let hex = "0x";
  for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
  return BigInt(hex);
}

export function readRsaPublicKey(der: Uint8Array): { n: bigint; e: bigint } {
  const whole = new DerReader(der);
  const info = whole.next(SEQUENCE);
  whole.finish();
  const algorithm = info.next(SEQUENCE);
  const oid = algorithm.next(OBJECT_ID).rest();
  if (oid.length !== RSA_ENCRYPTION.length || RSA_ENCRYPTION.some((b, i) => oid[i] !== b)) fail("no RSA key");
  if (!algorithm.done) algorithm.next(NULL).finish();
  algorithm.finish();
  const bits = info.next(BIT_STRING).rest();
  info.finish();
  if (bits[0] !== 0) fail("bit string with unused bits");
  const body = new DerReader(bits, 1);
  const key = body.next(SEQUENCE);
  body.finish();
  const n = positiveInteger(key.next(INTEGER).rest());
  const e = positiveInteger(key.next(INTEGER).rest());
  key.finish();
  if (e < 3n || e % 2n === 0n || e >= n) fail("unusable exponent");
  return { n, e };
}

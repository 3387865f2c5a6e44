import { constants, generateKeyPairSync, type KeyObject, privateDecrypt } from "node:crypto";

/** The demo back end's RSA key pair, made at start; the app encrypts its envelopes with the public half. */
export class RsaKeyPair {
  readonly privateKey: KeyObject;
  /** Base64 of the DER SubjectPublicKeyInfo, without PEM armour (the configuration's "publicKey"). */
  readonly publicKeyText: string;
  readonly modulusBytes: number;

  constructor(bits = 1024) {
    const pair = generateKeyPairSync("rsa", { modulusLength: bits });
    this.privateKey = pair.privateKey;
    this.publicKeyText = pair.publicKey.export({ type: "spki", format: "der" }).toString("base64");
    this.modulusBytes = bits / 8;
  }

  /**
   * Decrypts PKCS#1 v1.5 blocks (Node 20 refuses that padding in `privateDecrypt`, so the raw RSA
   * result is checked and stripped here) and joins the plain blocks in order.
   */
  decryptBlocks(cipher: Buffer, plainBlock?: number): Buffer {
    if (cipher.length === 0 || cipher.length % this.modulusBytes !== 0)
      throw new Error("not whole RSA blocks");
    const parts: Buffer[] = [];
    for (let at = 0; at < cipher.length; at += this.modulusBytes) {
      const block = cipher.subarray(at, at + this.modulusBytes);
      const raw = privateDecrypt({ key: this.privateKey, padding: constants.RSA_NO_PADDING }, block);
      const part = stripPkcs1Type2(raw);
      // With a block size, every block but the last holds exactly that many bytes, the last 1 to that.
      const last = at + this.modulusBytes === cipher.length;
      if (
        plainBlock !== undefined &&
        (last ? part.length < 1 || part.length > plainBlock : part.length !== plainBlock)
      )
        throw new Error(`an RSA block holds ${part.length} bytes`);
      parts.push(part);
    }
    return Buffer.concat(parts);
  }
}

/** 00 02, at least eight non-zero padding bytes, 00, then the message. */
export function stripPkcs1Type2(block: Buffer): Buffer {
  if (block[0] !== 0 || block[1] !== 2) throw new Error("bad PKCS#1 block type");
  const end = block.indexOf(0, 2);
  if (end < 10) throw new Error("bad PKCS#1 padding");
  return block.subarray(end + 1);
}

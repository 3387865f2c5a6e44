import forge from "node-forge/lib/forge.js";
import "node-forge/lib/util.js";
import "node-forge/lib/asn1.js";
import "node-forge/lib/pem.js";
import "node-forge/lib/rsa.js";
import { bytesToBase64 } from "./envelope_base64";

/** Bytes of the Base64 text per RSA block (PKCS#1 v1.5 leaves 117 of a 1024-bit key's 128). */
export const RSA_BLOCK_BYTES = 117;

type PublicKey = ReturnType<typeof forge.pki.publicKeyFromPem>;

let cached: { text: string; key: PublicKey; modulusBytes: number } | null = null;

/** The server's key from the configuration's "publicKey" (the body of a PEM public key). */
function readKey(keyText: string): { key: PublicKey; modulusBytes: number } {
  if (cached && cached.text === keyText) return cached;
  const pem = `-----BEGIN PUBLIC KEY-----\n${keyText}\n-----END PUBLIC KEY-----`;
  const der = forge.pem.decode(pem)[0]?.body;
  if (!der) throw new Error("public key: no PEM body");
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as PublicKey;
  const modulusBytes = Math.ceil(key.n.bitLength() / 8);
  if (modulusBytes < RSA_BLOCK_BYTES + 11)
    throw new Error("public key: modulus too short for the block size");
  cached = { text: keyText, key, modulusBytes };
  return cached;
}

/**
 * RSA (PKCS#1 v1.5, fresh random padding per block) over 117-byte blocks of the text's bytes, the
 * ciphertexts joined in block order and Base64-encoded. A key that cannot be read throws.
 */
export function rsaEncryptBlocks(text: string, keyText: string): string {
  const { key, modulusBytes } = readKey(keyText);
  const bytes = forge.util.encodeUtf8(text);
  const blocks = Math.ceil(bytes.length / RSA_BLOCK_BYTES);
  const out = new Uint8Array(blocks * modulusBytes);
  for (let b = 0; b < blocks; b++) {
    const block = bytes.slice(b * RSA_BLOCK_BYTES, (b + 1) * RSA_BLOCK_BYTES);
    const cipher = key.encrypt(block, "RSAES-PKCS1-V1_5");
    if (cipher.length !== modulusBytes) throw new Error("public key: ciphertext of unexpected length");
    for (let i = 0; i < cipher.length; i++) out[b * modulusBytes + i] = cipher.charCodeAt(i);
  }
  return bytesToBase64(out);
}

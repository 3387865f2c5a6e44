import { type RsaPublicKey, readServerKey, rsaEncryptBlocks } from "./envelope_rsa";

/** The request body's encryption under the server's public key. */

let key: { text: string; value: RsaPublicKey } | null = null;

/**
 * RSA (PKCS#1 v1.5, fresh random padding per block) over 117-byte blocks of the text's bytes, the
 * ciphertexts joined in block order and Base64-encoded. Without a key the text is returned unchanged.
 * A key that cannot be read throws.
 */
export function encryptWithServerKey(text: string, keyText: string | null | undefined): string {
  if (!keyText) return text;
  if (key?.text !== keyText) key = { text: keyText, value: readServerKey(keyText) };
  return rsaEncryptBlocks(text, key.value);
}

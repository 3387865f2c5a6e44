import { importServerKey, type RsaPublicKey, rsaEncryptBlocks } from "./envelope_rsa";

/** The request body's encryption under the server's public key. */

let key: { text: string; ready: Promise<RsaPublicKey>; value: RsaPublicKey | null } | null = null;

function serverKey(keyText: string): { ready: Promise<RsaPublicKey>; value: RsaPublicKey | null } {
  if (key?.text === keyText) return key;
  const entry = {
    text: keyText,
    value: null as RsaPublicKey | null,
    ready: importServerKey(keyText).then(
      (imported) => {
        entry.value = imported;
        return imported;
      },
      (e: unknown) => {
        // A key that cannot be read fails every request made with it; the next request tries again.
        if (key === entry) key = null;
        throw e;
      },
    ),
  };
  key = entry;
  return entry;
}

/**
 * RSA (PKCS#1 v1.5, fresh random padding per block) over 117-byte blocks of the text's bytes, the
 * ciphertexts joined in block order and Base64-encoded. Without a key the text is returned unchanged.
 * The answer is immediate without a key or once that key is imported, else it follows the import, so
 * that requests are sealed in the order made; a key that cannot be read rejects.
 */
export function encryptWithServerKey(
  text: string,
  keyText: string | null | undefined,
): string | Promise<string> {
  if (!keyText) return text;
  const entry = serverKey(keyText);
  if (entry.value) return rsaEncryptBlocks(text, entry.value);
  return entry.ready.then((imported) => rsaEncryptBlocks(text, imported));
}

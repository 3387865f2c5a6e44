/**
 * The request body's encryption under the server's public key. The RSA code loads on the first request
 * made while a key is configured, so that the first screen does not carry it.
 */

type RsaModule = typeof import("./envelope_rsa");

let rsa: RsaModule | null = null;
let rsaLoading: Promise<RsaModule> | null = null;

function loadRsa(): Promise<RsaModule> {
  rsaLoading ??= import("./envelope_rsa").then(
    (loaded) => {
      rsa = loaded;
      return loaded;
    },
    (e: unknown) => {
      // A failed load (e.g. the code could not be fetched) is tried again by the next request.
      rsaLoading = null;
      throw e;
    },
  );
  return rsaLoading;
}

/**
 * RSA (PKCS#1 v1.5, fresh random padding per block) over 117-byte blocks of the text's bytes, the
 * ciphertexts joined in block order and Base64-encoded. Without a key the text is returned unchanged.
 * The answer is immediate without a key or once the RSA code is in, else it follows the load; a key
 * that cannot be read throws (or rejects).
 */
export function encryptWithServerKey(
  text: string,
  keyText: string | null | undefined,
): string | Promise<string> {
  if (!keyText) return text;
  if (rsa) return rsa.rsaEncryptBlocks(text, keyText);
  return loadRsa().then((loaded) => loaded.rsaEncryptBlocks(text, keyText));
}

const PASSWORD_ALPHABET = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const NICKNAME_LETTERS = "AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz";
export const VISITOR_PASSWORD_LENGTH = 12;

/** Fills a byte array with cryptographically random bytes. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/**
 * A new visitor password: 12 characters drawn uniformly from the 62 letters and digits. Bytes come
 * from the cryptographic source; a byte at or above 248 (the largest multiple of 62 below 256) is
 * drawn again, so no character is more likely than another.
 */
export function randomVisitorPassword(randomBytes: RandomBytes = cryptoBytes): string {
  const limit = 256 - (256 % PASSWORD_ALPHABET.length);
  let out = "";
  const buffer = new Uint8Array(32);
  while (out.length < VISITOR_PASSWORD_LENGTH) {
    randomBytes(buffer);
    for (const byte of buffer) {
      if (byte >= limit) continue;
      out += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      if (out.length === VISITOR_PASSWORD_LENGTH) break;
    }
  }
  return out;
}

/** A pseudo-random whole number in [0, bound). */
export type RandomInt = (bound: number) => number;

export const mathRandomInt: RandomInt = (bound) => Math.floor(Math.random() * bound);

/** Five letters drawn uniformly from the 52 upper- and lower-case letters. */
export function randomNickname(randomInt: RandomInt = mathRandomInt): string {
  let out = "";
  for (let i = 0; i < 5; i++) out += NICKNAME_LETTERS[randomInt(NICKNAME_LETTERS.length)] ?? "";
  return out;
}

/** The avatars a Google account without a photo gets, one drawn at random. */
export const defaultAvatarPaths = [
  "users/awss3/manage/upload/default1.png",
  "users/awss3/manage/upload/default2.png",
  "users/awss3/manage/upload/default3.png",
  "users/awss3/manage/upload/default4.png",
  "users/awss3/manage/upload/default5.png",
] as const;

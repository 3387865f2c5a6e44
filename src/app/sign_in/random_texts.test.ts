/*
 * Checks the visitor password and nickname generators. Their default random sources show the shape
 * and spread of the output; scripted sources show exactly which character each drawn number gives.
 */
import { describe, expect, it } from "vitest";
import { randomNickname, randomVisitorPassword, VISITOR_PASSWORD_LENGTH } from "./random_texts";

const ALPHABET = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

describe("randomVisitorPassword", () => {
  it("gives 12 letters and digits, and is roughly uniform over the 62 of them", () => {
    const counts = new Map<string, number>();
    const rounds = 5000;
    for (let i = 0; i < rounds; i++) {
      const password = randomVisitorPassword();
      expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
      for (const c of password) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect(counts.size).toBe(62);
    // 5000 passwords of 12 characters over 62 symbols give about 968 expected uses of each.
    const expected = (rounds * VISITOR_PASSWORD_LENGTH) / 62;
    // Chi-square over 61 degrees of freedom: far below 120 for a uniform source.
    let chi = 0;
    for (const c of ALPHABET) chi += ((counts.get(c) ?? 0) - expected) ** 2 / expected;
    expect(chi).toBeLessThan(120);
  });

  it("draws again for bytes that would favour the first characters", () => {
    // 248..255 would map to "a".."h" once more; they must be skipped, never used.
    const script = [248, 249, 255, 0, 61, 62, 247, 250, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    const password = randomVisitorPassword((bytes) => {
      // The script holds 17 numbers for a 32-byte buffer; the 255 left in the other places is
      // above the limit and gets skipped.
      bytes.fill(255);
      script.splice(0, bytes.length).forEach((b, i) => {
        bytes[i] = b;
      });
    });
    // 248, 249, 255 and 250 are skipped; 0 and 62 give "a", 61 and 247 give "9", then 1 to 8 give
    // "b" to "i".
    expect(password).toBe("a9a9bcdefghi");
  });
});

describe("randomNickname", () => {
  it("gives five letters picked by the generator from the 52-letter list", () => {
    const picks = [0, 1, 51, 26, 27];
    // The list alternates cases, so 0 is "A", 1 is "a", 26 is "N", 27 is "n" and 51 is "z".
    expect(randomNickname(() => picks.shift() ?? 0)).toBe("AazNn");
    expect(randomNickname()).toMatch(/^[A-Za-z]{5}$/);
  });
});

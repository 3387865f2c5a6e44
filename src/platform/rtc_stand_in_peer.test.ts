/*
 * Checks which picture a uid selects, negative and fractional ones included, and that the file
 * exists. 300001 % 4 is 1, and the names count from 1, hence peer_2.jpg.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { peerPictureUrl } from "./rtc_stand_in_peer";

describe("the web call's stand-in pictures", () => {
  it.each([
    [300001, "peer_2.jpg"],
    [300002, "peer_3.jpg"],
    [300003, "peer_4.jpg"],
    [20004, "peer_1.jpg"],
    [-7, "peer_4.jpg"],
    [2.9, "peer_3.jpg"],
  ])("uid %d shows %s, a picture the app ships", (uid, file) => {
    const url = peerPictureUrl(uid);
    expect(url.endsWith(`/assets/call/${file}`)).toBe(true);
    expect(existsSync(`public/assets/call/${file}`)).toBe(true);
  });
});

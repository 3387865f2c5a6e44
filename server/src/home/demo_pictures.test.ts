/*
 * Checks which portrait a host id leads to, as a drawing and as a WebP picture, and how banners
 * and the fallback without portraits are drawn. Expected values come from the files in
 * server/media/home, read relative to the working folder, so the tests must run from the folder
 * that holds server.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { bannerSvg, portraitPicture, portraitSvg } from "./demo_pictures.js";

const portraitFile = (n: number) => readFileSync(`server/media/home/portrait_${n}.svg`, "utf8");
const pictureFile = (n: number) => readFileSync(`server/media/home/portrait_${n}.webp`);

/** A WebP file's canvas size, from its extended header ("VP8X": width and height less one, 24 bits each). */
function webpSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.toString("latin1", 0, 4)).toBe("RIFF");
  expect(bytes.toString("latin1", 8, 16)).toBe("WEBPVP8X");
  // A 400-wide picture stores 399, hence the added one.
  return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
}

describe("the demo hosts' portraits", () => {
  it("gives each host one of the illustrated portraits by her id, neighbours different ones", () => {
    // 20017 is 16 above 20001, so both have remainder 1 and share face 2; the first four ids give
    // faces 2, 3, 4 and 1.
    const shown = ["20001", "20002", "20003", "20016", "20017"].map((id) => portraitSvg(id, "A"));
    // 20001 % 16 = 1: the portraits are numbered from 1, the list's second file.
    expect(shown[0]).toBe(portraitFile(2));
    expect(shown[3]).toBe(portraitFile(1));
    expect(new Set(shown.slice(0, 4)).size).toBe(4);
    expect(shown[4]).toBe(shown[0]);
    for (const svg of shown) expect(svg).toMatch(/^<svg [^>]*width="300" height="450"/);
  });

  // An n of 0 marks an id that is not numeric: its face comes from a hash, 3333372 for luna, which
  // leaves 12 and so face 13.
  it.each([
    ["20001", 2],
    ["20016", 1],
    ["20031", 16],
    ["luna", 0],
  ])("serves host %s's face to the lists as the WebP picture of her drawing", (id, n) => {
    const face = n === 0 ? portraitSvg(id, "L") : portraitFile(n);
    // Finds the file number by comparing drawings, so the picture is checked against the drawing
    // actually chosen.
    const file = [...Array(16).keys()].map((i) => i + 1).find((i) => portraitFile(i) === face);
    const picture = portraitPicture(id, "A");
    expect(picture.type).toBe("image/webp");
    expect(Buffer.compare(picture.bytes as Buffer, pictureFile(file ?? 0))).toBe(0);
  });

  it("draws every picture in the drawing's shape at twice the follow list's 200-wide cover", () => {
    for (let n = 1; n <= 16; n++) expect(webpSize(pictureFile(n))).toEqual({ width: 400, height: 600 });
  });

  it("draws banner n with its title and host portrait n, and without portraits its title alone", () => {
    const banner = bannerSvg(1, "Meet <Aanya>");
    expect(banner).toContain("Meet &#60;Aanya&#62;");
    // The banner replaces the drawing's opening svg tag with its own, so a slice from further in
    // is compared instead of the whole.
    expect(banner).toContain(portraitSvg("20001", "A").slice(300, 400));
    const plain = bannerSvg(1, "News", []);
    expect(plain).toContain(">News</text>");
    expect(plain).not.toContain("clip-path");
  });

  // An explicit empty list replaces the default of shipped files. portraitPicture does not hand
  // its empty list on to portraitSvg, so the shipped drawing still appears there.
  it("falls back to the host's initial on a colour without portrait files", () => {
    const svg = portraitSvg("20001", "<M>", []);
    expect(svg).toContain("&#60;M&#62;");
    expect(svg).toContain('width="300" height="450"');
    // Without pictures, the lists get her drawing.
    expect(portraitPicture("20001", "M", [])).toEqual({ type: "image/svg+xml", bytes: portraitFile(2) });
  });
});

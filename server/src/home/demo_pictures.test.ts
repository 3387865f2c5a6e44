import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { bannerSvg, portraitSvg } from "./demo_pictures.js";

const portraitFile = (n: number) => readFileSync(`server/media/home/portrait_${n}.svg`, "utf8");

describe("the demo hosts' portraits", () => {
  it("gives each host one of the illustrated portraits by her id, neighbours different ones", () => {
    const shown = ["20001", "20002", "20003", "20016", "20017"].map((id) => portraitSvg(id, "A"));
    // 20001 % 16 = 1: the portraits are numbered from 1, the list's second file.
    expect(shown[0]).toBe(portraitFile(2));
    expect(shown[3]).toBe(portraitFile(1));
    expect(new Set(shown.slice(0, 4)).size).toBe(4);
    expect(shown[4]).toBe(shown[0]);
    for (const svg of shown) expect(svg).toMatch(/^<svg [^>]*width="300" height="450"/);
  });

  it("draws banner n with its title and host portrait n, and without portraits its title alone", () => {
    const banner = bannerSvg(1, "Meet <Aanya>");
    expect(banner).toContain("Meet &#60;Aanya&#62;");
    expect(banner).toContain(portraitSvg("20001", "A").slice(300, 400));
    const plain = bannerSvg(1, "News", []);
    expect(plain).toContain(">News</text>");
    expect(plain).not.toContain("clip-path");
  });

  it("falls back to the host's initial on a colour without portrait files", () => {
    const svg = portraitSvg("20001", "<M>", []);
    expect(svg).toContain("&#60;M&#62;");
    expect(svg).toContain('width="300" height="450"');
  });
});

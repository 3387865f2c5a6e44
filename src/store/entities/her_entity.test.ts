/*
 * Pins the exact text of a peer's toString, called directly and through a template literal, with
 * names passed through unescaped.
 */
import { describe, expect, it } from "vitest";
import { HerEntity } from "./her_entity";

describe("HerEntity printed form", () => {
  it.each([
    [{ uid: "100023", name: "Mia" }, "VemoS4vbfHerEntityNVuxMIe={uid=100023 name=Mia}"],
    [{ uid: "", name: "" }, "VemoS4vbfHerEntityNVuxMIe={uid= name=}"],
    [{ uid: "7", name: "a b}{" }, "VemoS4vbfHerEntityNVuxMIe={uid=7 name=a b}{}"],
  ])("%o prints as %s", (fields, printed) => {
    // Neither the portrait nor the id shows in the text.
    const her = HerEntity.create({ ...fields, portrait: "https://x/p.png", id: 4 });
    expect(her.toString()).toBe(printed);
    expect(`${her}`).toBe(printed);
  });
});

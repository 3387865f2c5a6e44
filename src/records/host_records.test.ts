/*
 * Reads hosts, pages of hosts and match results from decoded JSON, writes them back, and then
 * compares records with equals. Direct fromJson calls test a record's own reader, while calls
 * through JsonConverter show what a caller gets when a nested value fails.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "./converter_test_support";
import { MomentEntity } from "./game_records";
import { AnchorDetailsEntity, AnchorListEntity, MatchResultEntity } from "./host_records";
import { JsonConverter } from "./json_converter";
import { parseJsonText, toJsonText } from "./json_text";
import { type JsonObject, jsonObject } from "./json_value";

/**
 * Every key of AnchorDetailsEntity has a value here; a key added to the record needs one too, or
 * the round trip only tests it empty. The isPay values differ in type on purpose, since that field
 * takes any value.
 */
const hostJson = {
  userId: "1001",
  username: "88",
  auth: 1,
  intro: "hi",
  portrait: "p.jpg",
  nickname: "Lia",
  areaCode: 3,
  isDoNotDisturb: 0,
  createdAt: 1_700_000_000_000,
  isOnline: 1,
  customOnline: 0,
  customVideoId: "v",
  gender: 2,
  country: 62,
  charge: 80,
  followed: 1,
  followCount: 9,
  connectRate: 90,
  video: "v.mp4",
  birthday: 946_684_800_000,
  expLevel: 4,
  updatedAt: 1_700_000_000_001,
  medias: [
    { mid: 1, path: "a.jpg", isPay: "yes" },
    { mid: 2, isPay: 1 },
    { mid: 3, isPay: null },
  ],
  videos: [],
  area: { canChoose: 1, areaCode: 3, title: "ID", path: "id.png", countryCode: 62 },
};

describe("host records", () => {
  it("a host read from its own JSON has the same values in all keys", () => {
    const host = AnchorDetailsEntity.fromJson(jsonObject(hostJson));
    const text = toJsonText(host);
    const back = AnchorDetailsEntity.fromJson(parseJsonText(text) as JsonObject);
    // The media samples leave out most keys, which are written as null, so the second text is
    // compared with the first and not with hostJson. The area names all its keys and can be
    // compared with its source.
    expect(toJsonText(back)).toBe(text);
    expect(JSON.parse(text).area).toEqual(hostJson.area);
    expect(JSON.parse(text).medias.map((m: { isPay: unknown }) => m.isPay)).toEqual(["yes", 1, null]);
    expect(back.videos).toEqual([]);
  });

  it("a host without charge or medias reads them empty and writes medias as null", () => {
    const host = AnchorDetailsEntity.fromJson(jsonObject({ userId: "1" }));
    expect(host.charge).toBeUndefined();
    expect(host.toJson().get("medias")).toBeNull();
  });

  it("a host with a null media item fails as a whole", () => {
    // The null item makes the host's reader throw, and the converter turns that into undefined
    // instead of a host with one media item.
    const { result } = captureLog(() =>
      JsonConverter.instance.fromJsonAs(
        AnchorDetailsEntity,
        jsonObject({ userId: "1", medias: [{ mid: 1 }, null] }),
      ),
    );
    expect(result).toBeUndefined();
  });

  it("a page of hosts converts every host", () => {
    const page = JsonConverter.instance.fromJsonAs(
      AnchorListEntity,
      jsonObject({ anchorLists: [hostJson, { userId: 2 }], areaList: [hostJson.area], curAreaCode: "3" }),
    );
    expect(page?.anchorLists?.map((h) => h.userId)).toEqual(["1001", "2"]);
    expect(page?.areaList?.[0]?.title).toBe("ID");
    expect(page?.curAreaCode).toBe(3);
  });

  it("a match result whose host spells nickname in small letters has no display name", () => {
    const match = MatchResultEntity.fromJson(
      jsonObject({ matchCount: 2, anchor: { userId: "5", nickname: "x" } }),
    );
    // Keys are matched by exact case, and the unknown "nickname" is ignored without an error.
    expect(match.anchor?.nickName).toBeUndefined();
    expect(match.anchor?.userId).toBe("5");
  });
});

describe("record equality", () => {
  const host = (userId: string, dnd: number) =>
    AnchorDetailsEntity.fromJson(jsonObject({ userId, isDoNotDisturb: dnd }));
  // Adds no fields, so only its constructor tells it from a host. An instanceof check alone would
  // accept it.
  class SpecialHost extends AnchorDetailsEntity {}

  // Each row builds its records inside a function, so they are made when its test runs. The first
  // moment has a momentId and the second has none, yet they are equal, so that key takes no part
  // in the comparison.
  it.each<[string, () => boolean, boolean]>([
    ["hosts with the same id and state", () => host("1", 0).equals(host("1", 0)), true],
    ["a host whose do-not-disturb state changed", () => host("1", 0).equals(host("1", 1)), false],
    ["hosts with other ids", () => host("1", 0).equals(host("2", 0)), false],
    [
      "a host and a subtype with the same keys",
      () => host("1", 0).equals(Object.assign(new SpecialHost(), host("1", 0))),
      false,
    ],
    ["a host and a plain object", () => host("1", 0).equals({ userId: "1", isDoNotDisturb: 0 }), false],
    [
      "moments of the same user",
      () =>
        MomentEntity.fromJson(jsonObject({ userId: "7", momentId: "a" })).equals(
          MomentEntity.fromJson(jsonObject({ userId: "7" })),
        ),
      true,
    ],
    [
      "moments of other users",
      () => MomentEntity.fromJson(jsonObject({ userId: "7" })).equals(new MomentEntity()),
      false,
    ],
    [
      "other records only to themselves",
      () => new MatchResultEntity().equals(new MatchResultEntity()),
      false,
    ],
  ])("%s", (_case, compare, equal) => {
    expect(compare()).toBe(equal);
  });
});

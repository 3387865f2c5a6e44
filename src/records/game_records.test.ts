/*
 * Covers list fields and number-to-text reading in the game, moment and post records.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "./converter_test_support";
import { GameDetailEntity, MomentEntity, PostEntity } from "./game_records";
import { JsonConverter } from "./json_converter";
import { jsonObject } from "./json_value";

describe("game, moment and post records", () => {
  it("a moment with a null media item reads as no record", () => {
    const { result } = captureLog(() =>
      JsonConverter.instance.fromJsonAs(MomentEntity, jsonObject({ userId: "1", medias: [null] })),
    );
    // List items are strict: a null item converts to nothing, which throws, and the converter
    // turns that into no record instead of a moment with a gap in "medias".
    expect(result).toBeUndefined();
  });

  it("a game room reads its rank list as texts and leaves absent keys empty", () => {
    const detail = GameDetailEntity.fromJson(jsonObject({ gameMode: "2", rankList: ["a.png", "b.png"] }));
    expect(detail.rankList).toEqual(["a.png", "b.png"]);
    expect([detail.gameHeight, detail.channelName, detail.gameH5]).toEqual([undefined, undefined, undefined]);
  });

  it("a post keeps its pictures both as one text and as a list", () => {
    const post = PostEntity.fromJson(jsonObject({ userId: 5, paths: "a,b", pathArray: ["a", "b"] }));
    // "userId" is a text field, so the number 5 comes back as "5"; "paths" is not split, and the
    // two picture fields are read independently.
    expect([post.userId, post.paths, post.pathArray]).toEqual(["5", "a,b", ["a", "b"]]);
  });
});

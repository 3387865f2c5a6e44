/*
 * Runs the gift player against a fake file cache and a real layer state, with the log captured for
 * checking. Each test builds its own player and layer through one helper, adds gifts, decides when
 * or whether a file arrives, lets pending promises run, then reads the layer and the log lines.
 * The order of add, deliver and settle is what the tests are about.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeFileDownloadCache } from "../../platform/file_download_cache_fake";
import { setLogSink } from "../../vemo_utils/app_logger";
import { QueueUtil, VAP_QUEUE } from "../../vemo_utils/queue_util";
import { GiftEffectLayerState } from "./gift_effect_layer_state";
import { ANIM, giftOf } from "./gift_test_support";
import { AppVapPlayer } from "./vap_player";

const rose = giftOf({ gid: 1, name: "Rose", animEffectUrl: ANIM("rose") });
const kiss = giftOf({ gid: 2, name: "Kiss", animEffectUrl: ANIM("kiss") });
/**
 * The empty address makes `addGift` return after the banner, before it touches the cache.
 */
const heart = giftOf({ gid: 3, name: "Heart", animEffectUrl: "" });
/**
 * A zero timeout fires after the promise callbacks already waiting, so the file's `then` and the
 * queued task have run before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function world(withLayer = true) {
  const files = new FakeFileDownloadCache();
  const player = new AppVapPlayer(() => files);
  const layer = new GiftEffectLayerState(player);
  // Without this call the player holds no layer, and `addGift` stops after its log line.
  if (withLayer) layer.start();
  return { files, player, layer };
}

describe("VapPlayer.addGift", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((_c, m) => lines.push(m));
  });
  afterEach(() => setLogSink(null));

  // `addGift` passes the whole address to the logger, so the `?***` expected here is put in by the
  // logger.
  it("logs a signed animation address without its query", () => {
    const signed = "https://cdn.example.com/anim/rose.png?X-Amz-Signature=abc123&X-Amz-Expires=60";
    world(false).player.addGift(giftOf({ gid: 9, animEffectUrl: signed }));
    expect(lines).toContain("VemoZLPZ2VapPlayerhIi6U addGift https://cdn.example.com/anim/rose.png?***");
  });

  it("does nothing but log without a layer shown", async () => {
    const { files, layer, player } = world(false);
    player.addGift(rose);
    await settle();
    expect(layer.entries).toEqual([]);
    expect(files.requested).toEqual([]);
    expect(lines).toContain(`VemoZLPZ2VapPlayerhIi6U addGift ${ANIM("rose")}`);
  });

  it("shows only the banner of a gift without an animation, or whose file cannot be had", async () => {
    const { files, layer, player } = world();
    player.addGift(heart);
    player.addGift(rose);
    files.fail(ANIM("rose"));
    await settle();
    expect(files.requested).toEqual([ANIM("rose")]);
    expect(layer.entries.map((e) => e.config.name)).toEqual(["Heart", "Rose"]);
    expect(layer.playing).toBe(false);
  });

  // Rose is added first but Kiss is delivered first: a task joins the queue only when its file is
  // ready, so Kiss plays first.
  it("hands a ready file to the layer through vapQueue, in the order the files became ready", async () => {
    const { files, layer, player } = world();
    player.addGift(rose);
    player.addGift(kiss);
    const kissPath = files.deliver(ANIM("kiss"));
    await settle();
    expect({ playing: layer.playing, path: layer.path }).toEqual({ playing: true, path: kissPath });
    const rosePath = files.deliver(ANIM("rose"));
    await settle();
    expect(layer.path).toBe(rosePath);
    expect(lines.filter((l) => l.includes("playPath ="))).toEqual([
      `VemoZLPZ2VapPlayerhIi6U playPath = ${kissPath}`,
      `VemoZLPZ2VapPlayerhIi6U playPath = ${rosePath}`,
    ]);
  });

  // The queued task looks up the layer when it runs, not when the gift was added, so it ends
  // before logging `playPath`.
  it("plays nothing for a file that arrives after the page was left, and leaves vapQueue empty", async () => {
    const { files, layer, player } = world();
    player.addGift(rose);
    layer.dispose();
    files.deliver(ANIM("rose"));
    await settle();
    expect(layer.playing).toBe(false);
    expect(QueueUtil.named(VAP_QUEUE).size).toBe(0);
    expect(lines.some((l) => l.includes("playPath"))).toBe(false);
  });
});

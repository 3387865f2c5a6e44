/**
 * REST envelope codec figures in Node, each as a ratio to its native floor (Node's own zlib, Base64,
 * RSA and JSON.parse doing the same work): encoding a 2 KB envelope, one RSA block, encoding and
 * encrypting the envelope, and decoding a realistic 200 KB reply (every host different) to text, to the
 * JSON model and to records.
 * Run: node scripts/run_ts.mjs bench/api_codec.ts
 */
import { constants, createPublicKey, generateKeyPairSync, publicEncrypt } from "node:crypto";
import { loadavg } from "node:os";
import { deflateSync, inflateSync } from "node:zlib";
import { ApiClient } from "../src/net/api_client";
import { envelopeText } from "../src/net/envelope";
import { compressToBase64 } from "../src/net/envelope_codec";
import { encryptWithServerKey } from "../src/net/envelope_crypto";
import { montgomeryReady } from "../src/net/envelope_rsa_montgomery";
import { AnchorListEntity } from "../src/records/all_records";
import { JsonConverter } from "../src/records/json_converter";
import { parseJsonText } from "../src/records/json_text";
import { parseReplyText } from "../src/records/reply_text_reader";
import { variedHostListReply } from "./varied_hosts";

/**
 * Microseconds per call of each: the best of its rounds, the two taking turns round by round; and the
 * median over the rounds of the ratio between the two rounds of a turn. The machine's speed moves in
 * phases of a fraction of a second to seconds (a side's own figure halves or doubles between them),
 * so the rounds are short and many: both sides meet every phase, the bests come from the same quiet
 * stretches, and the two rounds of a turn ran in the same phase. Before timing, each side runs for
 * a few rounds of its own, long enough for its hot path (the JavaScript and the WebAssembly alike)
 * to reach its optimised code.
 */
function microsPerCall(mine: () => unknown, floor: () => unknown): [number, number, number] {
  const ROUNDS = 40;
  const ROUND_MS = 40;
  const best = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  const runs = [mine, floor];
  const timeRound = (run: () => unknown, ms: number) => {
    let count = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < ms) {
      run();
      count++;
      elapsed = performance.now() - start;
    }
    return (elapsed * 1000) / count;
  };
  for (const run of runs) timeRound(run, 5 * ROUND_MS);
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const turn = [0, 0];
    // Which side goes first alternates too, so that neither always follows the other's garbage.
    for (let j = 0; j < 2; j++) {
      const k = (round + j) % 2;
      turn[k] = timeRound(runs[k] as () => unknown, ROUND_MS);
      best[k] = Math.min(best[k] as number, turn[k] as number);
    }
    ratios.push((turn[0] as number) / (turn[1] as number));
  }
  ratios.sort((x, y) => x - y);
  const median = ((ratios[ROUNDS / 2 - 1] as number) + (ratios[ROUNDS / 2] as number)) / 2;
  return [best[0] as number, best[1] as number, median];
}

const loadStart = loadavg()
  .map((n) => n.toFixed(1))
  .join(" ");
const pair = generateKeyPairSync("rsa", { modulusLength: 1024 });
const publicKeyText = pair.publicKey.export({ type: "spki", format: "der" }).toString("base64");
const nodeKey = createPublicKey({ key: Buffer.from(publicKeyText, "base64"), format: "der", type: "spki" });
const BLOCK = 117;

function ours(text: string): string {
  const body = encryptWithServerKey(text, publicKeyText);
  if (typeof body !== "string") throw new Error("the key is not imported yet");
  return body;
}

function nodeEncrypt(text: string): string {
  const bytes = Buffer.from(text, "utf8");
  const blocks: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += BLOCK)
    blocks.push(
      publicEncrypt({ key: nodeKey, padding: constants.RSA_PKCS1_PADDING }, bytes.subarray(at, at + BLOCK)),
    );
  return Buffer.concat(blocks).toString("base64");
}

const nodeCompress = (text: string) =>
  deflateSync(Buffer.from(text, "utf8"), { level: 6 }).toString("base64");
const nodeInflate = (body: string) => inflateSync(Buffer.from(body, "base64")).toString("utf8");

const envelope = envelopeText(
  "/anchor/findAnchors/",
  { page: 1, size: 20, areaCode: 1, note: "x".repeat(1900) },
  0,
);
await encryptWithServerKey("warm up", publicKeyText); // the key import (or the RSA code) before timing
// The app loads the multiplier in the background from its first key; timing starts once it has.
console.log(`RSA multiplier ${(await montgomeryReady()) ? "in use" : "unavailable: BigInt"}`);
const blockText = compressToBase64(envelope).slice(0, BLOCK);

const replyText = variedHostListReply(200 * 1024);
const body = nodeCompress(replyText);
const converter = JsonConverter.instance;
// As the client reads a reply for a record type: the text straight into records where it can, then
// the converter, which passes a finished record through.
const toRecords = () => {
  const reply = parseReplyText(ApiClient.decodeBody(body), AnchorListEntity);
  const list = converter.fromJsonAs(AnchorListEntity, reply instanceof Map ? reply.get("data") : undefined);
  if (!list?.anchorLists?.length) throw new Error("the reply did not convert");
  return list;
};
const hosts = toRecords().anchorLists?.length ?? 0;

const nodeJson = () => JSON.parse(nodeInflate(body));
const rows: [string, [number, number, number], string][] = [
  [
    "encode 2 KB envelope (zlib + Base64)",
    microsPerCall(
      () => compressToBase64(envelope),
      () => nodeCompress(envelope),
    ),
    "Node deflate + Base64",
  ],
  [
    "RSA, one 117-byte block",
    microsPerCall(
      () => ours(blockText),
      () => nodeEncrypt(blockText),
    ),
    "Node publicEncrypt",
  ],
  [
    "encode + encrypt 2 KB envelope",
    microsPerCall(
      () => ours(compressToBase64(envelope)),
      () => nodeEncrypt(nodeCompress(envelope)),
    ),
    "Node deflate, publicEncrypt, Base64",
  ],
  [
    "decode 200 KB reply to text",
    microsPerCall(
      () => ApiClient.decodeBody(body),
      () => nodeInflate(body),
    ),
    "Node Base64 + inflate + UTF-8",
  ],
  [
    "decode 200 KB reply to JSON model",
    microsPerCall(() => parseJsonText(ApiClient.decodeBody(body)), nodeJson),
    "the same + JSON.parse",
  ],
  ["decode 200 KB reply to records", microsPerCall(toRecords, nodeJson), "the same + JSON.parse"],
];

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(" ");
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const blocks = Math.ceil(compressToBase64(envelope).length / BLOCK);
console.log(`load average ${loadStart} at the start, ${load()} at the end`);
console.log(
  `envelope ${kb(envelope.length)} (${blocks} RSA blocks); reply ${kb(replyText.length)} of ${hosts} different hosts (body ${kb(body.length)})`,
);
console.log(
  `${"".padEnd(36)} ${"ours".padStart(11)} ${"floor".padStart(11)}  ${"ratio".padStart(7)}  ${"paired".padStart(7)}  floor`,
);
const us = (n: number) => `${n.toFixed(1)} µs`.padStart(11);
const times = (n: number) => `${n.toFixed(2)}x`.padStart(7);
for (const [name, [mine, floor, paired], floorName] of rows) {
  console.log(
    `${name.padEnd(36)} ${us(mine)} ${us(floor)}  ${times(mine / floor)}  ${times(paired)}  ${floorName}`,
  );
}
console.log("ratio: best round against best round; paired: the median of the two rounds of each turn");

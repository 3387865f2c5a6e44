/**
 * REST envelope codec figures in Node: encoding and encrypting a 2 KB envelope, and decoding a 200 KB
 * reply (Base64, zlib, UTF-8, JSON with exact 64-bit integers) next to Node's own zlib and JSON.parse.
 * Run: node scripts/run_ts.mjs bench/api_codec.ts
 */
import { generateKeyPairSync } from "node:crypto";
import { deflateSync, inflateSync } from "node:zlib";
import { ApiClient } from "../src/net/api_client";
import { envelopeText } from "../src/net/envelope";
import { compressToBase64 } from "../src/net/envelope_codec";
import { encryptWithServerKey } from "../src/net/envelope_crypto";
import { parseJsonText } from "../src/records/json_text";

/** The best of three rounds, so that a busy machine disturbs the figures less. */
function opsPerSecond(run: () => unknown, roundMs = 600): number {
  for (let i = 0; i < 5; i++) run();
  let best = 0;
  for (let round = 0; round < 3; round++) {
    let count = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < roundMs) {
      run();
      count++;
      elapsed = performance.now() - start;
    }
    best = Math.max(best, (count * 1000) / elapsed);
  }
  return best;
}

function hosts(bytes: number): unknown[] {
  const list: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const host = {
      userId: `${1_000_000_000_000_000_000n + BigInt(i) * 7919n}`,
      nickname: `Host ${i} ✓`,
      portrait: `https://cdn.example/avatars/${i}.jpg`,
      charge: 60 + (i % 5) * 10,
      isOnline: i % 3,
      isDoNotDisturb: 0,
      intro: "Hello, nice to meet you! ".repeat(1 + (i % 4)),
      rate: 4.5 + (i % 10) / 20,
      videos: [
        { url: `https://cdn.example/v/${i}.mp4`, cover: `https://cdn.example/c/${i}.jpg`, duration: 15000 },
      ],
      createdAt: 1_700_000_000_000 + i,
    };
    size += JSON.stringify(host).length + 1;
    list.push(host);
  }
  return list;
}

const pair = generateKeyPairSync("rsa", { modulusLength: 1024 });
const publicKey = pair.publicKey.export({ type: "spki", format: "der" }).toString("base64");

const data = { list: hosts(1900) };
const envelope = envelopeText("/anchor/getAnchorList", data, 0);
const encodeOps = opsPerSecond(() => compressToBase64(envelope));
// The RSA code loads with the first encrypted request; load it before timing.
await encryptWithServerKey("warm up", publicKey);
const encryptOps = opsPerSecond(() => {
  const body = encryptWithServerKey(compressToBase64(envelope), publicKey);
  if (typeof body !== "string") throw new Error("the RSA code is not loaded");
});

const replyText = JSON.stringify({
  code: 0,
  message: "success",
  data: hosts(200 * 1024),
  page: { hasNext: true },
});
const body = deflateSync(Buffer.from(replyText, "utf8"), { level: 6 }).toString("base64");
const decodeOps = opsPerSecond(() => parseJsonText(ApiClient.decodeBody(body)));
const inflateOnlyOps = opsPerSecond(() => ApiClient.decodeBody(body));
const nativeOps = opsPerSecond(() => JSON.parse(inflateSync(Buffer.from(body, "base64")).toString("utf8")));
const nativeInflateOps = opsPerSecond(() => inflateSync(Buffer.from(body, "base64")).toString("utf8"));

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const fmt = (n: number) => n.toFixed(0).padStart(8);
console.log(`envelope ${kb(envelope.length)}, reply ${kb(replyText.length)} (body ${kb(body.length)})`);
console.log(`encode 2 KB envelope (zlib + Base64)          ${fmt(encodeOps)} ops/s`);
console.log(`encode + encrypt 2 KB envelope (RSA blocks)    ${fmt(encryptOps)} ops/s`);
console.log(`decode 200 KB reply (Base64, zlib, UTF-8, JSON) ${fmt(decodeOps)} ops/s`);
console.log(`  of which Base64 + zlib + UTF-8               ${fmt(inflateOnlyOps)} ops/s`);
console.log(`Node inflate + JSON.parse of the same reply    ${fmt(nativeOps)} ops/s`);
console.log(`  of which Node inflate only                   ${fmt(nativeInflateOps)} ops/s`);
console.log(`decode time / native time: ${(nativeOps / decodeOps).toFixed(2)}x (aim: at most 2x)`);
console.log(`  text decoding alone: ${(nativeInflateOps / inflateOnlyOps).toFixed(2)}x`);

/**
 * Decoding a ~1 MB host-list reply into records, against JSON.parse of the same text alone.
 * Prints the median of several runs: JSON.parse, our reader alone, and reader + conversion.
 * Usage: node scripts/run_ts.mjs bench/records_decode.ts [runs]
 */
import { loadavg } from "node:os";
import { AnchorListEntity } from "../src/records/all_records";
import { JsonConverter } from "../src/records/json_converter";
import { parseJsonText } from "../src/records/json_text";
import { makeHostListReply, median, time } from "./records_bench_data";

const runs = Number(process.argv[2] ?? 21);
const text = makeHostListReply(1_000_000);
const converter = JsonConverter.instance;
const decode = () => {
  const reply = parseJsonText(text);
  const data = reply instanceof Map ? reply.get("data") : undefined;
  const list = converter.fromJsonAs(AnchorListEntity, data);
  if (!list?.anchorLists?.length) throw new Error("the reply did not convert");
  return list;
};

for (let i = 0; i < 5; i++) {
  JSON.parse(text);
  decode();
}
const nativeTimes: number[] = [];
const readerTimes: number[] = [];
const decodeTimes: number[] = [];
for (let i = 0; i < runs; i++) {
  nativeTimes.push(time(() => JSON.parse(text)));
  readerTimes.push(time(() => parseJsonText(text)));
  decodeTimes.push(time(decode));
}
const native = median(nativeTimes);
const reader = median(readerTimes);
const full = median(decodeTimes);
const hosts = decode().anchorLists?.length ?? 0;
const out = [
  `load average ${loadavg()
    .map((n) => n.toFixed(1))
    .join(" ")}`,
  `reply: ${(text.length / 1e6).toFixed(2)} MB, ${hosts} hosts, median of ${runs} runs`,
  `JSON.parse alone:            ${native.toFixed(2)} ms`,
  `parseJsonText alone:         ${reader.toFixed(2)} ms  (${(reader / native).toFixed(2)}x JSON.parse)`,
  `parseJsonText + conversion:  ${full.toFixed(2)} ms  (${(full / native).toFixed(2)}x JSON.parse)`,
];
process.stdout.write(`${out.join("\n")}\n`);

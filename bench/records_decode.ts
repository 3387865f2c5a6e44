/**
 * Decoding a ~1 MB host-list reply into records, against JSON.parse of the same text alone.
 * Prints the median of several runs: JSON.parse, our reader alone, reader + conversion, and the reply
 * reader the client uses for a record type (fields filled while the text is read) + conversion.
 * Usage: node scripts/run_ts.mjs bench/records_decode.ts [runs]
 */
import { loadavg } from "node:os";
import { AnchorListEntity } from "../src/records/all_records";
import { JsonConverter } from "../src/records/json_converter";
import { parseJsonText } from "../src/records/json_text";
import { parseReplyText } from "../src/records/reply_text_reader";
import { makeHostListReply, median, time } from "./records_bench_data";

const runs = Number(process.argv[2] ?? 21);
const text = makeHostListReply(1_000_000);
const converter = JsonConverter.instance;
const decodeWith = (parse: (text: string) => unknown) => () => {
  const reply = parse(text);
  const data = reply instanceof Map ? reply.get("data") : undefined;
  const list = converter.fromJsonAs(AnchorListEntity, data);
  if (!list?.anchorLists?.length) throw new Error("the reply did not convert");
  return list;
};
const decode = decodeWith(parseJsonText);
const readReply = decodeWith((reply) => parseReplyText(reply, AnchorListEntity));

for (let i = 0; i < 5; i++) {
  JSON.parse(text);
  decode();
  readReply();
}
const nativeTimes: number[] = [];
const readerTimes: number[] = [];
const decodeTimes: number[] = [];
const replyTimes: number[] = [];
for (let i = 0; i < runs; i++) {
  nativeTimes.push(time(() => JSON.parse(text)));
  readerTimes.push(time(() => parseJsonText(text)));
  decodeTimes.push(time(decode));
  replyTimes.push(time(readReply));
}
const native = median(nativeTimes);
const reader = median(readerTimes);
const full = median(decodeTimes);
const replyReader = median(replyTimes);
const hosts = decode().anchorLists?.length ?? 0;
const out = [
  `load average ${loadavg()
    .map((n) => n.toFixed(1))
    .join(" ")}`,
  `reply: ${(text.length / 1e6).toFixed(2)} MB, ${hosts} hosts, median of ${runs} runs`,
  `JSON.parse alone:            ${native.toFixed(2)} ms`,
  `parseJsonText alone:         ${reader.toFixed(2)} ms  (${(reader / native).toFixed(2)}x JSON.parse)`,
  `parseJsonText + conversion:  ${full.toFixed(2)} ms  (${(full / native).toFixed(2)}x JSON.parse)`,
  `parseReplyText + conversion: ${replyReader.toFixed(2)} ms  (${(replyReader / native).toFixed(2)}x JSON.parse)`,
];
process.stdout.write(`${out.join("\n")}\n`);

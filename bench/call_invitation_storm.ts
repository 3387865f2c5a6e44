/**
 * In Chromium on the built app and the demo back end: an invitation storm. One host invitation rings;
 * 50 more arrive within 5 s. Prints how many incoming pages showed (one is right), how many of the
 * others the app refused and how fast, and the time from the ringing invitation's frame to "/callCome".
 * Run: npm run build && npm run bench -- callstorm
 */
import { existsSync } from "node:fs";
import { signedInPhone, until } from "../e2e/call_steps";

const STORM = 50;
const WITHIN_MS = 5_000;
const ROUNDS = 5;

interface Line {
  kind: string;
  channelId: string;
  time: number;
}

if (!existsSync("dist/index.html")) {
  console.log("no build: run npm run build first");
  process.exit(1);
}

const p = await signedInPhone(100_000);
const lines = async () => ((await p.phone.control("live/invitations")) as { lines: Line[] }).lines;
const invite = async (hostId: string) =>
  ((await p.phone.control("calls/hostInvite", { userId: p.userId, hostId })) as { channelId: string })
    .channelId;
const ringTimes: number[] = [];
const refusalTimes: number[] = [];
let pagesSeen = 0;
let refusedOfStorm = 0;
try {
  for (let round = 0; round < ROUNDS; round++) {
    // Notes the moment the incoming page enters the DOM, on the page's own clock (the same machine's).
    await p.page.evaluate(() => {
      const w = window as unknown as { __ringAt?: number };
      w.__ringAt = undefined;
      const seen = () => document.querySelector('section[data-route="/callCome"]') !== null;
      const observer = new MutationObserver(() => {
        if (w.__ringAt === undefined && seen()) {
          w.__ringAt = Date.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const ringing = await invite("300001");
    const ringAt = await until("the incoming page", () =>
      p.page.evaluate(() => (window as unknown as { __ringAt?: number }).__ringAt),
    );
    const sent = (await lines()).find((l) => l.kind === "sent" && l.channelId === ringing);
    ringTimes.push(ringAt - (sent?.time ?? ringAt));
    const storm: string[] = [];
    const started = Date.now();
    for (let i = 0; i < STORM; i++) {
      storm.push(await invite(i % 2 === 0 ? "300002" : "300003"));
      const next = started + ((i + 1) * WITHIN_MS) / STORM;
      await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
    }
    await until(
      "the refusals",
      async () => {
        const all = await lines();
        return storm.every((c) => all.some((l) => l.kind === "refused" && l.channelId === c));
      },
      10_000,
    ).catch(() => undefined);
    const all = await lines();
    for (const c of storm) {
      const s = all.find((l) => l.kind === "sent" && l.channelId === c);
      const r = all.find((l) => l.kind === "refused" && l.channelId === c);
      if (s && r) {
        refusedOfStorm++;
        refusalTimes.push(r.time - s.time);
      }
    }
    pagesSeen += await p.page.locator('section[data-route="/callCome"]').count();
    const ringingRefused = all.some((l) => l.kind === "refused" && l.channelId === ringing);
    if (ringingRefused) console.log(`  round ${round + 1}: the ringing invitation was refused by the storm`);
    // Decline the ringing call and let the page go before the next round.
    await p.page.getByRole("button", { name: "hang up" }).click();
    await p.page
      .getByRole("button", { name: "Hang up the call" })
      .click()
      .catch(() => undefined);
    await until(
      "the incoming page to go",
      async () => (await p.page.locator('section[data-route="/callCome"]').count()) === 0,
    );
    await p.page.waitForTimeout(300);
  }
  const stats = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
    return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, worst ${s.at(-1) ?? 0} ms`;
  };
  console.log(
    `invitation storm: ${ROUNDS} rounds, ${STORM} invitations within ${WITHIN_MS / 1000} s while one rings`,
  );
  console.log(
    `  incoming pages on screen during the storm: ${pagesSeen} in ${ROUNDS} rounds (1 per round is right)`,
  );
  console.log(`  storm invitations refused: ${refusedOfStorm} of ${ROUNDS * STORM}`);
  console.log(`  frame to refusal: ${stats(refusalTimes)}`);
  console.log(`  ringing invitation's frame to "/callCome" on screen: ${stats(ringTimes)}`);
  console.log(`  each ring: ${ringTimes.join(", ")} ms`);
} finally {
  await p.phone.close();
}

/**
 * In Chromium on the built app and the demo back end: the time from the user's accept of an incoming
 * call to the first frame of the host's picture on screen (the host joins as soon as the user does).
 * Run: npm run build && npm run bench -- callframe
 */
import { existsSync } from "node:fs";
import { acceptCall, endPageShows, leaveEndPage, signedInPhone, until } from "../e2e/call_steps";

const ROUNDS = 7;

if (!existsSync("dist/index.html")) {
  console.log("no build: run npm run build first");
  process.exit(1);
}
const p = await signedInPhone(100_000);
const times: number[] = [];
try {
  for (let i = 0; i < ROUNDS; i++) {
    const { channelId } = (await p.phone.control("calls/hostInvite", {
      userId: p.userId,
      hostId: "300001",
      autoJoin: true,
    })) as { channelId: string };
    await p.page.locator('section[data-route="/callCome"]').last().waitFor();
    await acceptCall(p, channelId).catch(() => undefined);
    const ms = await until(
      "the first remote frame",
      () =>
        p.page.evaluate(() => {
          const accept = performance.getEntriesByName("call-accept")[0];
          const frame = performance.getEntriesByName("rtc-first-remote-frame")[0];
          return accept && frame ? frame.startTime - accept.startTime : undefined;
        }),
      15_000,
    );
    times.push(ms);
    await p.page.waitForTimeout(1_200);
    await p.page.getByRole("button", { name: "leave" }).click();
    await p.page.getByRole("button", { name: "Hang up the call" }).click();
    await endPageShows(p, channelId);
    await leaveEndPage(p);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(`accept to the first remote frame, ${ROUNDS} calls (Chromium, fake camera, demo back end)`);
  console.log(
    `  median ${median.toFixed(0)} ms, best ${sorted[0]?.toFixed(0)} ms, worst ${sorted.at(-1)?.toFixed(0)} ms`,
  );
  console.log(`  each: ${times.map((t) => t.toFixed(0)).join(", ")} ms`);
} finally {
  await p.phone.close();
}

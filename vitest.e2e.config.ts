import { defineConfig } from "vitest/config";

// End-to-end flows: the built app in Debian's Chromium against the demo back end.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A page state awaited by polling gets as long as the flows' other waits take on a busy machine
    // (the one-second default fails a flow whose page is merely slow, never one that is wrong).
    expect: { poll: { timeout: 5_000 } },
    pool: "forks",
    maxWorkers: 4,
  },
});

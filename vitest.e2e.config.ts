import { defineConfig } from "vitest/config";

// End-to-end flows: the built app in Debian's Chromium against the demo back end.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: "forks",
    maxWorkers: 4,
  },
});

/*
 * Runs the src and server tests in Node worker threads; this environment itself supplies no DOM.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/src/**/*.test.ts"],
    setupFiles: ["./src/test_setup.ts"],
    environment: "node",
    pool: "threads",
  },
});

import { resolve } from "node:path";
import { build } from "vite";

/** Builds the test-only media page (e2e/media_lab) into test-results/media_lab; answers its folder. */
export async function buildMediaLab(): Promise<string> {
  const outDir = resolve("test-results/media_lab");
  await build({
    root: resolve("e2e/media_lab"),
    base: "./",
    configFile: false,
    publicDir: resolve("public"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022", sourcemap: false },
  });
  return outDir;
}

/**
 * The test-only page of the gift flows: the app itself plus a page that hosts the gift panel and the
 * gift effect layer (e2e/pages/), built apart from the app into .tmp/ and served under "/__e2e/" by a
 * module of the demo back end. Files it does not hold (the app's pictures) come from the app's build.
 */
import { existsSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import type { DemoModule } from "../server/src/demo_module";
import { serveStatic } from "../server/src/static_files";

export const GIFT_HOST_PATH = "/__e2e/gift_host.html";
const PREFIX = "/__e2e/";

/** Builds the page into a folder of this test process; answers the folder. */
export async function buildGiftHost(): Promise<string> {
  const outDir = resolve(".tmp/e2e_pages", String(process.pid));
  await build({
    configFile: false,
    root: resolve("e2e/pages"),
    base: "./",
    plugins: [react()],
    publicDir: false,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: "gift-host",
      target: "es2022",
      chunkSizeWarningLimit: 4_000,
      rollupOptions: { input: resolve("e2e/pages/gift_host.html") },
    },
  });
  return outDir;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves "/__e2e/<file>" from the page's build, else from the app's build. */
export function giftHostModule(pageDir: string, appDir = resolve("dist")): DemoModule {
  return {
    name: "e2ePages",
    http(req, res, url) {
      if ((req.method !== "GET" && req.method !== "HEAD") || !url.pathname.startsWith(PREFIX)) return false;
      const rest = `/${url.pathname.slice(PREFIX.length)}`;
      const own = existsSync(pageDir) && isFile(join(pageDir, decodeURIComponent(rest)));
      return serveStatic(own ? pageDir : appDir, rest, res);
    },
  };
}

import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// The shipped app renders with Preact's React-compatible layer: the same API (hooks, context, portals,
// refs as props) at about 84 kB gzip for the whole entry instead of 140 kB, and a shorter evaluation
// before the first frame. Unit and component tests run on React itself (vitest.config.ts); the
// end-to-end flows drive this build.
const reactOnPreact = [
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
  { find: /^react$/, replacement: "preact/compat" },
];

// The bundled font faces keep only their woff2 files: every browser the app runs in reads woff2, so the
// packages' woff fallbacks would only make the app larger.
const woff2Only: Plugin = {
  name: "woff2-only",
  enforce: "pre",
  transform(code, id) {
    if (!id.includes("@fontsource") || !id.endsWith(".css")) return null;
    return code.replace(/,\s*url\([^)]*\.woff\) format\('woff'\)/g, "");
  },
};

// The database library's chunk is fetched and compiled beside the entry (a module preload in the page),
// not asked for by the entry once it runs: the first opening of the database evaluates it without
// waiting for the network.
const preloadDatabaseChunk: Plugin = {
  name: "preload-database-chunk",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(_html, ctx) {
      const chunk = Object.values(ctx.bundle ?? {}).find(
        (c) => c.type === "chunk" && /[\\/]node_modules[\\/]dexie[\\/]/.test(c.facadeModuleId ?? ""),
      );
      if (!chunk) return [];
      return [
        {
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${chunk.fileName}` },
          injectTo: "head",
        },
      ];
    },
  },
};

export default defineConfig({
  plugins: [react(), woff2Only, preloadDatabaseChunk],
  base: "./",
  resolve: { alias: reactOnPreact },
  // The manifest lets the bundle check name each area's chunks. The app runs in Chromium's web view,
  // which preloads modules itself: no preload polyfill runs before the first frame.
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    manifest: true,
    modulePreload: { polyfill: false },
  },
});

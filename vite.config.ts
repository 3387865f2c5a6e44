import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/**
 * What the first frame of a start needs beyond the entry, which loads it only once the entry has run:
 * the main page's route (whose first frame a stored login opens) and the database code (opened beside
 * the start request). Their chunks, with every chunk they import, are preloaded from the page itself,
 * so they arrive and compile while the entry runs instead of one after another behind it.
 */
const FIRST_FRAME_MODULES = ["src/app/main_page_route.tsx", "src/store/store_database.ts"];

function preloadFirstFrameChunks(): Plugin {
  return {
    name: "vemo-preload-first-frame",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || wanted.has(fileName) || chunk.isEntry) return;
          wanted.add(fileName);
          for (const next of chunk.imports) add(next);
        };
        for (const module of FIRST_FRAME_MODULES) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll("\\", "/").endsWith(module));
          if (!chunk) throw new Error(`no chunk of ${module} to preload`);
          add(chunk.fileName);
        }
        const links = [...wanted]
          .filter((name) => !html.includes(name))
          .map((name) => `<link rel="modulepreload" crossorigin href="./${name}">`)
          .join("\n    ");
        return html.replace("</head>", `  ${links}\n  </head>`);
      },
    },
  };
}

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

export default defineConfig({
  plugins: [react(), woff2Only, preloadFirstFrameChunks()],
  base: "./",
  resolve: { alias: reactOnPreact },
  // The manifest lets the bundle check name each area's chunks.
  build: { outDir: "dist", sourcemap: false, target: "es2022", manifest: true },
});

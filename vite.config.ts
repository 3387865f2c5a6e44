import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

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

export default defineConfig({
  plugins: [react()],
  base: "./",
  resolve: { alias: reactOnPreact },
  // The manifest lets the bundle check name each area's chunks.
  build: { outDir: "dist", sourcemap: false, target: "es2022", manifest: true },
});

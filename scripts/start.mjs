#!/usr/bin/env node
// Builds the app and the demo back end, then starts the demo back end on 127.0.0.1; it prints the
// address to open. Settings: DEMO_PORT (default 8787; a free port when that one is taken), DEMO_ENCRYPTION=off.
import { buildAll, ensureDependencies, run } from "./lib.mjs";

if (!ensureDependencies() || !buildAll()) process.exit(1);
process.env.DEMO_PORT ??= "8787";
run("node", ["server/dist/main.js"]);

import { createDemoServer } from "./app_server.js";
import { demoModules } from "./modules.js";

/** Settings (environment): DEMO_HOST, DEMO_PORT (0 = a free port), DEMO_STATIC_DIR, DEMO_ENCRYPTION=off. */
async function main(): Promise<void> {
  const options = {
    host: process.env.DEMO_HOST ?? "127.0.0.1",
    staticDir: process.env.DEMO_STATIC_DIR ?? "dist",
    encryption: process.env.DEMO_ENCRYPTION !== "off",
  };
  const port = Number(process.env.DEMO_PORT ?? 0);
  const server = await createDemoServer({ ...options, port, modules: demoModules() }).catch(
    (err: unknown) => {
      // The configured port is taken: any free port will do for a demo.
      if ((err as NodeJS.ErrnoException).code !== "EADDRINUSE" || port === 0) throw err;
      console.log(`Port ${port} is taken; using a free port.`);
      return createDemoServer({ ...options, port: 0, modules: demoModules() });
    },
  );
  console.log(`Vemo demo back end listening on ${server.url}/`);
  console.log(`Open ${server.url}/ in a browser (a phone-sized window shows the app as designed).`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

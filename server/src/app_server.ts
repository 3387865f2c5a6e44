/*
 * Starts the demo HTTP server and shares its requests out among the modules it is given. A request
 * under the control prefix goes to the control actions; any other is offered to the modules in
 * order, then, for GET and HEAD, to the static files, and ends in a 404. Modules reach each other,
 * the log and the settings through one context object, which they get at start, once the port is
 * known. Closing stops the modules first and then the server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { type DemoContext, type DemoModule, type DemoSettings, ISOLATION_HEADERS } from "./demo_module.js";
import { headerMap, readJsonBody, sendJson, sendText } from "./http_util.js";
import { RequestLog } from "./request_log.js";
import { serveStatic } from "./static_files.js";

/** The prefix of the control surface: the app never calls it. */
export const CONTROL_PREFIX = "/__control";

export interface DemoServer {
  readonly url: string;
  readonly port: number;
  readonly log: RequestLog;
  readonly context: DemoContext;
  close(): Promise<void>;
}

export interface DemoServerOptions extends Partial<DemoSettings> {
  modules?: DemoModule[];
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings: DemoSettings = {
    host: options.host ?? "127.0.0.1",
    port: options.port ?? 0,
    staticDir: options.staticDir ?? "dist",
    encryption: options.encryption ?? true,
    isolated: options.isolated ?? false,
  };
  const modules = options.modules ?? [];
  const log = new RequestLog();
  // Of two modules with the same name the later one is found here, though both are still offered
  // requests.
  const byName = new Map(modules.map((m) => [m.name, m]));
  const context: DemoContext = {
    log,
    settings,
    module: <T extends DemoModule>(name: string) => byName.get(name) as T | undefined,
  };

  const server: Server = createServer((req, res) => {
    // createServer does not wait for the promise, so a failure is caught here. Once the headers
    // are out no 500 can be sent, and the connection is cut instead.
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent) sendText(res, 500, `demo server error: ${String(err)}`);
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", `http://${req.headers.host ?? "localhost"}`);
    // Set before anything answers, so that module answers, files and errors all carry them.
    if (settings.isolated)
      for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
    if (url.pathname === CONTROL_PREFIX || url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      await handleControl(req, res, url);
      return;
    }
    for (const m of modules) {
      if (m.http && (await m.http(req, res, url))) return;
    }
    if (req.method === "GET" || req.method === "HEAD") {
      // Only GET and HEAD requests that no module took are logged here.
      log.add({ kind: "http", path: url.pathname, headers: headerMap(req) });
      if (serveStatic(settings.staticDir, url.pathname, res)) return;
    }
    sendText(res, 404, "not found");
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const rest = url.pathname.slice(CONTROL_PREFIX.length).replace(/^\/+/, "");
    if (rest === "health") return sendJson(res, 200, { ok: true, modules: modules.map((m) => m.name) });
    if (rest === "log") return sendJson(res, 200, log.since(Number(url.searchParams.get("since") ?? 0)));
    if (req.method !== "POST") return sendJson(res, 405, { error: "use POST" });
    let body: Record<string, unknown> = {};
    try {
      // The body is read before the action is looked at, so bad JSON gives 400 even for reset.
      // JSON that is not an object counts as an empty body.
      const parsed = await readJsonBody(req);
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
        body = parsed as Record<string, unknown>;
    } catch {
      return sendJson(res, 400, { error: "body is not JSON" });
    }
    if (rest === "log/clear") {
      log.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (rest === "reset") {
      log.clear();
      for (const m of modules) m.reset?.();
      return sendJson(res, 200, { ok: true });
    }
    // Only the first two parts count: "echo/say/x" runs say of echo.
    const [name, action] = rest.split("/", 2);
    const fn = name && action ? byName.get(name)?.control?.[action] : undefined;
    if (!fn) return sendJson(res, 404, { error: `no control action ${rest}` });
    try {
      const result = await fn(body);
      return sendJson(res, 200, result ?? { ok: true });
    } catch (err) {
      return sendJson(res, 400, { error: err instanceof Error ? err.message : String(err) });
    }
  }

  server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", `http://${req.headers.host ?? "localhost"}`);
    for (const m of modules) {
      if (m.upgrade?.(req, socket, head, url)) return;
    }
    socket.destroy();
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;
  // With port 0 the system picks a free port; the real one replaces it before any module starts,
  // since start receives these settings.
  settings.port = port;
  for (const m of modules) await m.start?.(context);

  return {
    url: `http://${settings.host}:${port}`,
    port,
    log,
    context,
    async close() {
      for (const m of modules) await m.stop?.();
      // server.close waits for open connections to end, so kept-alive ones are closed first.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

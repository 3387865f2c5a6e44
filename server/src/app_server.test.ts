/*
 * Checks the server frame over real HTTP, with small modules in place of the API and a temporary
 * folder as the built app. The first group shares one server, so its tests see each other's log
 * entries; the second starts and closes a server for each setting of the isolation option.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDemoServer, type DemoServer } from "./app_server.js";
import { type DemoModule, ISOLATION_HEADERS } from "./demo_module.js";

describe("demo server frame", () => {
  let server: DemoServer;
  let resets = 0;
  const echo: DemoModule = {
    name: "echo",
    control: { say: (body) => ({ said: body.text }) },
    reset: () => {
      resets++;
    },
  };

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "demo-static-"));
    writeFileSync(join(dir, "index.html"), "<html>app</html>");
    writeFileSync(join(dir, "a.js"), "console.log(1)");
    server = await createDemoServer({ staticDir: dir, modules: [echo] });
  });
  afterAll(() => server.close());

  it("serves the built app, with index.html for page paths and 404 for missing assets", async () => {
    // The slashes of the last path are written as %2f so that they reach the server; fetch would
    // resolve plain "../" steps itself before sending the request.
    const cases: [string, number, string | null][] = [
      ["/", 200, "<html>app</html>"],
      ["/sign_in", 200, "<html>app</html>"],
      ["/a.js", 200, "console.log(1)"],
      ["/missing.js", 404, null],
      ["/..%2f..%2fetc%2fpasswd", 404, null],
    ];
    for (const [path, status, text] of cases) {
      const res = await fetch(server.url + path);
      expect(res.status, path).toBe(status);
      if (text !== null) expect(await res.text()).toBe(text);
    }
  });

  it("logs requests and exposes the log, reset and module actions on the control surface", async () => {
    // The page test above leaves its requests in the shared log, so it is emptied first. Control
    // requests are answered before the point where the log is written, so they do not show up in
    // it.
    await fetch(`${server.url}/__control/log/clear`, { method: "POST" });
    await fetch(`${server.url}/sign_in`);
    const log = (await (await fetch(`${server.url}/__control/log`)).json()) as { path: string }[];
    expect(log.map((e) => e.path)).toEqual(["/sign_in"]);

    const said = await fetch(`${server.url}/__control/echo/say`, { method: "POST", body: '{"text":"hi"}' });
    expect(await said.json()).toEqual({ said: "hi" });

    const missing = await fetch(`${server.url}/__control/echo/nothing`, { method: "POST" });
    expect(missing.status).toBe(404);

    await fetch(`${server.url}/__control/reset`, { method: "POST" });
    // Clearing the log above did not call the module's reset; only the reset action does, so the
    // count is 1.
    expect(resets).toBe(1);
    expect(await (await fetch(`${server.url}/__control/log`)).json()).toEqual([]);
  });
});

describe("isolated pages", () => {
  const answering: DemoModule = {
    name: "answering",
    http: (_req, res, url) => {
      if (url.pathname !== "/game") return false;
      res.writeHead(200, { "content-type": "text/html" });
      res.end("<html>game</html>");
      return true;
    },
  };

  it("carries the isolation headers on every answer only when asked to", async () => {
    const dir = mkdtempSync(join(tmpdir(), "demo-static-"));
    writeFileSync(join(dir, "index.html"), "<html>app</html>");
    for (const isolated of [true, false]) {
      const server = await createDemoServer({ staticDir: dir, modules: [answering], isolated });
      try {
        // One path for each way to answer: a static file, a module and the final 404.
        for (const path of ["/", "/game", "/missing.js"]) {
          const res = await fetch(server.url + path);
          // headers.get gives null for an absent header, so null here demands that it is not sent.
          const expected = isolated ? ISOLATION_HEADERS : { "cross-origin-embedder-policy": null };
          for (const [name, value] of Object.entries(expected))
            expect(res.headers.get(name), `${path} isolated=${isolated}`).toBe(value);
        }
      } finally {
        await server.close();
      }
    }
  });
});

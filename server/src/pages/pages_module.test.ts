/*
 * Checks over real HTTP, with the pages module alone, that both legal pages arrive as HTML and an
 * unlisted page does not.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { createDemoServer, type DemoServer } from "../app_server.js";
import { pagesModule } from "./pages_module.js";

let server: DemoServer;
beforeAll(async () => {
  server = await createDemoServer({ modules: [pagesModule()], staticDir: "/nonexistent" });
});
afterAll(() => server.close());

it.each([
  ["/page/Privacy_Policy.html", 200, "<title>Privacy Policy</title>"],
  ["/page/agreement.html", 200, "<title>User Agreement</title>"],
  ["/page/other.html", 404, "not found"],
])("answers %s with %i", async (path, status, part) => {
  const res = await fetch(server.url + path);
  expect(res.status).toBe(status);
  // legalTexts has no other.html, so the module declines it and the 404 is the server's own.
  if (status === 200) expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
  expect(await res.text()).toContain(part);
});

/*
 * Starts a server with the API and issuer modules, fetches tokens over HTTP as a client would, and
 * checks them with the API module's own verifier.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDemoServer, type DemoServer } from "../app_server.js";
import { createApiModule } from "./api_module.js";
import { googleIssuerModule } from "./google_issuer.js";

let server: DemoServer;
/**
 * Kept in a variable because the first test calls its verifier directly, on the same instance the
 * server runs.
 */
const api = createApiModule();
beforeAll(async () => {
  server = await createDemoServer({ modules: [api, googleIssuerModule()] });
});
afterAll(() => server.close());

describe("the stand-in Google issuer", () => {
  it("mints a token that verifies for the chosen account only", async () => {
    const list = (await (await fetch(`${server.url}/demo-google/accounts`)).json()) as { id: string }[];
    expect(list.map((a) => a.id)).toEqual(["g-2001", "g-2002"]);
    const reply = await fetch(`${server.url}/demo-google/token`, { method: "POST", body: '{"id":"g-2001"}' });
    const { token } = (await reply.json()) as { token: string };
    expect(api.google.verify(token, "g-2001")?.email).toBe("jamie.rivers@gmail.example");
    expect(api.google.verify(token, "g-2002")).toBeNull();
  });

  // A body that is not JSON gives 400. One that parses but matches no account gives 404, and so
  // does a numeric id.
  it.each([
    ['{"id":"g-9999"}', 404],
    ["{not json", 400],
    ['{"id":7}', 404],
  ])("refuses %s with %i", async (body, status) => {
    const reply = await fetch(`${server.url}/demo-google/token`, { method: "POST", body });
    expect(reply.status).toBe(status);
  });
});

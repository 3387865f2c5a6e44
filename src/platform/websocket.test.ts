/*
 * Runs the browser WebSocket link against a demo server started once for all tests, with the ws
 * client standing in as the global WebSocket. Control requests over HTTP allow a token and trigger
 * pushes, while the server's log shows close codes and refused handshakes. Each opened link
 * records its handler calls as strings, which the tests poll for, because the network events
 * arrive asynchronously.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createDemoServer, type DemoServer } from "../../server/src/app_server";
import { liveModule } from "../../server/src/live/live_module";
import { browserWebSocketConnector, type SocketLink, webHandshake } from "./websocket";

// The browser implementation runs here over the `ws` client, which has the browser's WebSocket API.
const globals = globalThis as { WebSocket?: unknown };
/**
 * Remembered apart from the value, so that the cleanup can remove a global that did not exist
 * before and not leave it there as undefined.
 */
const hadWebSocket = "WebSocket" in globals;
const previous = globals.WebSocket;
let server: DemoServer;

beforeAll(async () => {
  globals.WebSocket = WebSocket;
  server = await createDemoServer({ modules: [liveModule()] });
  await fetch(`${server.url}/__control/live/allowToken`, {
    method: "POST",
    body: JSON.stringify({ userId: "7", token: "tok 7/+=" }),
  });
});
afterAll(async () => {
  if (hadWebSocket) globals.WebSocket = previous;
  else delete globals.WebSocket;
  await server.close();
});

const links: SocketLink[] = [];
afterEach(async () => {
  // splice empties the shared list while handing over its links, so a link is not closed again
  // after the next test.
  for (const link of links.splice(0)) await link.close(1000);
});

function open(headers: Record<string, string>) {
  const events: string[] = [];
  const link = browserWebSocketConnector.open(`${server.url.replace("http", "ws")}/socket`, headers, {
    onMessage: (t) => events.push(`message ${t}`),
    onError: () => events.push("error"),
    onDone: () => events.push("done"),
  });
  links.push(link);
  return { link, events };
}

const until = async (check: () => boolean) => {
  // Polls for about 2 s at most; the check after the loop then fails the test if the condition
  // still does not hold.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

const named = {
  "User-Agent": "vemo,1.0,android a b",
  "flutter-user-agent": "vemo,1.0,android a b",
  "user-language": "en",
  "device-id": "a1-google",
};

describe("browser WebSocket link", () => {
  it("sends the named values as encoded query parameters and the token only as a protocol", () => {
    // The token holds & and =, which would show up as query syntax if it leaked into the URL.
    const { url, protocols } = webHandshake("wss://api.test/socket", { ...named, Authorization: "x&y=z" });
    const query = new URL(url).searchParams;
    expect(query.get("User-Agent")).toBe("vemo,1.0,android a b");
    expect([query.has("Authorization"), url.includes("x&y")]).toEqual([false, false]);
    expect(protocols).toEqual([`vemo-token.${Buffer.from("x&y=z").toString("base64url")}`]);
    // An empty token offers no protocol at all, not a bare prefix.
    expect(webHandshake("wss://api.test/socket", { ...named, Authorization: "" }).protocols).toEqual([]);
  });

  it("opens with the token in the protocol header, receives pushes and closes with the given code", async () => {
    const { link, events } = open({ ...named, "user-id": "7", Authorization: "tok 7/+=" });
    await until(() => {
      try {
        // send throws until the handshake is complete, so the first call that succeeds proves the
        // link is open.
        link.send('{"optType":"heartbeat"}');
        return true;
      } catch {
        return false;
      }
    });
    await fetch(`${server.url}/__control/live/pushSocket`, {
      method: "POST",
      body: JSON.stringify({ userId: "7", optType: "heartbeat" }),
    });
    await until(() => events.some((e) => e.startsWith("message ")));
    await link.close(1000);
    await until(() => server.log.since(0).some((e) => (e.body as { code?: number })?.code === 1000));
    // close stops event delivery before it closes the socket, so a closing the app asked for is
    // not reported as an ended stream.
    expect(events).not.toContain("done");
    expect(() => link.send("x")).toThrow();
    expect(server.log.refusals()).toEqual([]);
  });

  it.each([
    ["a token of another user", { ...named, "user-id": "8", Authorization: "tok 7/+=" }, []],
    [
      "a missing named value",
      { "user-id": "7", Authorization: "tok 7/+=" },
      ["missing handshake value User-Agent"],
    ],
  ])("ends the stream when the server refuses a handshake with %s", async (_name, headers, refusals) => {
    // The log is shared by all tests here, so only refusals added after this point count.
    const before = server.log.refusals().length;
    const { events } = open(headers);
    await until(() => events.includes("done"));
    expect(
      server.log
        .refusals()
        .slice(before)
        .map((r) => r.reason),
    ).toEqual(refusals);
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { createDemoServer, type DemoServer } from "../../server/src/app_server";
import { liveModule } from "../../server/src/live/live_module";
import { browserWebSocketConnector, type SocketLink, urlWithHandshake } from "./websocket";

// The browser implementation runs here over the `ws` client, which has the browser's WebSocket API.
const globals = globalThis as { WebSocket?: unknown };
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
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe("browser WebSocket link", () => {
  it("sends every handshake value as an encoded query parameter", () => {
    const url = urlWithHandshake("wss://api.test/socket", {
      "User-Agent": "vemo,1.0,android a b",
      Authorization: "x&y=z",
    });
    expect(new URL(url).searchParams.get("User-Agent")).toBe("vemo,1.0,android a b");
    expect(new URL(url).searchParams.get("Authorization")).toBe("x&y=z");
  });

  it("opens with the token in the query, receives pushes and closes with the given code", async () => {
    const { link, events } = open({ "user-id": "7", Authorization: "tok 7/+=" });
    await until(() => {
      try {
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
    expect(events).not.toContain("done");
    expect(() => link.send("x")).toThrow();
  });

  it("ends the stream when the server refuses the handshake", async () => {
    const { events } = open({ "user-id": "8", Authorization: "tok 7/+=" });
    await until(() => events.includes("done"));
  });
});

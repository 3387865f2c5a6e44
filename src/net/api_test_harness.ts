/** A running demo back end with the REST module, a client aimed at it and recording hooks (tests only). */

import { type ApiModule, createApiModule } from "../../server/src/api/api_module";
import { createDemoServer, type DemoServer } from "../../server/src/app_server";
import type { DemoModule } from "../../server/src/demo_module";
import type { LoggedRequest } from "../../server/src/request_log";
import { createFetchTransport } from "../platform/http";
import { setLogSink } from "../vemo_utils/app_logger";
import { ApiClient } from "./api_client";
import { type DeviceValues, installApiHooks, resetApiHooks } from "./api_hooks";
import type { EnvelopeClock } from "./envelope";

export interface Harness {
  server: DemoServer;
  api: ApiModule;
  /** What the hooks saw: toasts, overlay steps, session ends. */
  ui: { toasts: string[]; loading: string[]; sessionEnds: number };
  session: { token: string; key: string };
  client(timeoutMs?: number, clock?: EnvelopeClock): ApiClient;
  control(action: string, body?: Record<string, unknown>): Promise<unknown>;
  /** The "api" entries the server logged since the last `clear`. */
  requests(): LoggedRequest[];
  clear(): Promise<void>;
  close(): Promise<void>;
}

export const testDevice: DeviceValues = {
  appVersion: "2.3.1",
  buildNumber: "231",
  model: "Pixel 7, Pro",
  release: "14",
  androidId: "a1b2c3",
  brand: "google",
};

/**
 * A demo back end with the REST module (and `more` features); with `encryption` it publishes a key and
 * reads only encrypted bodies.
 */
export async function startHarness(encryption = true, more: DemoModule[] = []): Promise<Harness> {
  const api = createApiModule();
  const server = await createDemoServer({ modules: [api, ...more], encryption });
  const ui = { toasts: [] as string[], loading: [] as string[], sessionEnds: 0 };
  const session = { token: "", key: "" };
  let since = 0;
  const control = async (action: string, body: Record<string, unknown> = {}) => {
    const res = await fetch(`${server.url}/__control/api/${action}`, {
      method: "POST",
      body: JSON.stringify(body),
    });
    return res.json();
  };
  const harness: Harness = {
    server,
    api,
    ui,
    session,
    client: (timeoutMs = 3000, clock?: EnvelopeClock) =>
      ApiClient.create({
        transport: createFetchTransport({ sendUserAgent: true }),
        baseUrl: () => server.url,
        timeoutMs,
        ...(clock ? { clock } : {}),
      }),
    control,
    requests: () => server.log.since(since).filter((e) => e.kind === "api"),
    async clear() {
      await control("clearOverrides");
      await control("clock", { skewMs: 0, timestamp: "normal" });
      since = server.log.since(0).at(-1)?.seq ?? since;
      ui.toasts.length = 0;
      ui.loading.length = 0;
      ui.sessionEnds = 0;
      session.token = "";
      // With encryption on, the app holds the key the server publishes, as after its start-up.
      session.key = encryption ? api.keys.publicKeyText : "";
      ApiClient.serverTimeOffset = 0;
      // Log lines go nowhere unless a test listens.
      setLogSink(() => {});
      resetApiHooks();
      installApiHooks({
        sessionToken: () => session.token,
        publicKey: () => session.key,
        device: () => testDevice,
        preferredLocale: () => "iw-IL",
        showToast: (text) => ui.toasts.push(text),
        showLoading: () => ui.loading.push("show"),
        hideLoading: () => ui.loading.push("hide"),
        endSession: () => {
          ui.sessionEnds++;
        },
      });
    },
    async close() {
      setLogSink(null);
      resetApiHooks();
      await server.close();
    },
  };
  await harness.clear();
  return harness;
}

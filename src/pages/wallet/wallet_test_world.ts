/** The wallet's controllers over a running demo back end (tests only). */
import { createDemoServer, type DemoServer } from "../../../server/src/app_server";
import { demoModules } from "../../../server/src/modules";
import { ApiClient } from "../../net/api_client";
import { installApiHooks, resetApiHooks } from "../../net/api_hooks";
import { testDevice } from "../../net/api_test_harness";
import { createFetchTransport } from "../../platform/http";
import { FakeStoreCatalog } from "../../platform/store_catalog";
import { LoginEntity } from "../../records/user_records";
import { setLogSink } from "../../vemo_utils/app_logger";
import { StoreProductCache } from "./payment/store_prices";

/**
 * A test's handle on the server, the client and the fakes that were started together; the test has
 * to call close when it is done.
 */
export interface WalletWorld {
  server: DemoServer;
  api: ApiClient;
  toasts: string[];
  catalog: FakeStoreCatalog;
  store: StoreProductCache;
  /** Signs a new visitor in; later requests carry its token. */
  signIn(): Promise<string>;
  /** The session token of the last sign-in. */
  sessionToken(): string;
  /**
   * Posts to the demo server's control path with plain fetch, past the API client and its hooks,
   * and gives back the parsed JSON.
   */
  control(path: string, body?: unknown): Promise<unknown>;
  /** API method paths requested since the world started. */
  paths(): string[];
  close(): Promise<void>;
}

/**
 * Starts a server and points a client at it. The API hooks and the log sink are shared by the
 * whole module graph, so a second world would take them over from the first; use one at a time.
 */
export async function walletWorld(): Promise<WalletWorld> {
  const server = await createDemoServer({ modules: demoModules(), encryption: false });
  const api = ApiClient.create({
    transport: createFetchTransport({ sendUserAgent: true }),
    baseUrl: () => server.url,
  });
  const toasts: string[] = [];
  // Shared by signIn, which writes it, and the sessionToken hook, which reads it on each call;
  // that is how later requests pick up a new sign-in.
  let token = "";
  setLogSink(() => {});
  // Clears hooks left from an earlier test before this world's own go in.
  resetApiHooks();
  installApiHooks({
    sessionToken: () => token,
    publicKey: () => "",
    device: () => testDevice,
    showToast: (text) => toasts.push(text),
    showLoading: () => {},
    hideLoading: () => {},
  });
  // Prices are in millionths, so the one product known at the start costs 1.09 euros.
  const catalog = new FakeStoreCatalog({
    vemo_diamonds_100: { priceMicros: 1_090_000, currencyCode: "EUR" },
  });
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(`${server.url}/__control/${path}`, {
      method: "POST",
      body: JSON.stringify(body),
    });
    return res.json();
  };
  return {
    server,
    api,
    toasts,
    catalog,
    store: new StoreProductCache(() => catalog),
    async signIn() {
      const login = await api.post(LoginEntity, "/app/register", { data: { password: "secret1" } });
      token = login.token?.authorization ?? "";
      return login.token?.userId ?? "";
    },
    sessionToken: () => token,
    control,
    // Filters the server's log from its beginning on every call, so the list grows with the test
    // and keeps repeated requests.
    paths: () =>
      server.log
        .since(0)
        .filter((e) => e.kind === "api")
        .map((e) => e.path),
    // Undoes the global log sink and hooks before the server stops, so that they do not carry over
    // into the next test.
    async close() {
      setLogSink(null);
      resetApiHooks();
      await server.close();
    },
  };
}

/** The home tab's controllers against a running demo back end (tests only). */
import { createApiModule } from "../../../server/src/api/api_module";
import { createDemoServer, type DemoServer } from "../../../server/src/app_server";
import { homeModule } from "../../../server/src/home/home_module";
import { ApiClient } from "../../net/api_client";
import { installApiHooks, resetApiHooks } from "../../net/api_hooks";
import { createFetchTransport } from "../../platform/http";
import { LoginEntity, type UserDetailsEntity } from "../../records/user_records";
import { AppEventBus } from "../../store/app_event_bus";
import type { HerEntity } from "../../store/entities/her_entity";
import { setLogSink } from "../../vemo_utils/app_logger";
import type { HomeDeps } from "./home_deps";

/**
 * The fields here are shared, not copied: the deps given to a controller write to the same toasts
 * and peers arrays and read the same review and user objects. A test therefore steers a running
 * controller through review.on or user.details and reads the other two to see what it did.
 */
export interface HomeWorld {
  server: DemoServer;
  deps: HomeDeps;
  bus: AppEventBus;
  toasts: string[];
  peers: HerEntity[];
  review: { on: boolean };
  user: { details: UserDetailsEntity | null };
  control(path: string, body?: Record<string, unknown>): Promise<unknown>;
  /** The params of every call of `method` (by prefix) since the last `reset`. */
  asked(methodPrefix: string): { path: string; param: Record<string, unknown> }[];
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The server runs without encryption, and nobody is logged in yet: the API hooks and the session
 * token come from reset, so call that before the first request of a test.
 */
export async function startHomeWorld(username = "10001", password = "demo1234"): Promise<HomeWorld> {
  const server = await createDemoServer({ modules: [createApiModule(), homeModule()], encryption: false });
  const session = { token: "" };
  const toasts: string[] = [];
  const peers: HerEntity[] = [];
  const review = { on: false };
  const user: { details: UserDetailsEntity | null } = { details: null };
  let bus = new AppEventBus();
  let since = 0;
  const api = ApiClient.create({
    transport: createFetchTransport({ sendUserAgent: true }),
    baseUrl: () => server.url,
    timeoutMs: 3000,
  });
  const control = async (path: string, body: Record<string, unknown> = {}) => {
    const res = await fetch(`${server.url}/__control/${path}`, {
      method: "POST",
      body: JSON.stringify(body),
    });
    return res.json();
  };
  const world: HomeWorld = {
    server,
    // A getter, because reset replaces the bus: a plain property would keep handing out the first
    // one while deps.bus already returns the new one.
    get bus() {
      return bus;
    },
    toasts,
    peers,
    review,
    user,
    deps: {
      api: () => api,
      bus: () => bus,
      putHers: (hers) => peers.push(...hers),
      reviewMode: () => review.on,
      userDetails: () => user.details,
      showToast: (text) => toasts.push(text),
      screenHeight: () => 812,
      hostPool: () => null,
    },
    control,
    asked(prefix) {
      return server.log
        .since(since)
        .filter((e) => e.kind === "api" && e.path.startsWith(prefix))
        .map((e) => ({
          path: e.path,
          param: ((e.body as { param?: Record<string, unknown> } | undefined)?.param ?? {}) as Record<
            string,
            unknown
          >,
        }));
    },
    async reset() {
      await control("reset");
      since = server.log.since(0).at(-1)?.seq ?? since;
      // Emptied in place, since the world and the deps hold these very arrays; a new array would
      // leave them on the old one.
      toasts.length = 0;
      peers.length = 0;
      review.on = false;
      user.details = null;
      bus = new AppEventBus();
      setLogSink(() => {});
      resetApiHooks();
      installApiHooks({ sessionToken: () => session.token, showToast: (t) => toasts.push(t) });
      session.token = "";
      // The hooks must be in before this call, and they read session.token at each request, so
      // setting it afterwards is enough to sign the later ones.
      const login = await api.post(LoginEntity, "/login/userLogin", { data: { username, password } });
      session.token = login.token?.authorization ?? "";
      // Moves the mark on again so that the login itself is not counted by asked; with an empty
      // log the earlier mark stays.
      since = server.log.since(0).at(-1)?.seq ?? since;
    },
    async close() {
      setLogSink(null);
      resetApiHooks();
      await server.close();
    },
  };
  return world;
}

import { afterAll, beforeAll, beforeEach } from "vitest";
import { createDemoServer, type DemoServer } from "../app_server.js";
import type { DemoModule } from "../demo_module.js";
import type { RequestLog } from "../request_log.js";
import { postApi, postControl } from "./api_test_client.js";

/** A reply read as loose JSON: each case checks the fields it is about. */
// biome-ignore lint/suspicious/noExplicitAny: test replies are checked field by field
export type Loose = Record<string, any>;

export interface ApiReply {
  code: number;
  message: string;
  data?: unknown;
  page?: Record<string, unknown>;
}

/** A test file's demo server (encryption off) with the app's requests bound to it. */
export interface DemoTestServer {
  readonly url: string;
  readonly log: RequestLog;
  /** Posts a method as the app does; a reply that does not decode fails the test. */
  call<T = ApiReply>(method: string, param?: unknown, token?: string): Promise<T>;
  /** Posts a control action ("feature/action"); answers its JSON. */
  control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
}

/** Starts the modules' server before the file's first test and closes it after its last. */
export function demoServerForTests(modules: () => DemoModule[]): DemoTestServer {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    // The app's own files as they stand in the sources, so that a test does not depend on a build.
    server = await createDemoServer({ modules: modules(), encryption: false, staticDir: "public" });
  });
  afterAll(() => server?.close());
  const started = () => {
    if (!server) throw new Error("the demo server has not started");
    return server;
  };
  const url = () => started().url;
  return {
    get url() {
      return url();
    },
    get log() {
      return started().log;
    },
    async call<T>(method: string, param?: unknown, token = "") {
      const reply = await postApi(url(), method, param, token);
      if (reply === null) throw new Error(`${method}: the reply does not decode`);
      return reply as T;
    },
    async control<T>(path: string, body: unknown = {}) {
      return (await postControl(url(), path, body)) as T;
    },
  };
}

/** A signed-in user's session. */
export interface TestUser {
  token: string;
  userId: string;
  rtmToken: string;
}

function sessionOf(reply: ApiReply): TestUser {
  const token = (reply.data as { token?: Record<string, unknown> } | undefined)?.token;
  if (reply.code !== 0 || !token) throw new Error(`signing in failed: ${reply.message}`);
  return {
    token: String(token.authorization),
    userId: String(token.userId),
    rtmToken: String(token.rtmToken),
  };
}

/** Signs up a new account (password "secret1"). */
export async function registerUser(server: DemoTestServer): Promise<TestUser> {
  return sessionOf(await server.call("/app/register", { password: "secret1" }));
}

/** Signs in an existing account. */
export async function signInUser(
  server: DemoTestServer,
  username: string,
  password: string,
): Promise<TestUser> {
  return sessionOf(await server.call("/login/userLogin", { username, password }));
}

interface EachTestOptions {
  /** false keeps the state of earlier tests (no reset before signing in). */
  reset?: boolean;
  /** How the user signs in: a new account by default. */
  signIn?: (server: DemoTestServer) => Promise<TestUser>;
}

/** Before each test: the demo back to its seed and a user signed in; the session is updated in place. */
export function userEachTest(
  server: DemoTestServer,
  { reset = true, signIn = registerUser }: EachTestOptions = {},
): TestUser {
  const user: TestUser = { token: "", userId: "", rtmToken: "" };
  beforeEach(async () => {
    if (reset) await server.control("reset");
    Object.assign(user, await signIn(server));
  });
  return user;
}

/** Before each test: the demo back to its seed and its users "10001" and "10002" signed in; tokens by username. */
export function seededUsersEachTest(server: DemoTestServer): Record<string, string> {
  const tokens: Record<string, string> = {};
  beforeEach(async () => {
    await server.control("reset");
    tokens["10001"] = (await signInUser(server, "10001", "demo1234")).token;
    tokens["10002"] = (await signInUser(server, "10002", "demo5678")).token;
  });
  return tokens;
}

/** A user service over test stores, talking to a running demo back end (tests only). */
import { ApiClient } from "../../net/api_client";
import { installApiHooks } from "../../net/api_hooks";
import { type Harness, startHarness } from "../../net/api_test_harness";
import { JsonConverter } from "../../records/json_converter";
import { jsonObject } from "../../records/json_value";
import { LoginEntity } from "../../records/user_records";
import { startTestServices } from "../../store/store_test_fixture";
import type { SessionDeps } from "./session_deps";
import type { SessionLinks } from "./session_links";
import { UserService } from "./user_service";

export interface SessionWorld {
  harness: Harness;
  local: Awaited<ReturnType<typeof startTestServices>>;
  user: UserService;
  /** Every visible step of the session end, in order. */
  steps: string[];
  navigator: { replaceAll(name: string): void; currentName: string };
  links: SessionLinks;
  deps(): SessionDeps;
  /** Signs the seeded account in on the server and keeps its login in the user service. */
  signIn(username?: string, password?: string): Promise<LoginEntity>;
}

export async function startSessionWorld(harness?: Harness): Promise<SessionWorld> {
  const h = harness ?? (await startHarness(false));
  await h.clear();
  const local = await startTestServices();
  const user = new UserService(local.services);
  user.init();
  const client = h.client();
  ApiClient.install(client);
  installApiHooks({ sessionToken: () => user.token ?? "" });
  const steps: string[] = [];
  const navigator = {
    currentName: "/main",
    replaceAll(name: string) {
      steps.push(`route ${name}`);
      navigator.currentName = name;
    },
  };
  const links: SessionLinks = {
    startSignalling: () => steps.push("signalling start"),
    stopSignalling: () => steps.push("signalling logout"),
    closeSocket: () => steps.push("socket close"),
  };
  return {
    harness: h,
    local,
    user,
    steps,
    navigator,
    links,
    deps: () => ({
      user,
      navigator,
      links,
      api: client,
      cancelOfferTimer: () => steps.push("offer timer"),
      dropUserViews: () => steps.push("user views dropped"),
    }),
    async signIn(username = "10001", password = "demo1234") {
      const login = await client.post(LoginEntity, "/login/userLogin", { data: { username, password } });
      user.saveLoginData(login);
      return login;
    },
  };
}

/** A login result as the server writes it, for tests that need no server. */
export function loginOf(authorization: string, userId: string, username = userId): LoginEntity {
  const value = jsonObject({ token: { authorization, userId }, user: { userId, username } });
  return JsonConverter.instance.fromJsonAs(LoginEntity, value) as LoginEntity;
}

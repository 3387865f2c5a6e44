/*
 * Runs the main page's API methods on a real demo server and reads the replies with the app's own
 * converter, so that data the app could not read fails here. One server and one registered account
 * are set up first and shared by the tests. A helper posts a method and decodes the reply; for
 * lists, a second helper turns the data into the app's record classes and gathers the converter's
 * log lines.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDemoServer, type DemoServer } from "../app_server.js";
import { createApiModule } from "./api_module.js";
import { appBody, appHeaders } from "./api_test_client.js";

// The app's own record readers check the replies. They are loaded by name at run time: the app's
// sources follow the bundler's module rules, not the server's, so the server's type check leaves them out.
const APP = "../../../src/";
interface TypeToken {
  typeName: string;
}
interface AppRecords {
  JsonConverter: { instance: { fromJsonAs(type: TypeToken, value: unknown): unknown } };
  listOf(item: TypeToken): TypeToken;
  parseJsonText(text: string): unknown;
  setLogSink(sink: ((channel: unknown, message: string) => void) | null): void;
  types: Record<string, TypeToken>;
}

async function appRecords(): Promise<AppRecords> {
  const load = (path: string) =>
    import(/* @vite-ignore */ `${APP}${path}`) as Promise<Record<string, unknown>>;
  const [converter, text, logger, gifts, balance, config] = await Promise.all([
    load("records/json_converter"),
    load("records/json_text"),
    load("vemo_utils/app_logger"),
    load("records/gift_records"),
    load("records/balance_records"),
    load("records/config_records"),
  ]);
  // The records of three modules share one table, so a test can name its class as text; of two
  // exports with the same name the later module's would win.
  return {
    ...(converter as Pick<AppRecords, "JsonConverter" | "listOf">),
    ...(text as Pick<AppRecords, "parseJsonText">),
    ...(logger as Pick<AppRecords, "setLogSink">),
    types: { ...gifts, ...balance, ...config } as Record<string, TypeToken>,
  };
}

let server: DemoServer;
let app: AppRecords;
/**
 * Empty until the sign-up below. The default argument of call reads it at each call, so later
 * calls carry the session unless they pass a token of their own.
 */
let authorization = "";

/** Posts a method; answers the reply's code and its text as the app decodes it. */
async function call(method: string, param?: unknown, token = authorization) {
  const res = await fetch(`${server.url}/api`, {
    method: "POST",
    headers: appHeaders(token),
    body: appBody(method, param),
  });
  // The reply body is base64 text around zlib data. The app's parser gives objects as Map, hence
  // the get calls here and on nested objects.
  const text = inflateSync(Buffer.from(await res.text(), "base64")).toString("utf8");
  const reply = app.parseJsonText(text) as Map<string, unknown>;
  return { code: reply.get("code"), data: reply.get("data") };
}

/** Converts like the API client: the list of records, with every log line the converter wrote. */
function convertList(typeName: string, data: unknown): { items: Record<string, unknown>[]; lines: string[] } {
  const type = app.types[typeName];
  if (!type) throw new Error(`no record ${typeName}`);
  const lines: string[] = [];
  // The sink belongs to the app's shared logger, so the finally block takes it back; otherwise a
  // conversion that throws would leave later log lines going into this list.
  app.setLogSink((_c, message) => lines.push(message));
  try {
    const items = app.JsonConverter.instance.fromJsonAs(app.listOf(type), data);
    return { items: (items ?? []) as Record<string, unknown>[], lines };
  } finally {
    app.setLogSink(null);
  }
}

beforeAll(async () => {
  app = await appRecords();
  server = await createDemoServer({ modules: [createApiModule()], encryption: false });
  // No session exists yet, so the token is passed as an empty string. Were it missing from the
  // reply, authorization would stay empty and the methods that need a user would answer 2.
  const signUp = await call("/app/register", { password: "secret1" }, "");
  const login = signUp.data as Map<string, Map<string, unknown>>;
  authorization = String(login.get("token")?.get("authorization") ?? "");
});
afterAll(() => server?.close());

describe("main page data of the demo back end", () => {
  it.each([
    ["/gift/allList", "GiftEntity", 12],
    ["/app/getByRankConfigByAreaCode/1", "RankConfigEntity", 10],
    ["/app/getByRankConfigByAreaCode/44", "RankConfigEntity", 10],
    ["/sensitive/getSensitiveWords", "SensitiveWordsEntity", 8],
    ["/prop/getChatCardAndPortraitFrame", "PropEntity", 2],
  ])("%s reads as a list of %s without conversion errors", async (method, typeName, count) => {
    const reply = await call(method);
    expect(reply.code).toBe(0);
    const { items, lines } = convertList(typeName, reply.data);
    // Conversion problems are looked for in the log text; other log lines do not fail the test.
    expect(lines.filter((l) => l.includes("asT<") || l.includes("not found"))).toEqual([]);
    expect(items).toHaveLength(count);
    expect(items.every((item) => item.constructor.name === typeName)).toBe(true);
  });

  it("lists gifts with unique ids, prices, an empty animation and icons the app serves", async () => {
    const { items } = convertList("GiftEntity", (await call("/gift/allList")).data);
    expect(new Set(items.map((g) => g.gid)).size).toBe(items.length);
    for (const gift of items) {
      expect(Number(gift.diamonds)).toBeGreaterThan(0);
      expect(gift.animEffectUrl).toBe("");
      expect(String(gift.name)).not.toBe("");
      // The leading slash is cut because resolve would take the icon as an absolute path and drop
      // "public": "/a/b.png" must become "a/b.png" first.
      expect(existsSync(resolve("public", String(gift.icon).replace(/^\//, "")))).toBe(true);
    }
    expect(items.filter((g) => Number(g.vipVisible) === 1).length).toBeGreaterThan(0);
  });

  it("gives the level table of the asked area, grades rising with the experience they need", async () => {
    const { items } = convertList("RankConfigEntity", (await call("/app/getByRankConfigByAreaCode/44")).data);
    expect(items.map((r) => Number(r.areaCode))).toEqual(items.map(() => 44));
    expect(items.map((r) => Number(r.grade))).toEqual(items.map((_r, at) => at + 1));
    const exp = items.map((r) => Number(r.howExp));
    // sort works in place, so it gets a copy; sorting exp itself would compare the list with
    // itself. Equal neighbours pass.
    expect(exp).toEqual([...exp].sort((a, b) => a - b));
    expect((await call("/app/getByRankConfigByAreaCode/x1")).code).toBe(8);
  });

  it("gives the user a chat card with time left", async () => {
    const { items } = convertList("PropEntity", (await call("/prop/getChatCardAndPortraitFrame")).data);
    const card = items.find((p) => Number(p.propType) === 5);
    // propDuration counts days and createdAt milliseconds: 2 days add 172,800,000 to the creation
    // time. Without a card the sum is NaN, the comparison is false and the test fails.
    expect(Number(card?.propDuration) * 86_400_000 + Number(card?.createdAt)).toBeGreaterThan(Date.now());
  });

  // A push token may hold letters, digits, "_", ":" and "-", so the dot in "a.b" gives 8. The path
  // ending in a slash still has as many segments as the "*" pattern and matches it with an empty
  // value, so it gets 8 and not 404.
  it.each<[string, unknown, number]>([
    ["/user/syncUserExtra/fY3c-9_Qz:APA91bH_x-Yk2", undefined, 0],
    ["/user/syncUserExtra/a.b", undefined, 8],
    ["/user/syncUserExtra/", undefined, 8],
    ["/user/push/stat", { userId: "1", pid: "p1", clickAt: 1, msgType: "null" }, 0],
    ["/user/push/stat", "not an object", 8],
    ["/user/upload/attributionData", { network: "Organic", cost: 0 }, 0],
    ["/user/upload/attributionData", [1], 8],
    ["/user/genRtmToken", undefined, 0],
  ])("%s with %j answers code %i", async (method, param, code) => {
    expect((await call(method, param)).code).toBe(code);
  });

  it.each([
    ["/prop/getChatCardAndPortraitFrame"],
    ["/user/syncUserExtra/tok"],
    ["/user/push/stat"],
    ["/user/upload/attributionData"],
  ])("%s needs a signed-in user", async (method) => {
    // The empty object would pass the handlers' object checks, so code 2 comes from the missing
    // session and not from the param.
    expect((await call(method, {}, "")).code).toBe(2);
  });

  it("still answers an unknown method, also one under a known prefix, as unknown", async () => {
    expect((await call("/gift/allList/extra")).code).toBe(404);
    expect((await call("/sensitive/nothing")).code).toBe(404);
  });
});

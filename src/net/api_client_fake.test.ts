/*
 * Runs the same request through the real client, against a harness server, and through
 * FakeApiClient, and compares everything the caller could observe. `seen` does one such run and
 * returns a plain record, so a single deep equality covers callbacks, outcome, toasts and session
 * ends. Both passes, with and without a fail handler, are needed because the handler switches the
 * default toast and session end off. The last block tests the fake alone: which answer wins, how
 * replies advance, and how they are held back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Types } from "../records/json_converter";
import { UserDetailsEntity } from "../records/user_records";
import { type ApiClient, ApiError, type PostOptions, VOID } from "./api_client";
import { FakeApiClient, NO_DATA, TransportFailure } from "./api_client_fake";
import { type Harness, startHarness } from "./api_test_harness";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.clear());

const PATH = "/user/getUserDetails";

/** Everything a caller can see of one request: its callbacks in order, its value or failure, the defaults. */
async function seen(
  api: Pick<ApiClient, "post">,
  withFail: boolean,
  toasts: () => string[],
  ends: () => number,
) {
  // All callbacks write into this one list, so their order relative to each other is compared as
  // well.
  const steps: string[] = [];
  const opts: PostOptions = {
    onResult: (ok, message) => steps.push(`result ${ok} ${message}`),
    onNoData: () => steps.push("no data"),
    onHasNext: (next) => steps.push(`has next ${next}`),
    ...(withFail ? { onFail: (e: ApiError) => steps.push(`fail ${e.code} ${e.message}`) } : {}),
  };
  let outcome: unknown;
  try {
    const user = await api.post(UserDetailsEntity, PATH, opts);
    outcome = `value ${user.constructor.name} ${user.nickname}`;
  } catch (error) {
    outcome = `failure ${(error as Error).name}`;
  }
  // The getters are read only after the request has settled. A count passed in as a plain number
  // would still be the one from before the request.
  return { steps, outcome, toasts: [...toasts()], ends: ends() };
}

describe("the fake REST client reads replies as the real one does", () => {
  it.each([
    ["data", { code: 0, message: "", data: { nickname: "Ann" } }, { nickname: "Ann" }],
    ["a record as data", { code: 0, message: "", data: { nickname: "Bo" } }, record({ nickname: "Bo" })],
    ["no data", { code: 0, message: "" }, NO_DATA],
    ["error 8", { code: 8, message: "No diamonds" }, new ApiError(8, "No diamonds")],
    ["error 5", { code: 5, message: "Busy" }, new ApiError(5, "Busy")],
    ["error 2", { code: 2, message: "Expired" }, new ApiError(2, "Expired")],
  ])("%s", async (_name, answer, reply) => {
    for (const withFail of [false, true]) {
      // The fake of each pass starts with empty records, so the harness must be emptied too, or
      // toasts of the first pass would spoil the second comparison.
      await h.clear();
      await h.control("override", { method: PATH, ...answer });
      const real = await seen(
        h.client(),
        withFail,
        () => h.ui.toasts,
        () => h.ui.sessionEnds,
      );
      const fake = new FakeApiClient().answer(PATH, reply);
      const faked = await seen(
        fake,
        withFail,
        () => fake.defaultToasts,
        () => fake.sessionEnds,
      );
      expect(faked, `${withFail ? "with" : "without"} a fail handler`).toEqual(real);
    }
  });

  it("a dropped link: the fail handler or the message as toast, and a transport failure", async () => {
    for (const withFail of [false, true]) {
      await h.clear();
      await h.control("override", { method: PATH, status: 503 });
      const real = await seen(
        h.client(),
        withFail,
        () => h.ui.toasts,
        () => h.ui.sessionEnds,
      );
      const fake = new FakeApiClient().answer(PATH, new TransportFailure("HTTP 503 Service Unavailable"));
      expect(
        await seen(
          fake,
          withFail,
          () => fake.defaultToasts,
          () => fake.sessionEnds,
        ),
      ).toEqual(real);
    }
  });
});

/**
 * The table above calls this while the module is still loading, which works because function
 * declarations are hoisted; a const arrow would not be initialised yet.
 */
function record(fields: Partial<UserDetailsEntity>): UserDetailsEntity {
  return Object.assign(new UserDetailsEntity(), fields);
}

describe("FakeApiClient", () => {
  it("answers by path, by path prefix ending in '/', the last given first; replies in turn, the last repeats", async () => {
    const api = new FakeApiClient()
      .answer("/a/", "prefix")
      .answer("/a/b", "one", "two")
      .answer("/a/c/", (data: unknown) => `made ${String(data)}`);
    // The posts start together, but each picks its reply one microtask later, in call order. So
    // "/a/b" gets "one", then "two", then "two" again, although "/a/" matches it too.
    const texts = await Promise.all(
      ["/a/b", "/a/b", "/a/b", "/a/x", "/a/c/9"].map((p) => api.post(Types.String, p, { data: 1 })),
    );
    expect(texts).toEqual(["one", "two", "two", "prefix", "made 1"]);
    expect(api.paths()).toEqual(["/a/b", "/a/b", "/a/b", "/a/x", "/a/c/9"]);
    expect(api.count("/a/b")).toBe(3);
    const fails: number[] = [];
    await expect(api.post(VOID, "/b", { onFail: (e) => fails.push(e.code) })).rejects.toThrow();
    expect(fails).toEqual([404]);
  });

  it("holds replies until released", async () => {
    const api = new FakeApiClient().answer("/a", "x");
    api.hold();
    let value: string | undefined;
    void api.post(Types.String, "/a").then((v) => {
      value = v;
    });
    // A timer fires after all pending microtasks, so an unheld reply would have arrived by now.
    // The request itself is already counted, as it is recorded before the wait.
    await new Promise((r) => setTimeout(r, 0));
    expect([api.count("/a"), value]).toEqual([1, undefined]);
    api.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(value).toBe("x");
  });
});

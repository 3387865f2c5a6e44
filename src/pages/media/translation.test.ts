/*
 * Checks the translation from its small helpers up to the tap on a message. Most cases build a
 * world(): a real configuration and a real TranslateHttpClient over a fake fetch, with the app's
 * own server method replaced by a recorder. Whether a text went to the outside service or to the
 * app's method then shows in the calls and server lists.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfigEntity } from "../../records/config_records";
import { overlayStore } from "../../views/overlay_store";
import { TranslateHttpClient } from "./translate_http_client";
import {
  fillTemplate,
  isTranslateEnabled,
  substringBetween,
  type TranslationDeps,
  translateMessage,
  translateTargetLanguage,
  translateText,
} from "./translation";

/**
 * The default reply "xx[[Hola]]yy{{en}}" fits these markers: the content is "Hola" and the
 * language code "en".
 */
const MARKERS = {
  parseContentStart: "[[",
  parseContentEnd: "]]",
  parseLanguageCodeStart: "{{",
  parseLanguageCodeEnd: "}}",
};

/**
 * The settings travel as JSON text, so the tests go through the real parsing. The given fields
 * come last and override the defaults; one set to undefined is dropped by JSON.stringify and so is
 * missing from the configuration.
 */
function configOf(fields: Record<string, unknown>): AppConfigEntity {
  const config = new AppConfigEntity();
  config.chatTranslateConfig = JSON.stringify({
    state: 1,
    baseUrl: "https://mt.example",
    path: "/t",
    data: "q=%st%&target=%tl%&source=auto",
    headers: { "x-key": "k1" },
    ...MARKERS,
    ...fields,
  });
  return config;
}

type Call = { url: string; init: RequestInit };

function world(
  fields: Record<string, unknown> = {},
  reply: () => Response | Promise<Response> = () => new Response("xx[[Hola]]yy{{en}}"),
) {
  const calls: Call[] = [];
  const server: [string, string][] = [];
  const config = configOf(fields);
  const fetchFn = (async (url: string, init: RequestInit) => {
    // Noted before the reply is made, so a request that fails is listed too.
    calls.push({ url, init });
    return reply();
  }) as unknown as typeof fetch;
  const deps: TranslationDeps = {
    reviewMode: () => false,
    config: () => config.parseChatTranslateConfig(),
    // Together with the device language "es-ES" this gives the target "es" that the expectations
    // below rely on.
    country: () => 724,
    deviceLanguage: () => "es-ES",
    client: new TranslateHttpClient({ fetchFn }),
    serverTranslate: async (text, to) => {
      server.push([text, to]);
      return `server:${text}`;
    },
  };
  return { deps, calls, server, config };
}

// Fake timers left on would stall later tests that wait for real time.
afterEach(() => vi.useRealTimers());

describe("what the translation is built from", () => {
  it("fills the template with the target and the URI-encoded text", () => {
    // The "&" of the text has to become %26, or it would end the q field and start another.
    expect(fillTemplate("q=%st%&target=%tl%&source=auto", "a b&c", "vi")).toBe(
      "q=a%20b%26c&target=vi&source=auto",
    );
    // These marks stay as they are under encodeURIComponent, while "ñ" turns into its two UTF-8
    // bytes, C3 and B1.
    expect(fillTemplate("%st%", "ñ!~*'()", "x")).toBe("%C3%B1!~*'()");
  });

  // 704 and 608 outweigh the device language; the other rows follow it. There the region is cut
  // off after "-" or "_", and the old codes "in" and "iw" become "id" and "he".
  it.each([
    [704, "en-US", "vi"],
    [608, "fr-FR", "tl"],
    [724, "in-ID", "id"],
    [undefined, "iw", "he"],
    [250, "pt_BR", "pt"],
  ])("country %s with device language %s translates into %s", (country, device, to) => {
    expect(translateTargetLanguage(country, device)).toBe(to);
  });

  it("cuts the text between markers, failing when a marker is missing", () => {
    expect(substringBetween("xx[[Hello]]yy{{en}}", "[[", "]]")).toBe("Hello");
    expect(substringBetween("xx[[Hello]]yy{{en}}", "{{", "}}")).toBe("en");
    // An empty start marker yields an empty text and not "xx[[Hello".
    expect(substringBetween("xx[[Hello]]", "", "]]")).toBe("");
    expect(() => substringBetween("xx[[Hello]]", "{{", "}}")).toThrow();
    // Both markers occur, but the end marker counts only after the start marker.
    expect(() => substringBetween("]]x[[", "[[", "]]")).toThrow();
  });

  // State 2 offers translation, state 0 or a missing state does not, and review mode withholds it
  // even for state 1.
  it.each([
    [{ state: 0 }, false, false],
    [{ state: 2 }, false, true],
    [{ state: 1 }, true, false],
    [{}, false, false],
  ])("a configuration %j in review mode %s offers translation: %s", (fields, review, offered) => {
    const config = new AppConfigEntity();
    config.chatTranslateConfig = JSON.stringify(fields);
    expect(
      isTranslateEnabled({ reviewMode: () => review, config: () => config.parseChatTranslateConfig() }),
    ).toBe(offered);
  });
});

describe("translating a text", () => {
  it("posts the filled form with the configured headers to the outside service and keeps its content", async () => {
    const { deps, calls, server } = world();
    expect(await translateText(deps, "a b&c")).toBe("Hola");
    expect(calls[0]?.url).toBe("https://mt.example/t");
    expect(calls[0]?.init.method).toBe("POST");
    expect(calls[0]?.init.body).toBe("q=a%20b%26c&target=es&source=auto");
    expect(calls[0]?.init.headers).toEqual({
      "Content-Type": "application/x-www-form-urlencoded",
      "x-key": "k1",
    });
    expect(server).toEqual([]);
  });

  it("asks with GET and the form as query when told", async () => {
    const { deps, calls } = world({ isGetRequest: true });
    await translateText(deps, "hi");
    expect(calls[0]?.url).toBe("https://mt.example/t?q=hi&target=es&source=auto");
    expect(calls[0]?.init.body).toBeUndefined();
  });

  // Each row fails at another point: the client rejects the 503, wraps the TypeError in its own
  // error, and in the last row the content is found but the language code cannot be cut out. All
  // three must end in the app's method with the same text and target.
  it.each([
    ["an error status", () => new Response("busy", { status: 503 })],
    ["a transport failure", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a reply without the language markers", () => new Response("[[Hola]]")],
  ])("falls back to the app's method after %s", async (_name, reply) => {
    const { deps, server } = world({}, reply);
    expect(await translateText(deps, "hola")).toBe("server:hola");
    expect(server).toEqual([["hola", "es"]]);
  });

  // An empty content between present markers is a valid result, so "" comes back and the server is
  // not asked.
  it("falls back when a marker is missing from the configuration, but not for an empty content", async () => {
    const missing = world({ parseLanguageCodeEnd: undefined });
    expect(await translateText(missing.deps, "x")).toBe("server:x");
    const empty = world({}, () => new Response("[[]]{{en}}"));
    expect(await translateText(empty.deps, "x")).toBe("");
    expect(empty.server).toEqual([]);
  });

  it("uses only the app's method for a state other than 1", async () => {
    const { deps, calls } = world({ state: 2 });
    expect(await translateText(deps, "x")).toBe("server:x");
    expect(calls).toEqual([]);
  });

  it("gives up on the outside service after the 20 s connect time-out", async () => {
    vi.useFakeTimers();
    const { deps, server } = world({}, () => new Promise<Response>(() => {}));
    // This fetch settles only through the abort signal, so nothing but the client's own timer can
    // end the request.
    const fetchFn = (_url: string, init: RequestInit) =>
      new Promise<Response>((_r, reject) =>
        init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    deps.client = new TranslateHttpClient({ fetchFn: fetchFn as unknown as typeof fetch });
    const result = translateText(deps, "x");
    // At 19,999 ms the request is still open; the next millisecond completes the 20,000, aborts it
    // and starts the fallback. The async form also lets the promise steps in between run.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(server).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe("server:x");
  });

  it("decodes the same configuration text once and a changed one again", () => {
    const { config } = world();
    const first = config.parseChatTranslateConfig();
    // toBe compares identity: the second call has to return the very same object, not an equal
    // one.
    expect(config.parseChatTranslateConfig()).toBe(first);
    // JSON.stringify writes no spaces, so the search text matches; the changed string must be
    // parsed afresh.
    config.chatTranslateConfig = config.chatTranslateConfig?.replace('"state":1', '"state":2');
    expect(config.parseChatTranslateConfig()?.state).toBe(2);
  });
});

describe("the translate tap", () => {
  // Both callbacks write into one list, so a test can check their order as well as their content.
  function chat() {
    const steps: string[] = [];
    return {
      steps,
      markTranslating: (m: { content: string }, on: boolean) => steps.push(`${m.content} translating ${on}`),
      applyTranslation: (m: { content: string }, t: string) => steps.push(`${m.content} -> ${t}`),
    };
  }

  it("marks the message translating, then puts the translation in place", async () => {
    const target = chat();
    await translateMessage(world().deps, target, { content: "hola" });
    expect(target.steps).toEqual(["hola translating true", "hola -> Hola"]);
  });

  it("shows the button again without a result, and never closes a loading overlay it did not open", async () => {
    const { deps } = world({}, () => new Response("nope", { status: 500 }));
    // With the outside service answering 500 and this method rejecting, both ways fail and no
    // translation is left to apply.
    deps.serverTranslate = () => Promise.reject(new Error("ApiError"));
    // Opened by the test itself, so it must still be showing after the failed translation.
    overlayStore.showLoading();
    const target = chat();
    await translateMessage(deps, target, { content: "hola" });
    expect(target.steps).toEqual(["hola translating true", "hola translating false"]);
    expect(overlayStore.content?.kind).toBe("loading");
    // The store is shared, so the overlay is closed again here.
    overlayStore.hideLoading();
  });
});

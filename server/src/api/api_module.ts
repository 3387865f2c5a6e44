/*
 * Serves the app's REST calls as one module of the demo server. A POST to /api or a root path is
 * checked, decoded and logged, then answered either by a scripted override or by the method table,
 * and encoded again. Accounts, Google grants, overrides, clock settings and configuration patches
 * sit in one closure shared by the request handler and the control actions, so a control call
 * changes what later requests see. The server context arrives through start(); until then defaults
 * apply and nothing is logged.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { DemoContext, DemoModule } from "../demo_module.js";
import { headerMap, readBody } from "../http_util.js";
import { Accounts } from "./accounts.js";
import { decodeRequestBody, encodeReply } from "./api_codec.js";
import { type ApiAnswer, type ApiMethod, type ApiState, baseMethods } from "./api_methods.js";
import { ApiOverrides, parseOverride } from "./api_overrides.js";
import { localizeAnswer } from "./demo_texts.js";
import { appConfigFixture } from "./fixtures/app_config.js";
import { GoogleStub } from "./google_stub.js";
import { mainDataMethods, PathMethods } from "./main_data_methods.js";
import { requestOrigin } from "./request_origin.js";
import { checkHeaders, RequestRefused, ROOT_PATHS, readEnvelope } from "./request_rules.js";
import { RsaKeyPair } from "./rsa_key_pair.js";

/**
 * How the reply header "timestamp" is written: the skewed clock, "0", no header at all, or a text
 * that is not a number.
 */
type StampMode = "normal" | "zero" | "absent" | "text";

export interface ApiModule extends DemoModule {
  readonly accounts: Accounts;
  readonly google: GoogleStub;
  /** The key pair of this run (tests decrypt with it). */
  readonly keys: RsaKeyPair;
  /** Adds methods of other features to the handler table. */
  addMethods(methods: Record<string, ApiMethod>): void;
  /** The method registered for a path key as it is now (a feature may build on another's). */
  method(path: string): ApiMethod | undefined;
  /** The method registered under exactly this path (a pattern with "*" included), if any. */
  registeredMethod(path: string): ApiMethod | undefined;
  /** Writes fields over the served configuration until the next reset. */
  patchConfig(fields: Record<string, unknown>): void;
  /** The user a valid session token belongs to (the live links check their handshakes with it). */
  userIdForToken(token: string): string | undefined;
  rtmTokenMatches(userId: string, rtmToken: string): boolean;
}

/**
 * Turns anything but a plain object into {}, so spreading a malformed "fields" value changes
 * nothing.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Each call builds an independent module with a new key pair, so two servers in one process share
 * no accounts or keys.
 */
export function createApiModule(): ApiModule {
  const keys = new RsaKeyPair(1024);
  const accounts = new Accounts();
  const google = new GoogleStub();
  const overrides = new ApiOverrides();
  // On a path present in both tables the entry of mainDataMethods wins, because it is spread last.
  const methods = new PathMethods(Object.entries({ ...baseMethods, ...mainDataMethods() }));
  let ctx: DemoContext | null = null;
  let skewMs = 0;
  let stampMode: StampMode = "normal";
  let configPatch: Record<string, unknown> = {};
  const state: ApiState = {
    accounts,
    google,
    probes: [],
    config: () => {
      // A new object per call, so setting or deleting publicKey below leaves the fixture and the
      // patch untouched. The key is settled after the patch, which means a patched publicKey is
      // not served.
      const config = { ...appConfigFixture, ...configPatch };
      if (ctx?.settings.encryption === false) delete config.publicKey;
      else config.publicKey = keys.publicKeyText;
      return config;
    },
  };

  function replyHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      "content-type": "text/plain; charset=utf-8",
      "cache-control": "no-store",
    };
    // "absent" matches none of the branches, so no header is written. With skewMs 60000 the normal
    // mode reports a time one minute ahead.
    if (stampMode === "normal") headers.timestamp = String(Date.now() + skewMs);
    else if (stampMode === "zero") headers.timestamp = "0";
    else if (stampMode === "text") headers.timestamp = "soon";
    return headers;
  }

  function send(res: ServerResponse, status: number, body: string): void {
    res.writeHead(status, replyHeaders());
    res.end(body);
  }

  // Looks up the method, settles who is calling, runs the handler and localizes its message.
  // Failures here are codes inside a reply that is still sent with HTTP 200.
  async function answer(method: string, param: unknown, headers: Record<string, string>): Promise<ApiAnswer> {
    const entry = methods.get(method);
    if (!entry) return { code: 404, message: `no such method ${method}` };
    // Methods with auth "none" skip the token check, so an expired token cannot block a new
    // sign-in.
    const check = entry.auth === "none" ? ({ kind: "none" } as const) : accounts.check(headers.authorization);
    // An expired token is turned away even where sign-in is optional; a missing one only where it
    // is required.
    if (check.kind === "expired" || (check.kind === "none" && entry.auth === "required")) {
      return localizeAnswer(
        { code: 2, message: "Your login has expired, please sign in again" },
        headers["user-language"] ?? "",
      );
    }
    const signedIn = check.kind === "valid";
    const reply = await entry.handle({
      method,
      param,
      headers,
      origin: requestOrigin(headers.host, ctx?.settings ?? { host: "127.0.0.1", port: 80 }),
      account: signedIn ? check.account : null,
      session: signedIn ? check.session : null,
      state,
    });
    return localizeAnswer(reply, headers["user-language"] ?? "");
  }

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const root = ROOT_PATHS.has(url.pathname);
    // Returning false before the body is read leaves the request stream untouched for whoever
    // handles it next.
    if (req.method !== "POST" || (url.pathname !== "/api" && !root)) return false;
    const headers = headerMap(req);
    const raw = await readBody(req);
    let method = url.pathname;
    let param: unknown;
    let envelope: unknown;
    try {
      checkHeaders(headers);
      if (root && raw !== "") throw new RequestRefused("a root path carries no body");
      if (!root) {
        // Only an explicit false turns encryption off, the same test that config() uses, so the
        // server expects encrypted bodies exactly when it publishes the key.
        envelope = decodeRequestBody(raw, ctx?.settings.encryption === false ? null : keys).envelope;
        const fields = readEnvelope(envelope);
        method = fields.method;
        param = fields.param;
      }
    } catch (error) {
      // A broken rule carries its own reason. Other errors get a prefix, so the log shows that no
      // rule was behind them.
      const reason = error instanceof RequestRefused ? error.message : `unreadable request: ${String(error)}`;
      ctx?.log.add({
        kind: "api",
        path: url.pathname,
        headers,
        raw,
        body: { error: reason },
        refused: reason,
      });
      // The client learns only that the request was bad; the reason is kept in the log.
      send(res, 400, "bad request");
      return true;
    }
    // Logged before overrides apply, so requests that get a scripted failure still appear. The
    // path is the envelope's method, not "/api", and root paths have no body to record.
    ctx?.log.add({
      kind: "api",
      path: method,
      headers,
      raw,
      ...(envelope === undefined ? {} : { body: envelope }),
    });

    // Taken only after the request has passed its checks, so a refused request does not use up a
    // "once" override.
    const override = overrides.take(method);
    // A delay does not end the handling: an override with nothing but delayMs gives the real
    // answer, only later.
    if (override?.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));
    if (override?.status !== undefined && override.status !== 200) {
      send(res, override.status, "demo failure");
      return true;
    }
    // These broken bodies take precedence over a scripted code, message or data in the same
    // override.
    if (override?.body === "empty") send(res, 200, "");
    else if (override?.body === "garbage") send(res, 200, "<html>not an envelope</html>");
    else if (override?.body === "null") send(res, 200, encodeReply(null));
    else if (
      override &&
      (override.code !== undefined || override.message !== undefined || "data" in override)
    ) {
      // A scripted reply bypasses both the handler and localization. Testing with "in" lets an
      // override send data: null, which differs from sending no data; {code: 7} alone gives code 7
      // with an empty message.
      const scripted: ApiAnswer = { code: override.code ?? 0, message: override.message ?? "" };
      if ("data" in override) scripted.data = override.data;
      if (override.page) scripted.page = override.page;
      send(res, 200, encodeReply(scripted));
    } else {
      send(res, 200, encodeReply(await answer(method, param, headers)));
    }
    return true;
  }

  return {
    name: "api",
    accounts,
    google,
    keys,
    userIdForToken(token) {
      const check = accounts.check(token);
      return check.kind === "valid" ? check.account.userId : undefined;
    },
    rtmTokenMatches: (userId, rtmToken) => accounts.rtmTokenMatches(userId, rtmToken),
    addMethods(more) {
      // A path already in the table is replaced, so the feature added last answers it.
      for (const [path, method] of Object.entries(more)) methods.set(path, method);
    },
    method: (path) => methods.get(path),
    // Calls the built-in Map lookup directly, passing by the class's own get(), so only a key
    // stored in exactly this form is found.
    registeredMethod: (path) => Map.prototype.get.call(methods, path) as ApiMethod | undefined,
    patchConfig(fields) {
      configPatch = { ...configPatch, ...fields };
    },
    start(context) {
      ctx = context;
    },
    http: handle,
    reset() {
      accounts.reset();
      google.reset();
      overrides.clear();
      // Emptied in place because state.probes is a fixed reference. The keys, the method table and
      // the server context outlive a reset.
      state.probes.length = 0;
      skewMs = 0;
      stampMode = "normal";
      configPatch = {};
    },
    control: {
      /** {method ("*" for all), code?, message?, data?, delayMs?, status?, body?, once?} */
      override: (body) => {
        overrides.add(parseOverride(body));
        return { ok: true };
      },
      clearOverrides: () => {
        overrides.clear();
        return { ok: true };
      },
      /** {token?} or {userId?} or {username?}: later requests with those tokens get code 2. */
      expireToken: (body) => {
        const username = typeof body.username === "string" ? body.username : undefined;
        // A userId given as a string wins over a username. An unknown username gives undefined,
        // which is an error below unless a token was sent too.
        const userId =
          typeof body.userId === "string" ? body.userId : username && accounts.byUsername(username)?.userId;
        const token = typeof body.token === "string" ? body.token : undefined;
        if (!userId && !token) throw new Error("expireToken needs a token, userId or username");
        return { expired: accounts.expire({ ...(token ? { token } : {}), ...(userId ? { userId } : {}) }) };
      },
      /** {id, email?, nickname?} -> {token}: what Google's sign-in would hand the app. */
      mintGoogleToken: (body) => {
        if (typeof body.id !== "string" || !/^[A-Za-z0-9_.@-]{1,64}$/.test(body.id))
          throw new Error("id is needed");
        const email = typeof body.email === "string" ? body.email : `${body.id}@gmail.example`;
        const nickname = typeof body.nickname === "string" ? body.nickname : "Google user";
        return { token: google.mint(body.id, email, nickname) };
      },
      /** {skewMs?, timestamp?: "normal" | "zero" | "absent" | "text"}: the reply header "timestamp". */
      clock: (body) => {
        // Both settings are optional and independent. An unknown mode is ignored, and the answer
        // shows the values now in force.
        if (typeof body.skewMs === "number") skewMs = body.skewMs;
        const mode = body.timestamp;
        if (mode === "normal" || mode === "zero" || mode === "absent" || mode === "text") stampMode = mode;
        return { skewMs, timestamp: stampMode };
      },
      /** {userId | username, fields}: written over the user details (e.g. isVip, userBalance). */
      patchUser: (body) => {
        // The username is tried when the userId is missing or matches no account.
        const account =
          (typeof body.userId === "string" && accounts.byUserId(body.userId)) ||
          (typeof body.username === "string" && accounts.byUsername(body.username));
        if (!account) throw new Error("no such account");
        // Patches add up: {isVip: true} followed by {userBalance: 5} keeps both, and a repeated
        // field takes the newer value.
        account.patch = { ...account.patch, ...record(body.fields) };
        return { ok: true };
      },
      /** {fields}: written over the served configuration until the next reset (e.g. agoraAppId ""). */
      patchConfig: (body) => {
        configPatch = { ...configPatch, ...record(body.fields) };
        return { ok: true };
      },
      accounts: () =>
        accounts.all().map((a) => ({ userId: a.userId, username: a.username, nickname: a.nickname })),
      probes: () => state.probes,
    },
  };
}

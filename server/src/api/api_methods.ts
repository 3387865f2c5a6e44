/*
 * Maps method paths to the handlers that answer them, and defines the shapes passed between this
 * table and its dispatcher. A handler receives the untyped param together with the account and
 * session that the dispatcher has already resolved, and returns code, message and data without
 * touching HTTP. Lasting changes go through call.state or into the account object itself, so what
 * one call stores is there for the next. Params are read through small helpers that turn wrong
 * types into harmless defaults.
 */
import type { Account, Accounts, Session } from "./accounts.js";
import { loginJson, userDetailsJson } from "./api_records.js";
import type { GoogleStub } from "./google_stub.js";

export interface ApiState {
  readonly accounts: Accounts;
  readonly google: GoogleStub;
  /** The configuration as served (with "publicKey" when encryption is on). */
  config(): Record<string, unknown>;
  /** Tracking points received, newest last. */
  readonly probes: { userId: string; point: unknown }[];
}

export interface ApiCall {
  method: string;
  param: unknown;
  headers: Record<string, string>;
  /** The origin the app reached the server on ("http://host:port"), for addresses in replies. */
  origin: string;
  /** The signed-in account (methods with auth "required" always have one). */
  account: Account | null;
  session: Session | null;
  state: ApiState;
}

export interface ApiAnswer {
  code?: number;
  message?: string;
  data?: unknown;
  page?: Record<string, unknown>;
}

export interface ApiMethod {
  /** "required": a valid token; "optional": a token is checked only when sent; "none": not read. */
  auth: "required" | "optional" | "none";
  handle(call: ApiCall): ApiAnswer | Promise<ApiAnswer>;
}

export const OK: ApiAnswer = { code: 0, message: "success" };

/**
 * Lets handlers read a param of unknown shape without checks of their own: null, a list or a plain
 * value yields undefined, just like a missing key.
 */
function field(param: unknown, key: string): unknown {
  return param && typeof param === "object" && !Array.isArray(param)
    ? (param as Record<string, unknown>)[key]
    : undefined;
}

/**
 * A number, null or missing key becomes "", so callers test only for an empty or short string.
 */
function text(param: unknown, key: string): string {
  const value = field(param, key);
  return typeof value === "string" ? value : "";
}

/**
 * Each call issues a session through the shared accounts, so the details sent back belong to this
 * sign-in.
 */
function signIn(call: ApiCall, account: Account): ApiAnswer {
  const session = call.state.accounts.issue(account);
  return { ...OK, data: loginJson(account, session) };
}

/** The methods of sign-in, configuration, user details and tracking, keyed by method path. */
export const baseMethods: Record<string, ApiMethod> = {
  "/app/config": { auth: "none", handle: (call) => ({ ...OK, data: call.state.config() }) },

  "/user/getConfigAndUserDetails": {
    auth: "optional",
    handle: (call) => {
      const data: Record<string, unknown> = { appConfig: call.state.config() };
      // Signed-out callers get the configuration alone; the userDetails key is left out, not sent
      // as null.
      if (call.account) data.userDetails = userDetailsJson(call.account);
      return { ...OK, data };
    },
  },

  "/app/register": {
    auth: "none",
    handle: (call) => {
      const password = text(call.param, "password");
      // A missing or non-string password arrives here as "" and fails the same test: length 0 or 5
      // is refused, 6 passes.
      if (password.length < 6) return { code: 8, message: "The password needs at least 6 characters" };
      return signIn(call, call.state.accounts.create({ password }));
    },
  },

  "/login/userLogin": {
    auth: "none",
    handle: (call) => {
      const account = call.state.accounts.byUsername(text(call.param, "username"));
      if (!account || account.password !== text(call.param, "password")) {
        return { code: 8, message: "Incorrect account or password" };
      }
      return signIn(call, account);
    },
  },

  "/login/google": {
    auth: "none",
    handle: (call) => {
      const id = text(call.param, "id");
      const grant = call.state.google.verify(field(call.param, "token"), id);
      if (!grant) return { code: 8, message: "Google sign-in could not be verified" };
      const nickname = text(call.param, "nickname") || grant.nickname;
      // The lookup uses the id from the verified grant, not the one in the param. Nickname and
      // cover matter only when no account has that id yet; a later sign-in leaves the stored ones
      // alone.
      const account =
        call.state.accounts.byGoogleId(grant.id) ??
        call.state.accounts.create({
          password: "",
          nickname,
          googleId: grant.id,
          portrait: text(call.param, "cover"),
        });
      return signIn(call, account);
    },
  },

  "/user/bindGoogle": {
    auth: "required",
    handle: (call) => {
      const account = call.account as Account;
      const id = text(call.param, "id");
      const grant = call.state.google.verify(field(call.param, "token"), id);
      if (!grant) return { code: 8, message: "Google account could not be verified" };
      const other = call.state.accounts.byGoogleId(grant.id);
      // Binding the same Google id to the same user again passes; only an id held by another user
      // is refused.
      if (other && other.userId !== account.userId)
        return { code: 8, message: "This Google account is bound already" };
      account.googleId = grant.id;
      return { ...OK, data: loginJson(account, call.session as Session) };
    },
  },

  "/login/userLogout": {
    auth: "required",
    handle: (call) => {
      if (call.session) call.state.accounts.revoke(call.session.authorization);
      return OK;
    },
  },

  "/user/genRtmToken": {
    auth: "required",
    handle: (call) => ({ ...OK, data: call.state.accounts.renewRtmToken(call.session as Session) }),
  },

  "/user/getUserDetails": {
    auth: "required",
    handle: (call) => ({ ...OK, data: userDetailsJson(call.account as Account) }),
  },

  "/user/probe": {
    auth: "required",
    handle: (call) => {
      // The list may come as a real array or as JSON text holding one, so the param "[1,2]" stores
      // two probes.
      let points: unknown = call.param;
      if (typeof points === "string") {
        try {
          points = JSON.parse(points);
        } catch {
          return { code: 8, message: "Tracking points are not JSON" };
        }
      }
      // Checked before the loop, so a refused call stores nothing.
      if (!Array.isArray(points)) return { code: 8, message: "Tracking points must be a list" };
      for (const point of points) call.state.probes.push({ userId: (call.account as Account).userId, point });
      return OK;
    },
  },
};

import type { IncomingMessage, ServerResponse } from "node:http";
import type { DemoContext, DemoModule } from "../demo_module.js";
import { readJsonBody, sendJson } from "../http_util.js";
import type { ApiModule } from "./api_module.js";

/** A Google account the stand-in sign-in offers (name and photo may be missing, as on a real account). */
export interface DemoGoogleAccount {
  id: string;
  email: string;
  name?: string;
  photo?: string;
}

export const demoGoogleAccounts: DemoGoogleAccount[] = [
  {
    id: "g-2001",
    email: "jamie.rivers@gmail.example",
    name: "Jamie Rivers",
    photo: "/demo/avatars/jamie.png",
  },
  { id: "g-2002", email: "quiet.user@gmail.example" },
];

export const GOOGLE_ISSUER_PREFIX = "/demo-google";

/**
 * What Google's own sign-in screen and token endpoint do for the web build: list the accounts and mint
 * a token for the one chosen. "/login/google" then verifies that token with the same stub.
 */
export function googleIssuerModule(): DemoModule {
  let ctx: DemoContext | null = null;

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith(`${GOOGLE_ISSUER_PREFIX}/`)) return false;
    const action = url.pathname.slice(GOOGLE_ISSUER_PREFIX.length + 1);
    if (action === "accounts" && req.method === "GET") {
      sendJson(res, 200, demoGoogleAccounts);
      return true;
    }
    if (action === "token" && req.method === "POST") {
      let body: unknown;
      try {
        body = await readJsonBody(req);
      } catch {
        sendJson(res, 400, { error: "body is not JSON" });
        return true;
      }
      const id = (body as { id?: unknown } | null)?.id;
      const account = demoGoogleAccounts.find((a) => a.id === id);
      const api = ctx?.module<ApiModule>("api");
      if (!account || !api) {
        sendJson(res, 404, { error: "no such account" });
        return true;
      }
      sendJson(res, 200, {
        token: api.google.mint(account.id, account.email, account.name ?? "Google user"),
      });
      return true;
    }
    sendJson(res, 404, { error: "not found" });
    return true;
  }

  return {
    name: "googleIssuer",
    start(context) {
      ctx = context;
    },
    http: handle,
  };
}

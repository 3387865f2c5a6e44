/**
 * Google sign-in on Android through the social-login plugin (the system's Credential Manager). The OAuth
 * client id is the build setting `VITE_GOOGLE_WEB_CLIENT_ID`; without it every sign-in fails with a
 * clear error. The plugin is loaded and set up on the first use (it stays out of the first screen's code).
 */
import type { SocialLoginPlugin } from "@capgo/capacitor-social-login";
import type { GoogleAccount, GoogleSignInClient } from "./google_sign_in";

/** What of the sign-in plugin the app uses. */
export type SocialLogin = Pick<SocialLoginPlugin, "initialize" | "login" | "logout" | "isLoggedIn">;

export const GOOGLE_NOT_CONFIGURED = "Google sign-in is not configured (VITE_GOOGLE_WEB_CLIENT_ID)";
/** The plugin's error code when the user closes the account sheet. */
const CANCELLED = "USER_CANCELLED";

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export function loadSocialLogin(): Promise<SocialLogin> {
  return import("@capgo/capacitor-social-login").then((m) => m.SocialLogin);
}

export function createNativeGoogleSignIn(
  load: () => Promise<SocialLogin>,
  webClientId: string,
): GoogleSignInClient {
  let ready: Promise<SocialLogin> | null = null;
  const plugin = (): Promise<SocialLogin> => {
    if (webClientId === "") return Promise.reject(new Error(GOOGLE_NOT_CONFIGURED));
    ready ??= load()
      .then(async (p) => {
        await p.initialize({ google: { webClientId, mode: "online" } });
        return p;
      })
      .catch((e: unknown) => {
        ready = null;
        throw e;
      });
    return ready;
  };
  return {
    async isSignedIn() {
      if (webClientId === "") return false;
      return (await (await plugin()).isLoggedIn({ provider: "google" })).isLoggedIn === true;
    },
    async signOut() {
      await (await plugin()).logout({ provider: "google" });
    },
    async signIn(): Promise<GoogleAccount | null> {
      const login = await plugin();
      let answer: Awaited<ReturnType<SocialLogin["login"]>>;
      try {
        answer = await login.login({ provider: "google", options: { scopes: ["email", "profile"] } });
      } catch (e) {
        if ((e as { code?: unknown } | null)?.code === CANCELLED) return null;
        throw e;
      }
      const result = answer.result as unknown as Record<string, unknown>;
      if (result.responseType !== "online") throw new Error("Google sign-in answered no account");
      const profile = (result.profile ?? {}) as Record<string, unknown>;
      const id = text(profile.id);
      const email = text(profile.email);
      if (id === undefined || email === undefined) throw new Error("Google sign-in answered no account id");
      const accessToken = text((result.accessToken as { token?: unknown } | null)?.token);
      return {
        id,
        email,
        displayName: text(profile.name),
        photoUrl: text(profile.imageUrl),
        authentication: async () => ({ accessToken }),
      };
    },
  };
}

/** The plugin of tests: answers the scripted logins in turn and records what the app asked. */
export class FakeSocialLogin implements SocialLogin {
  readonly calls: string[] = [];
  loggedIn = false;
  constructor(private readonly answers: (Record<string, unknown> | Error)[]) {}

  async initialize(options: Parameters<SocialLogin["initialize"]>[0]): Promise<void> {
    this.calls.push(`initialize ${options.google?.webClientId ?? ""}`);
  }
  async login(): Promise<never> {
    this.calls.push("login");
    const next = this.answers.shift() ?? Object.assign(new Error("cancelled"), { code: CANCELLED });
    if (next instanceof Error) throw next;
    this.loggedIn = true;
    return { provider: "google", result: next } as never;
  }
  async logout(): Promise<void> {
    this.calls.push("logout");
    this.loggedIn = false;
  }
  async isLoggedIn(): Promise<{ isLoggedIn: boolean }> {
    return { isLoggedIn: this.loggedIn };
  }
}

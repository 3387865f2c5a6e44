/**
 * Google sign-in: whether an account is signed in, sign-out, the interactive account picker, and the
 * chosen account's id, e-mail, name, photo and access token. The Android build asks Google's sign-in
 * through a native plugin behind this interface; the web build (and the demo) uses the demo back end's
 * stand-in issuer, with an account chooser that the app draws itself.
 */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName?: string;
  photoUrl?: string;
  authentication(): Promise<{ accessToken?: string }>;
}

export interface GoogleSignInClient {
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** The interactive sign-in: the chosen account, or null when the user backs out. */
  signIn(): Promise<GoogleAccount | null>;
}

/** An account the stand-in issuer offers. */
export interface DemoGoogleAccount {
  id: string;
  email: string;
  name?: string;
  photo?: string;
}

export interface DemoGoogleOptions {
  /** The issuer's base URL (the demo back end's origin). */
  baseUrl: () => string;
  /** Shows the accounts and answers the chosen one, or null when the user backs out. */
  chooseAccount(accounts: DemoGoogleAccount[]): Promise<DemoGoogleAccount | null>;
  fetchFn?: typeof fetch;
}

function isAccount(value: unknown): value is DemoGoogleAccount {
  const v = value as Partial<DemoGoogleAccount> | null;
  return typeof v?.id === "string" && typeof v.email === "string";
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Sign-in against the demo back end's issuer: the chooser picks an account, the issuer mints its token. */
export function createDemoGoogleSignIn(options: DemoGoogleOptions): GoogleSignInClient {
  const fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
  let signedIn = false;
  return {
    isSignedIn: async () => signedIn,
    signOut: async () => {
      signedIn = false;
    },
    async signIn() {
      const listReply = await fetchFn(`${options.baseUrl()}/demo-google/accounts`);
      if (!listReply.ok) throw new Error(`account list: HTTP ${listReply.status}`);
      const list: unknown = await listReply.json();
      const accounts = Array.isArray(list) ? list.filter(isAccount) : [];
      const chosen = await options.chooseAccount(accounts);
      if (!chosen) return null;
      signedIn = true;
      return {
        id: chosen.id,
        email: chosen.email,
        displayName: optionalText(chosen.name),
        photoUrl: optionalText(chosen.photo),
        async authentication() {
          const reply = await fetchFn(`${options.baseUrl()}/demo-google/token`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ id: chosen.id }),
          });
          if (!reply.ok) throw new Error(`token: HTTP ${reply.status}`);
          const body = (await reply.json()) as { token?: unknown };
          return { accessToken: optionalText(body.token) };
        },
      };
    },
  };
}

/** A client for tests: answers the given accounts in turn (null: the user backs out). */
export class FakeGoogleSignIn implements GoogleSignInClient {
  signedIn = false;
  signOuts = 0;
  constructor(private readonly answers: (GoogleAccount | null | Error)[]) {}

  async isSignedIn(): Promise<boolean> {
    return this.signedIn;
  }
  async signOut(): Promise<void> {
    this.signOuts++;
    this.signedIn = false;
  }
  async signIn(): Promise<GoogleAccount | null> {
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    this.signedIn = next !== null;
    return next;
  }
}

let installed: (() => GoogleSignInClient) | null = null;

/** Start-up chooses the client once (native plugin or the demo issuer). */
export function installGoogleSignIn(factory: () => GoogleSignInClient): void {
  installed = factory;
}

/** Makes the installed client; without one, every sign-in fails. */
export function createGoogleSignInClient(): GoogleSignInClient {
  if (installed) return installed();
  return {
    isSignedIn: async () => false,
    signOut: async () => {},
    signIn: async () => {
      throw new Error("Google sign-in is not available");
    },
  };
}

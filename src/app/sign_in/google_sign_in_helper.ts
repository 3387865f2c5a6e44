import { createGoogleSignInClient, type GoogleSignInClient } from "../../platform/google_sign_in";
import { logDebug } from "../../vemo_utils/app_logger";
import { textKeys } from "../translations/en";
import { textLookup } from "../translations/text_lookup";

/** What the Google picker handed back. */
export class GoogleSignInResult {
  success = false;
  token: string | undefined;
  id = "";
  name: string | undefined;
  photo: string | undefined;
}

/** Runs the Google account picker and reads the chosen account; the callback runs exactly once. */
export class GoogleSignInHelper {
  private client: GoogleSignInClient | null = null;

  constructor(
    private readonly makeClient: () => GoogleSignInClient = createGoogleSignInClient,
    private readonly toast: (text: string) => void = () => {},
  ) {}

  async signIn(callback: (result: GoogleSignInResult) => void): Promise<void> {
    const result = new GoogleSignInResult();
    try {
      this.client ??= this.makeClient();
      const client = this.client;
      // Sign a remembered account out first, so that the picker shows every time.
      if (await client.isSignedIn()) await client.signOut();
      const account = await client.signIn();
      if (!account) {
        this.toast(textLookup(textKeys.invoke_err));
      } else {
        const auth = await account.authentication();
        result.success = true;
        result.token = auth.accessToken;
        result.id = account.id;
        result.name = account.displayName;
        result.photo = account.photoUrl;
        logDebug(`GoogleSignInHelper signIn id=${account.id} email=${account.email}`);
      }
    } catch (e) {
      logDebug(`GoogleSignInHelper signIn failed: ${String(e)}`);
      this.toast(textLookup(textKeys.invoke_err));
    }
    callback(result);
  }
}

/*
 * Walks through the sign-in life cycle against a demo back end: login, registration, reading the
 * user, expiry, logout and Google accounts. The client takes its token and key from the harness
 * session through the installed hooks, so a test signs in by writing the reply's token there and
 * stays signed in until the next clear. Tests that expect a failure swallow or capture the
 * rejection and then check the error codes, toasts or session ends that were recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ConfigAndUserDetailsEntity } from "../records/config_and_user_details_entity";
import { Types } from "../records/json_converter";
import { LoginEntity, UserDetailsEntity } from "../records/user_records";
import { type ApiError, VOID } from "./api_client";
import { type Harness, startHarness } from "./api_test_harness";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
// Empties the session token and zeroes the recorded toasts and session ends, so every test begins
// signed out and can check exact counts.
beforeEach(() => h.clear());

async function signIn(username = "10001", password = "demo1234"): Promise<LoginEntity> {
  const login = await h.client().post(LoginEntity, "/login/userLogin", { data: { username, password } });
  // The client does not store the token by itself; the sessionToken hook reads this field at
  // request time, so later posts carry it. A reply without a token leaves "", which means signed
  // out.
  h.session.token = login.token?.authorization ?? "";
  return login;
}

describe("sign-in against the demo back end", () => {
  it("signs in, reads the user, and is turned away with code 2 once the token expires", async () => {
    const login = await signIn();
    expect(login.user?.userId).toBe("100001");
    expect(login.user?.username).toBe("10001");
    expect(login.token?.rtmToken).toMatch(/^rtm-/);

    const details = await h.client().post(UserDetailsEntity, "/user/getUserDetails");
    expect(details.userId).toBe("100001");
    expect(details.userBalance?.remainDiamonds).toBe(500);
    expect([details.startBirthday, details.timeBirthday, details.stateGender]).toEqual(["fail", false, 0]);

    const rtm = await h.client().post(Types.String, "/user/genRtmToken");
    expect(h.api.rtmTokenMatches("100001", rtm)).toBe(true);
    // The second check shows that the token is bound to one user, not merely well formed.
    expect(h.api.rtmTokenMatches("100002", rtm)).toBe(false);
    expect(h.api.userIdForToken(h.session.token)).toBe("100001");

    // Expires the token on the server only. The session still holds it, so the next post sends a
    // token that the server no longer knows.
    await h.control("expireToken", { token: h.session.token });
    expect(h.api.userIdForToken(h.session.token)).toBeUndefined();
    await h
      .client()
      .post(UserDetailsEntity, "/user/getUserDetails")
      .catch(() => {});
    // The post above has no fail handler, so code 2 takes the default path to endSession. That
    // hook only counts here and leaves the token in place.
    expect(h.ui.sessionEnds).toBe(1);
  });

  it("answers a wrong password with code 8 and the server's message", async () => {
    const failure = await h
      .client()
      .post(LoginEntity, "/login/userLogin", { data: { username: "10001", password: "wrong" } })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The exact text also proves the code: an error other than 8 or 2 would show as "[code]
    // message", and code 2 would show no toast.
    expect(h.ui.toasts).toEqual(["Incorrect account or password"]);
  });

  it("registers a visitor account that can then read its details and log out", async () => {
    const login = await h.client().post(LoginEntity, "/app/register", { data: { password: "Pw123456" } });
    expect(login.user?.created).toBe(1);
    h.session.token = login.token?.authorization ?? "";
    const details = await h.client().post(UserDetailsEntity, "/user/getUserDetails");
    expect(details.userId).toBe(login.user?.userId);
    await h.client().post(VOID, "/login/userLogout");
    const codes: number[] = [];
    // The logged-out token is still in the session and is sent again. The fail handler collects
    // the code and keeps the default session end from running.
    await h
      .client()
      .post(UserDetailsEntity, "/user/getUserDetails", { onFail: (e) => codes.push(e.code) })
      .catch(() => {});
    expect(codes).toEqual([2]);
  });

  it("gives the start-up record: configuration with the key, details only with a valid token", async () => {
    // Sent with an empty token. The same path is posted again after sign-in, and the user details
    // then appear in the reply.
    const signedOut = await h.client().post(ConfigAndUserDetailsEntity, "/user/getConfigAndUserDetails");
    expect(signedOut.appConfig?.publicKey).toBe(h.api.keys.publicKeyText);
    expect(signedOut.userDetails).toBeUndefined();
    await signIn("10003", "review123");
    h.session.key = signedOut.appConfig?.publicKey ?? "";
    const signedIn = await h.client().post(ConfigAndUserDetailsEntity, "/user/getConfigAndUserDetails");
    expect(signedIn.userDetails?.userId).toBe("100003");
    expect(signedIn.userDetails?.startBirthday).not.toBe("fail");
    // Encrypted requests are understood too.
    const details = await h.client().post(UserDetailsEntity, "/user/getUserDetails");
    expect(details.nickname).toBe("Reviewer");
    // The data is a JSON text holding a list, not the list itself; the server's record below shows
    // it unpacked into a single point under the signed-in user.
    await h.client().post(VOID, "/user/probe", {
      data: JSON.stringify([{ probeType: "t", probeId: "1", probeTime: 1, remark: "" }]),
    });
    expect(await h.control("probes")).toEqual([
      { userId: "100003", point: { probeType: "t", probeId: "1", probeTime: 1, remark: "" } },
    ]);
  });
});

describe("Google sign-in", () => {
  it("accepts only a token the issuer minted for that account id", async () => {
    const { token } = (await h.control("mintGoogleToken", { id: "g-42", email: "g42@gmail.example" })) as {
      token: string;
    };
    const codes: number[] = [];
    const onFail = (e: ApiError) => codes.push(e.code);
    // Three refusals: no token at all, a made-up token, and a genuine token presented for another
    // account id. The last one shows that the id is checked against the token, not just the token
    // alone.
    for (const data of [{ id: "g-42" }, { id: "g-42", token: "forged" }, { id: "g-43", token }]) {
      await h
        .client()
        .post(LoginEntity, "/login/google", { data, onFail })
        .catch(() => {});
    }
    expect(codes).toEqual([8, 8, 8]);
    const login = await h.client().post(LoginEntity, "/login/google", {
      data: { id: "g-42", cover: "", token, nickname: "Gee" },
    });
    expect(login.user?.nickname).toBe("Gee");
    // The second login with the same id and token must reach the account made by the first, not
    // create another.
    const again = await h.client().post(LoginEntity, "/login/google", { data: { id: "g-42", token } });
    expect(again.user?.userId).toBe(login.user?.userId);
  });
});

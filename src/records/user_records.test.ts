/*
 * Checks that login and user detail replies survive reading, writing and reading again. Replies
 * pass through the converter or a record's fromJson, then toJsonText, and the second reading is
 * compared with the first as text. The last table pins the getter that derives the review switch
 * from three fields.
 */
import { describe, expect, it } from "vitest";
import { JsonConverter } from "./json_converter";
import { parseJsonText, toJsonText } from "./json_text";
import { type JsonObject, jsonObject } from "./json_value";
import { LoginEntity, UserDetailsEntity } from "./user_records";

/**
 * Types are mixed here: 1 and "true" feed boolean fields, while the numbers 42 and 62 feed the
 * text fields userId and areaCode.
 */
const loginReply = {
  token: {
    expire: 3600,
    agoraToken: "a",
    authorization: "Bearer x",
    rtmToken: "r",
    userId: "42",
    jpushAlias: "j",
  },
  enterTheSystem: "yes",
  user: {
    accountNonExpired: true,
    accountNonLocked: 1,
    authorities: [{ authority: "USER" }, null, 3],
    auth: 0,
    credentialsNonExpired: true,
    userId: 42,
    portrait: "p.png",
    enabled: "true",
    created: 1,
    username: "v100",
    nickname: "Ann",
    gender: 2,
    status: "ok",
    areaCode: 62,
  },
};

describe("session and user records", () => {
  it("a login result round-trips through its stored JSON text", () => {
    const login = JsonConverter.instance.fromJsonAs(LoginEntity, parseJsonText(JSON.stringify(loginReply)));
    expect(login?.token?.authorization).toBe("Bearer x");
    expect(login?.user?.userId).toBe("42");
    expect(login?.user?.areaCode).toBe("62");
    expect(login?.user?.accountNonLocked).toBe(true);
    // The untyped list keeps its items unconverted, so null and 3 stay beside the object.
    expect(login?.user?.authorities).toEqual([jsonObject({ authority: "USER" }), null, 3]);
    const stored = toJsonText(login);
    const back = JsonConverter.instance.fromJsonAs(LoginEntity, parseJsonText(stored));
    // Comparing with the stored text, not with loginReply, matters: the first reading already
    // turned 42 into "42", and only from then on is the text stable.
    expect(toJsonText(back)).toBe(stored);
  });

  it("a login reply without a token writes the token as null", () => {
    const login = LoginEntity.fromJson(jsonObject({ enterTheSystem: "1", user: { userId: "9" } }));
    expect(login.token).toBeUndefined();
    // Absent fields are written as null instead of being left out, inside the nested user too; the
    // prefix also fixes the key order.
    expect(
      toJsonText(login).startsWith('{"token":null,"enterTheSystem":"1","user":{"accountNonExpired":null'),
    ).toBe(true);
  });

  it("user details write exactly their own keys in order, whatever the reply carried", () => {
    const reply = jsonObject({
      zz: 1,
      boundGoogle: 1,
      userId: "42",
      userBalance: { remainDiamonds: "30", x: 1 },
    });
    const details = UserDetailsEntity.fromJson(reply);
    const written = details.toJson();
    // Keys follow the schema, not the reply: zz is dropped, boundGoogle moves from second to last,
    // and keys the reply lacked are still written.
    expect([...written.keys()]).toEqual(Object.keys(UserDetailsEntity.schema));
    expect(written.get("zz")).toBeUndefined();
    expect(details.userBalance?.remainDiamonds).toBe(30);
    const back = UserDetailsEntity.fromJson(parseJsonText(toJsonText(written)) as JsonObject);
    expect(toJsonText(back)).toBe(toJsonText(details));
  });

  // Off needs all three fields to match exactly after conversion. The texts "0" and "0" convert to
  // false and 0, so row three is off, while a missing stateGender stays undefined, which is not 0,
  // so row two is on.
  it.each<[Record<string, unknown>, boolean]>([
    [{ startBirthday: "fail", timeBirthday: false, stateGender: 0 }, false],
    [{ startBirthday: "fail", timeBirthday: false }, true],
    [{ startBirthday: "fail", timeBirthday: "0", stateGender: "0" }, false],
    [{ startBirthday: "Fail", timeBirthday: false, stateGender: 0 }, true],
    [{ startBirthday: "fail", timeBirthday: true, stateGender: 0 }, true],
    [{ startBirthday: "fail", timeBirthday: false, stateGender: 1 }, true],
    [{}, true],
  ])("review mode of %o is %s", (fields, on) => {
    expect(UserDetailsEntity.fromJson(jsonObject(fields)).reviewModeOn).toBe(on);
  });
});

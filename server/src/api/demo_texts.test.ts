/*
 * Checks the translation in two ways: first by calling localizeAnswer directly, then through a
 * running demo server, where the language travels with the request. The second part signs in a
 * seeded user and reads areas, banners and an error message.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDemoServer, type DemoServer } from "../app_server.js";
import { homeModule } from "../home/home_module.js";
import { liveModule } from "../live/live_module.js";
import { createApiModule } from "./api_module.js";
import { postApi } from "./api_test_client.js";
import { localizeAnswer } from "./demo_texts.js";

describe("the demo's answers in the request's language", () => {
  // "en" and "xx" expect the same words: neither has a column, so the answer comes back as it was.
  it.each([
    ["ar", "الرصيد غير كافٍ، يرجى إعادة الشحن", "50 ماسة", "وردة"],
    ["tr", "Yetersiz bakiye, lütfen yükleme yapın", "50 elmas", "Gül"],
    ["en", "Insufficient balance, please recharge", "50 diamonds", "Rose"],
    ["xx", "Insufficient balance, please recharge", "50 diamonds", "Rose"],
  ])("%s: the message and the seeded names", (language, message, prize, gift) => {
    // "Rose" stands under name, nickname and icon to show that the key decides: only the name is
    // translated.
    const answer = localizeAnswer(
      {
        code: 8,
        message: "Insufficient balance, please recharge",
        data: { prizes: [{ name: "50 diamonds", nickname: "Rose" }], gift: { name: "Rose", icon: "Rose" } },
      },
      language,
    );
    expect(answer).toEqual({
      code: 8,
      message,
      data: { prizes: [{ name: prize, nickname: "Rose" }], gift: { name: gift, icon: "Rose" } },
    });
  });

  // Arabic has a column, but neither text has a row, so both fall back to themselves.
  it("keeps names and messages it has no words for", () => {
    const answer = localizeAnswer({ code: 0, message: "success", data: [{ title: "Aanya's party" }] }, "ar");
    expect(answer).toEqual({ code: 0, message: "success", data: [{ title: "Aanya's party" }] });
  });

  describe("over the wire", () => {
    let server: DemoServer;
    beforeAll(async () => {
      // Encryption is off because postApi sends the plain envelope.
      server = await createDemoServer({
        modules: [createApiModule(), liveModule(), homeModule()],
        encryption: false,
      });
    });
    afterAll(() => server.close());

    it("names the areas and answers an expired login in the language the request names", async () => {
      const login = (await postApi(server.url, "/login/userLogin", {
        username: "10001",
        password: "demo1234",
      })) as {
        data: { token: { authorization: string } };
      };
      const token = login.data.token.authorization;
      const hosts = (await postApi(
        server.url,
        "/anchor/findAnchors/-1",
        { page: 1, pageSize: 5 },
        token,
        "ar",
      )) as {
        data: { areaList: { title: string }[] };
      };
      expect(hosts.data.areaList.map((a) => a.title)).toEqual(["الهند", "الفلبين", "البرازيل"]);
      const banners = (await postApi(server.url, "/banner/getBanners", undefined, token, "ar")) as {
        data: { cover: string; title: string }[];
      };
      // The cover is fetched as well, because the title is also drawn inside the SVG and must be
      // in the same language there.
      const first = banners.data[0];
      expect(first?.title).toBe("تعرّف على Aanya");
      const svg = await (await fetch(first?.cover ?? "")).text();
      expect(svg).toContain("تعرّف على Aanya");
      // "nope" belongs to no session, so this request gets the expired login message, here in
      // Spanish.
      const expired = (await postApi(server.url, "/user/getUserDetails", undefined, "nope", "es")) as {
        message: string;
      };
      expect(expired.message).toBe("Tu sesión ha caducado, inicia sesión de nuevo");
    });
  });
});

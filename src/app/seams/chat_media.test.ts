/*
 * Checks that an upload or a translation called through the default links first runs the area
 * loader, then goes to whatever that loader installed, and that an upload gives up when loading
 * fails. The links and the loader are module state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MsgEntity } from "../../store/entities/msg_entity";
import { setAreaLoader } from "../area_loading";
import {
  type ChatTranslationTarget,
  chatMediaLinks,
  installChatMediaLinks,
  resetChatMediaLinks,
} from "./chat_media";

afterEach(() => {
  resetChatMediaLinks();
  setAreaLoader(null);
});

const target: ChatTranslationTarget = { markTranslating() {}, applyTranslation() {} };

describe("chat media links used before the media code has loaded", () => {
  it("wait for it and run what it installed", async () => {
    const translated: string[] = [];
    setAreaLoader(async () => {
      installChatMediaLinks({
        uploadVoiceFile: async (url) => (url === "https://up/1" ? 200 : 500),
        translateMessage: (_chat, message) => translated.push(message.content ?? ""),
      });
    });
    expect(await chatMediaLinks().uploadVoiceFile("https://up/1", "/1.wav")).toBe(200);
    const message = new MsgEntity();
    message.content = "hola";
    chatMediaLinks().translateMessage(target, message);
    // translateMessage returns nothing to await, so a zero timer lets the load's promise chain
    // finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(translated).toEqual(["hola"]);
  });

  it("fail the upload when it could not be loaded", async () => {
    setAreaLoader(() => Promise.reject(new Error("offline")));
    expect(await chatMediaLinks().uploadVoiceFile("https://up/1", "/1.wav")).toBe(0);
  });
});

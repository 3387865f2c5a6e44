/*
 * Checks how chat envelopes and their content records pass through JSON. A content record is first
 * written to text and stored in messageContent, so a receiver decodes twice: the envelope, then
 * the text inside it. Other cases pin what fromJson makes of a value of another kind.
 */
import { describe, expect, it } from "vitest";
import { parseJsonText, toJsonText } from "./json_text";
import { type JsonObject, jsonObject } from "./json_value";
import {
  ImageMsgContentEntity,
  MsgSenderEntity,
  PeerMsgEntity,
  TextMsgContentEntity,
} from "./peer_msg_records";

describe("peer chat message records", () => {
  it("an envelope whose type is the text 10 reads the integer 10", () => {
    expect(PeerMsgEntity.fromJson(jsonObject({ type: "10" })).type).toBe(10);
  });

  it("an envelope whose content is an object reads a brace text that does not decode", () => {
    const msg = PeerMsgEntity.fromJson(jsonObject({ type: 10, messageContent: { text: "hi" } }));
    // The field holds a text, so the object is turned into one with unquoted keys and values,
    // which a second decoding cannot read.
    expect(msg.messageContent).toBe("{text: hi}");
    expect(() => parseJsonText(msg.messageContent ?? "")).toThrow(SyntaxError);
  });

  it("the app's text message writes both content keys and an envelope without a sender", () => {
    const content = new TextMsgContentEntity();
    content.text = 'héllo "you"';
    const msg = new PeerMsgEntity();
    msg.destructTime = 1_700_000_000_123;
    msg.msgId = `me_her_${msg.destructTime}`;
    msg.type = 10;
    msg.messageContent = toJsonText(content);
    // Keys follow the schema's order, and extra, which was never set, is still written as null.
    expect(msg.messageContent).toBe('{"extra":null,"text":"héllo \\"you\\""}');
    expect(msg.toString()).toBe(
      `{"destructTime":1700000000123,"extra":null,"messageContent":${JSON.stringify(msg.messageContent)},` +
        `"msgId":"me_her_1700000000123","type":10,"userInfo":null}`,
    );
  });

  it("a received envelope reads back with its sender and content", () => {
    const sender = new MsgSenderEntity();
    Object.assign(sender, { name: "Ann", portrait: "p.png", uid: "42", virtualId: "ann01" });
    const msg = new PeerMsgEntity();
    Object.assign(msg, { type: 13, userInfo: sender, messageContent: '{"imageUrl":"full.jpg"}' });
    const back = PeerMsgEntity.fromJson(parseJsonText(toJsonText(msg)) as JsonObject);
    expect(back.userInfo?.uid).toBe("42");
    expect(back.userInfo).toBeInstanceOf(MsgSenderEntity);
    const image = ImageMsgContentEntity.fromJson(parseJsonText(back.messageContent ?? "") as JsonObject);
    // No thumbnailUrl was sent, so the getter falls through to imageUrl; an empty thumbnail text
    // would do the same.
    expect(image.shownUrl).toBe("full.jpg");
  });
});

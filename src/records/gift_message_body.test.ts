/*
 * Runs two sent gifts through giftMessageBodyJson and parses the text again, one with a quantity
 * of 3 and one without, where the body must count 1. A numeric gid must come back as text, 107 as
 * "107".
 */
import { describe, expect, it } from "vitest";
import { giftMessageBodyJson } from "./gift_message_body";
import { GiftEntity } from "./gift_records";

describe("the chat body of a sent gift", () => {
  it.each([
    [{ gid: 107, name: "Teddy", diamonds: 199, icon: "t.png", quantity: 3 }, 3],
    [{ gid: 101, name: "Rose", diamonds: 10, icon: "r.png" }, 1],
  ])("keeps the gift's fields and its quantity (1 when it has none): %o", (fields, quantity) => {
    const body = JSON.parse(giftMessageBodyJson(Object.assign(new GiftEntity(), fields), "9001"));
    expect(body).toMatchObject({
      giftId: String(fields.gid),
      quantity,
      cost: fields.diamonds,
      sendGiftRecordId: "9001",
      giftName: fields.name,
      giftImageUrl: fields.icon,
    });
  });
});

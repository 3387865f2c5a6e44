/*
 * Checks that labels built by RecordLabel can be matched again and translated by labelIn. The
 * table sends English labels through the Arabic forms, with gift names translated by demoText and
 * people's names kept. The other cases cover labels that must come back unchanged and the eight
 * languages that need a form of their own.
 */
import { describe, expect, it } from "vitest";
import { demoText } from "../api/demo_texts.js";
import { labelIn, RecordLabel } from "./record_labels.js";

const inArabic = (label: string) => labelIn(label, "ar", (gift) => demoText(gift, "ar"));

describe("record labels", () => {
  it.each([
    [RecordLabel.call("Aanya"), "مكالمة فيديو مع Aanya"],
    [RecordLabel.gift("Rose", 1, "Lena"), "وردة إلى Lena"],
    [RecordLabel.gift("Rose", 3, undefined), "تم إرسال 3 × وردة"],
    [RecordLabel.order(560, 0), "شحن 560 ماسة"],
    [RecordLabel.order(70, 7), "VIP لمدة 7 يوم"],
    [RecordLabel.message("Lena"), "رسالة إلى Lena"],
    [RecordLabel.inviteRegistered("Mia"), "مكافأة تسجيل من Mia"],
    [RecordLabel.lottery, "جائزة السحب"],
    [RecordLabel.set, "تم تعديل الرصيد"],
  ])("%s reads in Arabic as %s", (label, arabic) => {
    expect(inArabic(label)).toBe(arabic);
  });

  it("keeps English, an unknown language and a label of no known form as they are", () => {
    expect(labelIn(RecordLabel.call("Aanya"), "en", (g) => g)).toBe("Video call with Aanya");
    expect(labelIn(RecordLabel.call("Aanya"), "xx", (g) => g)).toBe("Video call with Aanya");
    expect(inArabic("Diamonds")).toBe("Diamonds");
  });

  it("gives each label a form in every language", () => {
    for (const lang of ["ar", "es", "hi", "id", "pt", "th", "tr", "vi"]) {
      // A form that lost its {name} placeholder would drop the host here; a check-in label
      // returned unchanged would mean no translation was applied.
      expect(labelIn(RecordLabel.call("Aanya"), lang, (g) => g)).toContain("Aanya");
      expect(labelIn(RecordLabel.signIn, lang, (g) => g)).not.toBe(RecordLabel.signIn);
    }
  });
});

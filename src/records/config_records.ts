import { defineRecord } from "./define_record";
import { registerRecords } from "./json_reader_registry";
import { parseJsonText } from "./json_text_parser";
import { F } from "./record_fields";

/** The template of the outside translation service. */
export class TranslateConfigEntity extends defineRecord("TranslateConfigEntity", {
  state: F.int,
  isGetRequest: F.bool,
  headers: F.map,
  baseUrl: F.str,
  path: F.str,
  data: F.str,
  parseContentStart: F.str,
  parseContentEnd: F.str,
  parseLanguageCodeStart: F.str,
  parseLanguageCodeEnd: F.str,
}) {}

/** The app notice carried as JSON text in the configuration's "appUpdate". */
export class AppUpdateEntity extends defineRecord("AppUpdateEntity", {
  isShow: F.bool,
  type: F.int,
  title: F.str,
  content: F.str,
  url: F.str,
}) {}

/** The server configuration. */
export class AppConfigEntity extends defineRecord("AppConfigEntity", {
  aiHelp: F.str,
  sendMsgDiamondsPrice: F.int,
  appStoreWriteLink: F.str,
  free_message_count: F.int,
  email: F.str,
  promotionTime: F.str,
  whatsapp: F.str,
  agoraAppId: F.str,
  chargePrice: F.int,
  scale: F.str,
  adjust: F.str,
  publicKey: F.str,
  leveldetailurl: F.str,
  discountvideourl: F.str,
  appUpdate: F.str,
  vipDailyDiamonds: F.int,
  matchTimes: F.int,
  fbLogin: F.int,
  zolDialogDisplay: F.str,
  hideCurrenyCode: F.str,
  enableGamesPage: F.bool,
  chatTranslateConfig: F.str,
}) {
  /** The "chatTranslateConfig" text last parsed; never read from or written to JSON. */
  translateConfigText: string | undefined;
  /** The record parsed from `translateConfigText` (undefined when it did not read). */
  translateConfig: TranslateConfigEntity | undefined;

  /**
   * The translation template of "chatTranslateConfig", decoded once per distinct text: a text that
   * fails is not decoded again until it changes.
   */
  parseChatTranslateConfig(): TranslateConfigEntity | undefined {
    const text = this.chatTranslateConfig;
    if (!text) {
      this.translateConfigText = undefined;
      this.translateConfig = undefined;
      return undefined;
    }
    if (text === this.translateConfigText) return this.translateConfig;
    this.translateConfigText = text;
    this.translateConfig = undefined;
    try {
      const decoded = parseJsonText(text);
      if (decoded instanceof Map) this.translateConfig = TranslateConfigEntity.fromJson(decoded);
    } catch {
      // A template that does not read gives no record; the text is remembered all the same.
    }
    return this.translateConfig;
  }
}

/** One word or phrase of an area's sensitive words. */
export class SensitiveWordsEntity extends defineRecord("SensitiveWordsEntity", {
  areaCode: F.str,
  words: F.str,
}) {}

/** One timing group of the robot-call configuration. */
export class AibConfigGroupEntity extends defineRecord("AibConfigGroupEntity", {
  configGroup: F.str,
  nextAibTime: F.int,
  rejectDelay: F.int,
  sendFlag: F.int,
  minAivDelaySeconds: F.int,
  maxAivDelaySeconds: F.int,
  aivSendFlag: F.int,
  aivFirstLoginCount: F.int,
  aivNextLoginCount: F.int,
  aivLoginInterval: F.int,
  aivFirstDelay: F.int,
  aivMinFirstLoginSeconds: F.int,
  aivMaxFirstLoginSeconds: F.int,
}) {}

export class AibConfigGroupsEntity extends defineRecord("AibConfigGroupsEntity", {
  AIB_LACK_BALANCE: F.rec(() => AibConfigGroupEntity),
  AIB_PAID_LACK_BALANCE: F.rec(() => AibConfigGroupEntity),
  AIB_ENOUGH_CALL_CARD: F.rec(() => AibConfigGroupEntity),
  AIB_ENOUGH_BALANCE: F.rec(() => AibConfigGroupEntity),
}) {}

/** The robot-call configuration. */
export class AibConfigEntity extends defineRecord("AibConfigEntity", {
  loginDelay: F.int,
  floorDiamondsThreshold: F.int,
  floorCallCardThreshold: F.int,
  groups: F.rec(() => AibConfigGroupsEntity),
}) {}

registerRecords(
  TranslateConfigEntity,
  AibConfigEntity,
  AibConfigGroupsEntity,
  AibConfigGroupEntity,
  AppConfigEntity,
  AppUpdateEntity,
  SensitiveWordsEntity,
);

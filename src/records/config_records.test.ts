/*
 * Follows the start-up reply from JSON text to record and back, then the cached translation
 * template inside the configuration. The first group goes through the converter, where a failed
 * read shows up as an undefined result and a log line. The second works on `AppConfigEntity`
 * directly, so its results depend only on the record's own methods.
 */
import { describe, expect, it } from "vitest";
import { ConfigAndUserDetailsEntity } from "./config_and_user_details_entity";
import { AppConfigEntity, TranslateConfigEntity } from "./config_records";
import { captureLog } from "./converter_test_support";
import { JsonConverter } from "./json_converter";
import { parseJsonText, toJsonText } from "./json_text";
import { jsonObject } from "./json_value";

/**
 * The text is parsed inside the capture too, so the collected lines cover parsing as well as
 * conversion.
 */
const convertStartup = (text: string) =>
  captureLog(() => JsonConverter.instance.fromJsonAs(ConfigAndUserDetailsEntity, parseJsonText(text)));

describe("the start-up record", () => {
  it("without user details reads empty details and writes only the configuration", () => {
    const { result } = convertStartup('{"appConfig":{"chargePrice":"60","publicKey":"K"}}');
    expect(result?.appConfig?.chargePrice).toBe(60);
    expect(result?.userDetails).toBeUndefined();
    const written = result?.toJson();
    // An absent part is left out by this writer, unlike the schema-based records, which write null
    // for an empty field.
    expect([...(written?.keys() ?? [])]).toEqual(["appConfig"]);
    expect(result?.toString()).toBe(toJsonText(written));
  });

  it("with both parts writes both, configuration first", () => {
    const { result } = convertStartup('{"userDetails":{"userId":"1"},"appConfig":{}}');
    // The input names the user details first; the writer sets its keys in a fixed order, whatever
    // order was read.
    expect([...(result?.toJson().keys() ?? [])]).toEqual(["appConfig", "userDetails"]);
  });

  it("a null configuration is no failure", () => {
    const { result, lines } = convertStartup('{"appConfig":null}');
    expect(result).toBeInstanceOf(ConfigAndUserDetailsEntity);
    expect(result?.appConfig).toBeUndefined();
    expect(lines).toEqual([]);
  });

  // Neither a string nor a list is a JSON object, so the nested read throws and the good parts are
  // lost with it.
  it.each(['{"appConfig":"x"}', '{"userDetails":[1]}'])("%s fails as a whole with one asT line", (text) => {
    const { result, lines } = convertStartup(text);
    expect(result).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<ConfigAndUserDetailsEntity> TypeError/);
  });
});

describe("AppConfigEntity", () => {
  it("writes every key, empty ones as null, and never its translation cache", () => {
    const config = new AppConfigEntity();
    config.chatTranslateConfig = "{}";
    config.parseChatTranslateConfig();
    const written = config.toJson();
    expect([...written.keys()]).toEqual(Object.keys(AppConfigEntity.schema));
    expect(written.has("translateConfig")).toBe(false);
    expect(written.get("chatTranslateConfig")).toBe("{}");
    // Only the template text was set, so it is the single value left once the nulls are dropped.
    expect([...written.values()].filter((v) => v !== null)).toEqual(["{}"]);
  });

  it("decodes the translation template once per distinct text", () => {
    const config = AppConfigEntity.fromJson(
      jsonObject({
        chatTranslateConfig: '{"state":1,"headers":{"k":"v","n":2},"baseUrl":"https://t.example"}',
      }),
    );
    const first = config.parseChatTranslateConfig();
    expect(first).toBeInstanceOf(TranslateConfigEntity);
    expect(first?.state).toBe(1);
    expect(first?.headers).toEqual(jsonObject({ k: "v", n: 2 }));
    // Identity, not equality: the unchanged text must return the cached record itself.
    expect(config.parseChatTranslateConfig()).toBe(first);

    // A changed text replaces the cache; "{}" still decodes to a record, one with every field at
    // its start value.
    config.chatTranslateConfig = "{}";
    const empty = config.parseChatTranslateConfig();
    expect(empty).not.toBe(first);
    expect(toJsonText(empty)).toBe(toJsonText(new TranslateConfigEntity()));

    // An empty text clears both cache fields, so the record of an earlier template cannot linger.
    config.chatTranslateConfig = "";
    expect(config.parseChatTranslateConfig()).toBeUndefined();
    expect(config.translateConfigText).toBeUndefined();
  });

  // The three texts fail at different steps: the parser throws, the decoded value is a list and no
  // object, and "headers" is no map.
  it.each(["not json", "[1]", '{"headers":"x"}'])(
    "a template %j that does not read gives no record and is not decoded again",
    (text) => {
      const config = new AppConfigEntity();
      config.chatTranslateConfig = text;
      expect(config.parseChatTranslateConfig()).toBeUndefined();
      expect(config.translateConfigText).toBe(text);
      expect(config.parseChatTranslateConfig()).toBeUndefined();
    },
  );
});

import type { TranslateConfigEntity } from "../../records/config_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { currentLanguageCode } from "../../vemo_utils/language_tags";
import type { TranslateHttpClient } from "./translate_http_client";

/** What the translation reads of the app and asks of the API. */
export interface TranslationDeps {
  reviewMode(): boolean;
  config(): TranslateConfigEntity | undefined;
  /** The signed-in user's country (ISO 3166-1 numeric), or undefined. */
  country(): number | undefined;
  /** The device's first locale, e.g. "en-US". */
  deviceLanguage(): string;
  client: TranslateHttpClient;
  /** "/thirdParty/translate" {text, to}: the reply's text; it fails after showing the error's toast. */
  serverTranslate(text: string, to: string): Promise<string>;
}

export function isTranslateEnabled(deps: Pick<TranslationDeps, "reviewMode" | "config">): boolean {
  if (deps.reviewMode()) return false;
  const state = deps.config()?.state;
  return state !== undefined && state !== null && Number(state) !== 0;
}

export function translateTargetLanguage(country: number | undefined, deviceLanguage: string): string {
  if (country === 704) return "vi";
  if (country === 608) return "tl";
  const code = (deviceLanguage.split(/[-_]/)[0] ?? "").toLowerCase();
  return currentLanguageCode(code);
}

/** The text between the first `start` and the first `end` after it; fails when either is missing. */
export function substringBetween(text: string, start: string, end: string): string {
  if (text === "" || start === "" || end === "") return "";
  const at = text.indexOf(start);
  if (at < 0) throw new Error("start marker not found");
  const from = at + start.length;
  const to = text.indexOf(end, from);
  if (to < 0) throw new Error("end marker not found");
  return text.slice(from, to);
}

/** The query or body of a configured request: "%tl%" the target, "%st%" the URI-encoded text. */
export function fillTemplate(template: string, text: string, to: string): string {
  return template.split("%tl%").join(to).split("%st%").join(encodeURIComponent(text));
}

function markerPair(start: string | undefined, end: string | undefined): [string, string] {
  if (start === undefined || end === undefined) throw new Error("marker missing from the configuration");
  return [start, end];
}

/** [translation, detected language] from the outside service, or null on any failure. */
export async function translateByConfig(
  deps: TranslationDeps,
  text: string,
  to: string,
): Promise<[string, string] | null> {
  try {
    const config = deps.config();
    if (!config) return null;
    deps.client.baseUrl = config.baseUrl ?? "";
    const body = fillTemplate(config.data ?? "", text, to);
    const headers: Record<string, string> = {};
    for (const [name, value] of config.headers ?? new Map<string, unknown>())
      headers[String(name)] = String(value);
    const path = config.path ?? "";
    const reply = config.isGetRequest
      ? await deps.client.send({ method: "GET", path: `${path}?${body}`, headers })
      : await deps.client.send({ method: "POST", path, body, headers });
    const [cs, ce] = markerPair(config.parseContentStart, config.parseContentEnd);
    const [ls, le] = markerPair(config.parseLanguageCodeStart, config.parseLanguageCodeEnd);
    return [substringBetween(reply, cs, ce), substringBetween(reply, ls, le)];
  } catch (error) {
    logDebug(`translateByConfig failed: ${String(error)}`);
    return null;
  }
}

export async function translateByServer(
  deps: TranslationDeps,
  text: string,
  to: string,
): Promise<string | null> {
  try {
    return await deps.serverTranslate(text, to);
  } catch (error) {
    logDebug(`Error: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
}

/** The translation of one text: the outside service first when the state is 1, else (or then) the API. */
export async function translateText(deps: TranslationDeps, text: string): Promise<string | null> {
  const config = deps.config();
  const to = translateTargetLanguage(deps.country(), deps.deviceLanguage());
  if (config && Number(config.state) === 1) {
    const result = await translateByConfig(deps, text, to);
    if (result) return result[0];
  }
  return translateByServer(deps, text, to);
}

/** What the chat changes while a received text is translated. */
export interface TranslationTarget<M> {
  markTranslating(message: M, translating: boolean): void;
  applyTranslation(message: M, translation: string): void;
}

/** The translate tap of a received text: translating, then the translation in place (or the button again). */
export async function translateMessage<M extends { content?: string | null }>(
  deps: TranslationDeps,
  chat: TranslationTarget<M>,
  message: M,
): Promise<void> {
  chat.markTranslating(message, true);
  const result = await translateText(deps, message.content ?? "").catch(() => null);
  if (result) chat.applyTranslation(message, result);
  else chat.markTranslating(message, false);
}

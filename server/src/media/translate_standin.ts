/**
 * The outside translation service of the demo: the configuration served to the app points at it. It
 * asks for its key header, reads "q" and "target" from the query (GET) or the form body (POST), and
 * answers a JSON text in which the markers "<<" ">>" hold the translation and "{{" "}}" the language
 * it detected.
 */
export type StandinMode = "ok" | "status" | "noMarkers" | "empty";

export const STANDIN_PATH = "/mt/v2/translate";
export const STANDIN_KEY_HEADER = "x-mt-key";
export const STANDIN_KEY = "demo-mt-key-7f3a";

/** A word list is enough for a demo: unknown words keep their form and the result names the target. */
const WORDS: Record<string, Record<string, string>> = {
  hola: { en: "hello" },
  amigo: { en: "friend" },
  hello: { es: "hola", vi: "xin chào" },
  friend: { es: "amigo" },
};

export function standinTranslation(text: string, target: string): string {
  const words = text.split(/(\s+)/).map((w) => WORDS[w.toLowerCase()]?.[target] ?? w);
  return `${words.join("")} [${target}]`;
}

export function standinReply(
  mode: StandinMode,
  text: string,
  target: string,
): { status: number; body: string } {
  if (mode === "status") return { status: 503, body: "busy" };
  if (mode === "noMarkers")
    return { status: 200, body: JSON.stringify({ result: standinTranslation(text, target) }) };
  const content = mode === "empty" ? "" : standinTranslation(text, target);
  return { status: 200, body: JSON.stringify({ data: `<<${content}>>`, detected: "{{auto}}" }) };
}

/** The translation configuration that points the app at the stand-in (as "chatTranslateConfig" text). */
export function standinConfig(origin: string, state = 1, isGetRequest = false): string {
  return JSON.stringify({
    state,
    isGetRequest,
    headers: { [STANDIN_KEY_HEADER]: STANDIN_KEY },
    baseUrl: origin,
    path: STANDIN_PATH,
    data: "q=%st%&target=%tl%&source=auto",
    parseContentStart: "<<",
    parseContentEnd: ">>",
    parseLanguageCodeStart: "{{",
    parseLanguageCodeEnd: "}}",
  });
}

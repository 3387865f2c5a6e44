import { currentLanguageCode } from "../vemo_utils/language_tags";
import type { DeviceValues } from "./api_hooks";
import { compressToBase64 } from "./envelope_codec";

/** "vemo", version, "android " + model (commas as "_"), release, "vemo100", build, joined by ",". */
export function deviceUserAgentText(device: DeviceValues): string {
  const model = device.model.replaceAll(",", "_");
  return ["vemo", device.appVersion, `android ${model}`, device.release, "vemo100", device.buildNumber].join(
    ",",
  );
}

/** Android id, "-", brand. */
export function deviceIdText(device: DeviceValues): string {
  return `${device.androidId}-${device.brand}`;
}

/** The language code of a locale ("pt-BR" -> "pt"), deprecated codes replaced ("iw" -> "he"). */
export function languageCode(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? "").toLowerCase();
  if (!/^[a-z]{2,8}$/.test(code)) return "en";
  return currentLanguageCode(code);
}

export interface HeaderInputs {
  device: DeviceValues;
  token: string;
  locale: string;
  offsetMs: number;
}

/** The five headers of every request, set afresh each time. */
export function requestHeaders(inputs: HeaderInputs): Record<string, string> {
  return {
    "User-Agent": compressToBase64(deviceUserAgentText(inputs.device)),
    Authorization: inputs.token,
    "user-language": languageCode(inputs.locale),
    "device-id": deviceIdText(inputs.device),
    "time-difference": String(inputs.offsetMs),
  };
}

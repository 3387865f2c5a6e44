/*
 * Connects the photo uploader and the translation to the app's singletons, so that those two
 * modules take what they need as plain functions. Session values are looked up at the moment of
 * each call and not stored when the object is built, so a sign-in or a new configuration counts
 * from the next call on. Both server requests go through the one ApiClient and show their failure
 * as a toast.
 */
import { Registry } from "../../app/registry";
import { reviewMode } from "../../app/session/review_mode";
import { UserService } from "../../app/session/user_service";
import { browserLocale } from "../../app/translations/document_language";
import { ApiClient } from "../../net/api_client";
import { fileStore } from "../../platform/file_store";
import { imagePicker } from "../../platform/image_picker";
import { uploadOnWorker } from "../../platform/upload_worker_protocol";
import { startUploadWorker } from "../../platform/upload_worker_start";
import { Types } from "../../records/json_converter";
import { showToast } from "../../views/toast_store";
import type { ImageUploaderDeps } from "./image_uploader";
import { showPhotoSheet } from "./photo_sheet";
import { translateHttpClient } from "./translate_http_client";
import type { TranslationDeps } from "./translation";

/**
 * Null while no UserService is registered; the callers below chain with "?." and so end in
 * undefined.
 */
function user(): UserService | null {
  return Registry.instance.findOrNull(UserService);
}

/** The photo uploader's collaborators in the running app. */
export function appUploaderDeps(): ImageUploaderDeps {
  return {
    pick: (source) => imagePicker().pick(source),
    files: fileStore(),
    requestUrl: () =>
      ApiClient.instance.post(Types.String, "/user/s3/storage/upload/pre-signed", {
        data: { endType: ".jpg" },
        withLoading: true,
        onFail: (error) => void showToast(error.message),
      }),
    // The content type is fixed, in step with the ".jpg" asked for above, whatever type the picked
    // photo reports.
    upload: (url, path) => uploadOnWorker(startUploadWorker, url, path, "image/jpeg"),
    showSheet: showPhotoSheet,
  };
}

/** The translation's collaborators in the running app. */
export function appTranslationDeps(): TranslationDeps {
  return {
    reviewMode,
    config: () => user()?.appConfig?.parseChatTranslateConfig(),
    country: () => {
      // The empty cases are sorted out before Number(), since Number(null) is 0 and would pass for
      // a country code.
      const country = user()?.userDetails?.country;
      return country === undefined || country === null ? undefined : Number(country);
    },
    deviceLanguage: () => browserLocale() ?? "en",
    client: translateHttpClient(),
    serverTranslate: (text, to) =>
      ApiClient.instance.post(Types.String, "/thirdParty/translate", {
        data: { text, to },
        onFail: (error) => void showToast(error.message),
      }),
  };
}

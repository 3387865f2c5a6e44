/**
 * Runs in the page: one harmless call through each Capacitor plugin the app builds on, answered by the
 * plugin's web implementation. Bundled by capacitor_web.e2e.ts.
 */

import { App } from "@capacitor/app";
import { Camera } from "@capacitor/camera";
import { Clipboard } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Preferences } from "@capacitor/preferences";
import { PrivacyScreen } from "@capacitor/privacy-screen";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { CapacitorAudioRecorder } from "@capgo/capacitor-audio-recorder";
import { NativePurchases } from "@capgo/native-purchases";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";

/**
 * Writes to the storage, file and clipboard plugins first and reads the same keys back in the
 * result, so each round trip shows that the value was really kept. A single plugin that rejects
 * makes the whole check reject, and the test then fails without a partial answer.
 */
async function check(): Promise<Record<string, unknown>> {
  await Preferences.set({ key: "web_check", value: "kept" });
  await Filesystem.writeFile({
    path: "web_check.txt",
    data: "filed",
    directory: Directory.Data,
    encoding: Encoding.UTF8,
  });
  await SecureStoragePlugin.set({ key: "web_check", value: "sealed" });
  await Clipboard.write({ string: "copied" });
  // The App plugin has no field in the result: adding and removing a listener is its whole check,
  // and a failure shows as a rejection. Removing it leaves nothing behind in the page.
  const listener = await App.addListener("resume", () => undefined);
  await listener.remove();
  // The awaits run one after another in the order of the fields. The test compares the object as a
  // whole, so a field added here needs its counterpart there. Answers that depend on the browser
  // or the machine, such as the device's identifier, are reduced to their type.
  return {
    platform: Capacitor.getPlatform(),
    preferences: (await Preferences.get({ key: "web_check" })).value,
    device: typeof (await Device.getId()).identifier,
    file: (
      await Filesystem.readFile({ path: "web_check.txt", directory: Directory.Data, encoding: Encoding.UTF8 })
    ).data,
    secure: (await SecureStoragePlugin.get({ key: "web_check" })).value,
    clipboard: (await Clipboard.read()).value,
    camera: typeof (await Camera.checkPermissions()).camera,
    keepAwake: typeof (await KeepAwake.isSupported()).isSupported,
    privacyScreen: (await PrivacyScreen.isEnabled()).enabled,
    billing: (await NativePurchases.isBillingSupported()).isBillingSupported,
    recorder: typeof (await CapacitorAudioRecorder.checkPermissions()).recordAudio,
    orientation: typeof (await ScreenOrientation.orientation()).type,
  };
}

// The bundle is wrapped in a function, so nothing inside it can be seen from the page. This global
// name is the only way in and has to match the one the test calls.
(globalThis as { capacitorWebCheck?: () => Promise<Record<string, unknown>> }).capacitorWebCheck = check;

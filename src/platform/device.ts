/**
 * What the app reads of the device and of its own package: version, build and package name; brand,
 * model and system release; the device id. Native builds ask Capacitor's App and Device plugins; in a
 * browser the Device plugin's web form gives the model and system from the user agent, and the app's
 * own values come from build settings.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Device, type DevicePlugin } from "@capacitor/device";
import { DeviceWeb } from "@capacitor/device/dist/esm/web.js";

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface HardwareInfo {
  brand: string;
  model: string;
  release: string;
}

export interface DevicePlatform {
  packageInfo(): Promise<PackageInfo>;
  hardwareInfo(): Promise<HardwareInfo>;
  /** The device id (the Android id on a phone), or null when the platform gives none. */
  androidId(): Promise<string | null>;
}

const env = (import.meta.env ?? {}) as Record<string, string | boolean | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** The package values of a build that has no native package information (the web build). */
export const BUILD_PACKAGE_INFO: PackageInfo = {
  appName: "vemo",
  packageName: setting("VITE_APP_PACKAGE", "com.vemo.app"),
  version: setting("VITE_APP_VERSION", "1.0.0"),
  buildNumber: setting("VITE_APP_BUILD", "1"),
};

function orEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

let webDevice: DeviceWeb | null = null;

/**
 * The Device plugin: the native one on a phone; in a browser the plugin's own web form, made here at
 * once rather than fetched by the plugin on first use, so that the first request's headers do not wait
 * for that fetch.
 */
function devicePlugin(): Pick<DevicePlugin, "getInfo" | "getId"> {
  if (Capacitor.isNativePlatform()) return Device;
  webDevice ??= new DeviceWeb();
  return webDevice;
}

export const capacitorDevice: DevicePlatform = {
  async packageInfo() {
    if (!Capacitor.isNativePlatform()) return BUILD_PACKAGE_INFO;
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
  async hardwareInfo() {
    const info = await devicePlugin().getInfo();
    return {
      brand: orEmpty(info.manufacturer),
      model: orEmpty(info.model),
      release: orEmpty(info.osVersion),
    };
  },
  async androidId() {
    try {
      const { identifier } = await devicePlugin().getId();
      return identifier === "" ? null : identifier;
    } catch {
      return null;
    }
  },
};

/** Fixed answers for tests. */
export function fakeDevice(
  hardware: Partial<HardwareInfo> = {},
  androidId: string | null = "a1b2c3",
  pkg: Partial<PackageInfo> = {},
): DevicePlatform {
  return {
    packageInfo: async () => ({ ...BUILD_PACKAGE_INFO, ...pkg }),
    hardwareInfo: async () => ({ brand: "google", model: "Pixel 7", release: "14", ...hardware }),
    androidId: async () => androidId,
  };
}

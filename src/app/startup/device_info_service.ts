import type { DeviceValues } from "../../net/api_hooks";
import { BUILD_PACKAGE_INFO, type DevicePlatform, type HardwareInfo } from "../../platform/device";
import { logDebug } from "../../vemo_utils/app_logger";

/** "android " + the model, each "," replaced by "_". */
export function deviceModelText(model: string): string {
  return `android ${model.replaceAll(",", "_")}`;
}

async function orFallback<T>(query: Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await query;
  } catch (e) {
    logDebug(`DeviceInfoService ${what} unavailable: ${String(e)}`);
    return fallback;
  }
}

/** App version and build, device model and system release, device id: what the request headers carry. */
export class DeviceInfoService {
  deviceId = "";
  deviceModel = "";
  osRelease = "";
  appVersion = "";
  buildNumber = "";
  packageName = "";
  private hardware: HardwareInfo = { brand: "", model: "", release: "" };
  private androidId = "";

  constructor(private readonly platform: DevicePlatform) {}

  /** Asks the three platform queries together; a query that fails leaves its values empty. */
  async init(): Promise<this> {
    const [pkg, hardware, androidId] = await Promise.all([
      orFallback(this.platform.packageInfo(), BUILD_PACKAGE_INFO, "package information"),
      orFallback(this.platform.hardwareInfo(), this.hardware, "device information"),
      orFallback(this.platform.androidId(), null, "device id"),
    ]);
    this.packageName = pkg.packageName;
    this.appVersion = pkg.version;
    this.buildNumber = pkg.buildNumber;
    this.hardware = hardware;
    this.androidId = androidId ?? "";
    this.deviceId = `${this.androidId}-${hardware.brand}`;
    this.deviceModel = deviceModelText(hardware.model);
    this.osRelease = hardware.release;
    return this;
  }

  /** The values the request and socket headers are made of. */
  headerValues(): DeviceValues {
    return {
      appVersion: this.appVersion,
      buildNumber: this.buildNumber,
      model: this.hardware.model,
      release: this.osRelease,
      androidId: this.androidId,
      brand: this.hardware.brand,
    };
  }
}

/*
 * Checks how DeviceInfoService turns the answers of a faked platform into its public fields and
 * into the values the request headers are built from. Each test awaits init before reading,
 * because the fields stay empty strings until all three queries have settled. The first two tests
 * also pass headerValues through the header text functions, so the service and the header format
 * are checked together.
 */
import { describe, expect, it } from "vitest";
import { deviceIdText, deviceUserAgentText } from "../../net/api_headers";
import { type DevicePlatform, fakeDevice } from "../../platform/device";
import { DeviceInfoService } from "./device_info_service";

describe("DeviceInfoService", () => {
  it.each([
    ["SM-G991B", "android SM-G991B"],
    ["Pixel,7,Pro", "android Pixel_7_Pro"],
    ["", "android "],
  ])("model %j reads as %j, and the header text keeps the underscores", async (model, expected) => {
    const info = await new DeviceInfoService(fakeDevice({ model })).init();
    expect(info.deviceModel).toBe(expected);
    // headerValues carries the raw model, commas included, so the header text has to replace them
    // itself; "Pixel,7,Pro" would otherwise add two extra fields to this comma-separated line.
    expect(deviceUserAgentText(info.headerValues())).toBe(`vemo,1.0.0,${expected},14,vemo100,1`);
  });

  it("joins the device id and the brand, with a leading dash when the platform gives no id", async () => {
    const withId = await new DeviceInfoService(fakeDevice({ brand: "samsung" }, "f00d")).init();
    const withoutId = await new DeviceInfoService(fakeDevice({ brand: "samsung" }, null)).init();
    expect([withId.deviceId, withoutId.deviceId]).toEqual(["f00d-samsung", "-samsung"]);
    expect(deviceIdText(withoutId.headerValues())).toBe("-samsung");
  });

  it("takes version, build and package from the package information", async () => {
    const info = await new DeviceInfoService(
      fakeDevice({}, "x", { version: "2.3.4", buildNumber: "87", packageName: "com.example.app" }),
    ).init();
    expect([info.appVersion, info.buildNumber, info.packageName, info.osRelease]).toEqual([
      "2.3.4",
      "87",
      "com.example.app",
      "14",
    ]);
  });

  it("runs the three queries at the same time, and a failing one leaves its values empty", async () => {
    const started: string[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const platform: DevicePlatform = {
      packageInfo: async () => {
        started.push("package");
        await gate;
        return { appName: "a", packageName: "p", version: "9", buildNumber: "9" };
      },
      hardwareInfo: async () => {
        started.push("hardware");
        throw new Error("no device API");
      },
      androidId: async () => {
        started.push("id");
        return "id1";
      },
    };
    const pending = new DeviceInfoService(platform).init();
    // init calls the three queries while it builds its Promise.all list, so all three names are
    // recorded although the gate is still closed. Awaiting them in turn would leave only "package"
    // here.
    await Promise.resolve();
    expect(started).toEqual(["package", "hardware", "id"]);
    release();
    const info = await pending;
    // The failed hardware query falls back to empty strings: "id1" + "-" + "" gives "id1-", and
    // the model text keeps only its prefix.
    expect([info.appVersion, info.deviceId, info.deviceModel, info.osRelease]).toEqual([
      "9",
      "id1-",
      "android ",
      "",
    ]);
  });
});

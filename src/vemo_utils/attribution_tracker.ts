import type { Attribution, AttributionPlatform } from "../platform/attribution";
import { logDebug } from "./app_logger";

export const ATTRIBUTION_POLL_MS = 20_000;
export const ATTRIBUTION_PATH = "/user/upload/attributionData";

export interface AttributionEnv {
  platform: AttributionPlatform;
  appToken(): string;
  /** True while someone is signed in (the user details are held). */
  signedIn(): boolean;
  /** Posts the attribution record; rejects when the request fails. */
  upload(data: Record<string, unknown>): Promise<void>;
}

const TEXT_KEYS = [
  "trackerToken",
  "trackerName",
  "network",
  "campaign",
  "adgroup",
  "creative",
  "clickLabel",
  "adid",
  "costType",
] as const;

/** The upload form of an attribution: every text ("" when absent) and the cost as a number (0 when absent). */
export function attributionRecord(a: Attribution): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) record[key] = a[key] ?? "";
  record.costAmount = typeof a.costAmount === "number" && Number.isFinite(a.costAmount) ? a.costAmount : 0;
  record.costCurrency = a.costCurrency ?? "";
  record.fbInstallReferrer = a.fbInstallReferrer ?? "";
  return record;
}

/** The fixed record of a paid store install: network "googleplay", every other value empty. */
export const STORE_INSTALL_RECORD: Readonly<Record<string, string>> = Object.freeze({
  trackerToken: "",
  trackerName: "",
  network: "googleplay",
  campaign: "",
  adgroup: "",
  creative: "",
  clickLabel: "",
  adid: "",
  costType: "",
  costAmount: "",
  costCurrency: "",
});

/**
 * Starts the install-attribution service and uploads the install's attribution once per run of the app
 * (after sign-in, until an upload with a network succeeds), and a non-organic store install referrer.
 */
export class AttributionTracker {
  attribution: Attribution | null = null;
  uploaded = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Counts stops, so that a poll still waiting for the service starts no timer after a stop. */
  private stops = 0;

  constructor(private readonly env: AttributionEnv) {}

  get polling(): boolean {
    return this.pollTimer !== null;
  }

  start(): void {
    this.env.platform.start(
      { appToken: this.env.appToken(), environment: "production", costData: true },
      (a) => this.onAttribution(a),
    );
  }

  onAttribution(attribution: Attribution): void {
    this.attribution = attribution;
    void this.upload();
  }

  async upload(): Promise<void> {
    const attribution = this.attribution;
    if (!this.env.signedIn() || !attribution || this.uploaded) return;
    try {
      await this.env.upload(attributionRecord(attribution));
    } catch (e) {
      logDebug(`AttributionTracker upload failed: ${String(e)}`);
      return;
    }
    if ((attribution.network ?? "") !== "") {
      this.uploaded = true;
      this.stopPolling();
    }
  }

  async poll(): Promise<void> {
    if (this.attribution) {
      await this.upload();
      return;
    }
    const stops = this.stops;
    try {
      const current = await this.env.platform.currentAttribution();
      if (current) this.onAttribution(current);
    } catch (e) {
      logDebug(`AttributionTracker poll failed: ${String(e)}`);
    }
    if (this.uploaded || stops !== this.stops) return;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.poll(), ATTRIBUTION_POLL_MS);
  }

  async uploadInstallReferrer(): Promise<void> {
    const referrer = await installReferrerText(this.env.platform);
    if (referrer === "" || referrer.includes("organic")) return;
    await this.env.upload({ ...STORE_INSTALL_RECORD }).catch((e: unknown) => {
      logDebug(`AttributionTracker referrer upload failed: ${String(e)}`);
    });
  }

  stopPolling(): void {
    this.stops++;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}

/** The store's install referrer, "" on any error. */
export async function installReferrerText(platform: AttributionPlatform): Promise<string> {
  try {
    return await platform.installReferrer();
  } catch {
    return "";
  }
}

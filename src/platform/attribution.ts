/**
 * The install-attribution service and the store's install referrer. Natively the vendor's SDK and the
 * store's referrer API plug in behind this interface; on the web there is no attribution service (no
 * attribution ever arrives) and no install referrer.
 */

export interface Attribution {
  trackerToken?: string;
  trackerName?: string;
  network?: string;
  campaign?: string;
  adgroup?: string;
  creative?: string;
  clickLabel?: string;
  adid?: string;
  costType?: string;
  costAmount?: unknown;
  costCurrency?: string;
  fbInstallReferrer?: string;
}

export interface AttributionConfig {
  appToken: string;
  environment: "production" | "sandbox";
  /** Ask the service to include cost data in the attribution. */
  costData: boolean;
}

export interface AttributionPlatform {
  start(config: AttributionConfig, onAttribution: (attribution: Attribution) => void): void;
  currentAttribution(): Promise<Attribution | null>;
  /** The store's install referrer; rejects when it cannot be read. */
  installReferrer(): Promise<string>;
}

/** The data key with which the attribution service marks its uninstall-detection pushes. */
export const ATTRIBUTION_PURPOSE_KEY = "purpose";
export const UNINSTALL_DETECTION = "uninstall detection";

export class WebAttributionPlatform implements AttributionPlatform {
  start(_config: AttributionConfig, _onAttribution: (attribution: Attribution) => void): void {}

  async currentAttribution(): Promise<Attribution | null> {
    return null;
  }

  async installReferrer(): Promise<string> {
    return "";
  }
}

/** The attribution service for tests: hands out what the test sets and plays attribution callbacks. */
export class FakeAttributionPlatform implements AttributionPlatform {
  started: AttributionConfig | null = null;
  current: Attribution | null = null;
  referrer: string | Error = "";
  asked = 0;
  private callback: ((attribution: Attribution) => void) | null = null;

  start(config: AttributionConfig, onAttribution: (attribution: Attribution) => void): void {
    this.started = config;
    this.callback = onAttribution;
  }

  async currentAttribution(): Promise<Attribution | null> {
    this.asked++;
    return this.current;
  }

  async installReferrer(): Promise<string> {
    if (this.referrer instanceof Error) throw this.referrer;
    return this.referrer;
  }

  deliver(attribution: Attribution): void {
    this.callback?.(attribution);
  }
}

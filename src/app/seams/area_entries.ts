import type { RankConfigEntity } from "../../records/balance_records";
import type { GiftEntity } from "../../records/gift_records";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { logDebug } from "../../vemo_utils/app_logger";
import { showToast } from "../../views/toast_store";
import { appNavigator, RouteNames } from "../app_routes";
import { startAreaLoading } from "../area_loading";
import { textLookup } from "../translations/text_lookup";

/**
 * The entry points through which the areas (calls, chat, wallet, gifts, profile, settings...) reach each
 * other. Each area's code lives in its own lazily loaded chunk and installs its entries when it loads,
 * so an area never imports another. An entry used before then opens its route (which waits for the
 * page's code), or waits for the areas to load and then runs the installed entry; questions asked
 * before then get the answer of "not now".
 */
export interface StartCallOptions {
  /** Replace the current route instead of pushing, when the navigator can go back. */
  replace?: boolean;
}

export interface QuickChargeOptions {
  /** The host the user was about to pay (passed on to the purchase). */
  refereeUserId?: string;
  /** Runs when the dialog has closed. */
  onClosed?: () => void;
}

export interface GiftPanelOptions {
  /** Called with the gift the user picked; the panel has closed by then. */
  onSend(gift: GiftEntity): void;
  /** The host the page is about; passed on to the quick charge. */
  refereeUserId: string;
}

/** The result a photo upload reports to its owner. */
export type UploadStage = "failed" | "begin" | "success";

export type UploadCallback = (
  uploader: ImageUploaderHandle,
  stage: UploadStage,
  url: string | null,
  localPath: string | null,
) => void;

/** One photo pick and upload (the photo sheet, the pick, the pre-signed URL and the PUT). */
export interface ImageUploaderHandle {
  showSheet(): void;
  dispose(): void;
}

export interface AreaEntries {
  startOutgoingCall(herId: string, portrait: string, options?: StartCallOptions): void;
  /** Opens "/chatPage" with the host record when given, else with the peer id (or record) `arg`. */
  openChatPage(arg: string | AnchorDetailsEntity, host?: AnchorDetailsEntity): void;
  /** Shows an incoming robot call from the host (its record as JSON text). */
  offerRobotCall(hostId: string, content: string): void;
  /** Whether a robot call may be offered now. */
  mayOfferRobotCall(): boolean;
  /** Opens the quick-charge dialog; completes when it has closed. */
  openQuickCharge(tag: string, options?: QuickChargeOptions): Promise<void>;
  /** Shows the VIP page as a bottom sheet at a benefit index; completes when it has closed. */
  openVipSheet(index: number, tag: string): Promise<void>;
  /** May recharge-offer rule n fire now. */
  offerAllowed(n: number): boolean;
  /** Item n of the configuration's offer switch list ("" when missing). */
  offerSwitchValue(n: number): string;
  /** The user's current level award, or null. */
  currentLevelAward(): RankConfigEntity | null;
  openHostDetail(herId: string, portrait?: string): void;
  openCustomerService(level: number, entranceType: number): void;
  openAiHelp(extra: Record<string, unknown>): void;
  /** Shows the gift panel as a bottom sheet. */
  openGiftPanel(options: GiftPanelOptions): Promise<void>;
  /** A new photo uploader that reports to `callback`. */
  createImageUploader(callback: UploadCallback): ImageUploaderHandle;
  /** The block-or-report sheet for a host; answers 1 when the user reported or blocked her. */
  openReportBlockDialog(herId: string): Promise<number | undefined>;
  /** The daily check-in dialog (the Me tab's button; the main page's prompt is once a day). */
  showDailySignDialog(): void;
}

function openRoute(name: string, args: unknown, replace = false): void {
  const nav = appNavigator();
  if (replace && nav.canGoBack()) void nav.replace(name, args);
  else void nav.push(name, args);
}

/**
 * The entry of `key` as installed once the areas have loaded, or null (with a message to the user) when
 * its area could not be loaded.
 */
async function installedEntry<K extends keyof AreaEntries>(key: K): Promise<AreaEntries[K] | null> {
  await startAreaLoading();
  const entry = entries[key];
  if (entry !== defaults[key]) return entry;
  logDebug(`${key}: its area is not loaded`);
  void showToast(textLookup("vemo_Q3hwiinvoke_erre7XAUM"));
  return null;
}

/** An uploader whose real one is made when the areas have loaded (at the first pick). */
function deferredUploader(callback: UploadCallback): ImageUploaderHandle {
  let inner: ImageUploaderHandle | null = null;
  let disposed = false;
  const handle: ImageUploaderHandle = {
    showSheet: () => {
      if (inner) return inner.showSheet();
      void installedEntry("createImageUploader").then((create) => {
        if (disposed) return;
        if (!create) return callback(handle, "failed", null, null);
        inner ??= create((_real, stage, url, localPath) => callback(handle, stage, url, localPath));
        inner.showSheet();
      });
    },
    dispose: () => {
      disposed = true;
      inner?.dispose();
    },
  };
  return handle;
}

const defaults: AreaEntries = {
  startOutgoingCall: (herId, portrait, options) =>
    openRoute(RouteNames.callOut, { herId, portrait }, options?.replace === true),
  openChatPage: (arg, host) => openRoute(RouteNames.chatPage, host ?? arg),
  offerRobotCall: (hostId, content) =>
    void installedEntry("offerRobotCall").then((offer) => offer?.(hostId, content)),
  mayOfferRobotCall: () => false,
  openQuickCharge: async (tag, options) => {
    const open = await installedEntry("openQuickCharge");
    if (open) return open(tag, options);
    options?.onClosed?.();
  },
  openVipSheet: async (index, tag) => (await installedEntry("openVipSheet"))?.(index, tag),
  offerAllowed: () => false,
  offerSwitchValue: () => "",
  currentLevelAward: () => null,
  openHostDetail: (herId, portrait) => openRoute(RouteNames.hostDetail, { herId, portrait }),
  openCustomerService: (level, entranceType) =>
    void installedEntry("openCustomerService").then((open) => open?.(level, entranceType)),
  openAiHelp: (extra) => void installedEntry("openAiHelp").then((open) => open?.(extra)),
  openGiftPanel: async (options) => (await installedEntry("openGiftPanel"))?.(options),
  createImageUploader: deferredUploader,
  openReportBlockDialog: async (herId) => (await installedEntry("openReportBlockDialog"))?.(herId),
  showDailySignDialog: () => void installedEntry("showDailySignDialog").then((show) => show?.()),
};

let entries: AreaEntries = { ...defaults };

/** Installs an area's entries (each area its own, when its chunk loads; tests); the others stay. */
export function installAreaEntries(partial: Partial<AreaEntries>): void {
  entries = { ...entries, ...partial };
}

export function resetAreaEntries(): void {
  entries = { ...defaults };
}

/** The entries as installed now. */
export function areaEntries(): AreaEntries {
  return entries;
}

export const startOutgoingCall: AreaEntries["startOutgoingCall"] = (...a) => entries.startOutgoingCall(...a);
export const openChatPage: AreaEntries["openChatPage"] = (...a) => entries.openChatPage(...a);
export const offerRobotCall: AreaEntries["offerRobotCall"] = (...a) => entries.offerRobotCall(...a);
export const mayOfferRobotCall: AreaEntries["mayOfferRobotCall"] = () => entries.mayOfferRobotCall();
export const openQuickCharge: AreaEntries["openQuickCharge"] = (...a) => entries.openQuickCharge(...a);
export const openVipSheet: AreaEntries["openVipSheet"] = (...a) => entries.openVipSheet(...a);
export const offerAllowed: AreaEntries["offerAllowed"] = (n) => entries.offerAllowed(n);
export const offerSwitchValue: AreaEntries["offerSwitchValue"] = (n) => entries.offerSwitchValue(n);
export const currentLevelAward: AreaEntries["currentLevelAward"] = () => entries.currentLevelAward();
export const openHostDetail: AreaEntries["openHostDetail"] = (...a) => entries.openHostDetail(...a);
export const openCustomerService: AreaEntries["openCustomerService"] = (...a) =>
  entries.openCustomerService(...a);
export const openAiHelp: AreaEntries["openAiHelp"] = (extra) => entries.openAiHelp(extra);
export const openGiftPanel: AreaEntries["openGiftPanel"] = (options) => entries.openGiftPanel(options);
export const createImageUploader: AreaEntries["createImageUploader"] = (callback) =>
  entries.createImageUploader(callback);
export const openReportBlockDialog: AreaEntries["openReportBlockDialog"] = (herId) =>
  entries.openReportBlockDialog(herId);
export const showDailySignDialog: AreaEntries["showDailySignDialog"] = () => entries.showDailySignDialog();

/*
 * Shows a visitor's account and password on a card and saves that card to the gallery as a
 * picture. The save button measures the card on screen and passes its size and both texts to
 * `saveCard`, which has the picture drawn from these data, gives the bytes to the gallery saver
 * and closes the dialog. Its outward effects come in through `SaveCardDeps`, filled by
 * `appSaveDeps` in the running app. A successful save also sets a preference flag under the user's
 * id.
 */
import { useRef } from "react";
import { Registry } from "../../app/registry";
import { UserService } from "../../app/session/user_service";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { type CardSnapshot, cardSnapshot } from "../../platform/card_snapshot";
import { type GallerySaver, gallerySaver } from "../../platform/gallery_saver";
import { LocalServices } from "../../store/local_services";
import { logDebug } from "../../vemo_utils/app_logger";
import { assetUrl } from "../../views/app_assets";
import { GradientButton } from "../../views/app_rows";
import { closeTopRoute, showAppDialog } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { showToast } from "../../views/toast_store";

/**
 * What `saveCard` needs for drawing, storing, telling and closing, passed in so that it can run
 * with fakes in place of a browser and a gallery.
 */
export interface SaveCardDeps {
  snapshot: CardSnapshot;
  saver: GallerySaver;
  pixelRatio: number;
  toast(text: string): void;
  /** Marks the card as saved for the signed-in user. */
  markSaved(): void;
  close(): void;
}

/**
 * Saves the card as a picture. Only a saved picture stops the offers; whatever happens the dialog closes,
 * and a drawing that fails still leaves the dialog closable.
 */
export async function saveCard(
  card: { width: number; height: number; account: string; password: string },
  deps: SaveCardDeps,
): Promise<boolean> {
  // Turns true only when the gallery says so; no picture, empty bytes, a refusal and an exception
  // all leave it false.
  let saved = false;
  try {
    // The labels are looked up here and handed over as finished texts, so the picture carries the
    // language in use at the moment of saving.
    const bytes = await deps.snapshot.render(
      {
        ...card,
        accountLabel: textLookup(textKeys.login_account),
        passwordLabel: textLookup(textKeys.login_password),
        buttonText: textLookup(textKeys.save_image),
      },
      deps.pixelRatio,
    );
    if (bytes && bytes.length > 0) saved = await deps.saver.savePicture(bytes, "image/png");
  } catch (e) {
    // The catch covers the gallery call as well as the drawing. Callers get false for a thrown
    // error and for a refusal alike, and only this log line tells them apart.
    logDebug(`saveCard failed: ${String(e)}`);
  }
  if (saved) {
    deps.toast(textLookup(textKeys.base_success));
    deps.markSaved();
  }
  deps.close();
  return saved;
}

/**
 * Built anew for each save, so the pixel ratio is the one in force at that tap. It falls back to 1
 * where there is no window or the ratio is missing or 0.
 */
function appSaveDeps(): SaveCardDeps {
  return {
    snapshot: cardSnapshot(),
    saver: gallerySaver(),
    pixelRatio: typeof window === "undefined" ? 1 : window.devicePixelRatio || 1,
    toast: (t) => void showToast(t),
    markSaved: () => {
      // The user is looked up when the card is marked, not when the dialog opens. Without one the
      // id is empty and the flag is stored under "_showSave"; without local services nothing is
      // stored.
      const userId = Registry.instance.findOrNull(UserService)?.userDetails?.userId ?? "";
      Registry.instance.findOrNull(LocalServices)?.prefs.setBool(`${userId}_showSave`, true);
    },
    close: () => closeTopRoute(),
  };
}

/**
 * With the barrier not dismissible, a tap beside the card does not close it, so the password
 * cannot vanish by a stray tap. The card itself offers the save and the close button.
 */
export function showVisitorAccountCard(account: string, password: string): void {
  void showAppDialog(<VisitorAccountCardDialog account={account} password={password} />, {
    barrierDismissible: false,
  });
}

/**
 * The value's line height equals the box height of 43, which centres a single line vertically; a
 * value that wrapped would run out of the box.
 */
function Field({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <>
      <div
        style={{ marginTop: 28, fontWeight: font.weight.bold, fontSize: font.size.large, color: color.text }}
      >
        {label}
      </div>
      <div
        data-testid={testId}
        style={{
          marginTop: 10,
          width: "100%",
          height: 43,
          lineHeight: "43px",
          boxSizing: "border-box",
          paddingInlineStart: 10,
          borderRadius: 8,
          background: color.surfaceTinted,
          fontWeight: font.weight.bold,
          fontSize: font.size.body,
          color: color.textSecondary,
          textAlign: "start",
        }}
      >
        {value}
      </div>
    </>
  );
}

export function VisitorAccountCardDialog({ account, password }: { account: string; password: string }) {
  // Points at the inner panel, so neither the part of the logo that stands out above it nor the
  // outer margins count in the measured size.
  const card = useRef<HTMLDivElement>(null);
  const onSave = () => {
    // The size is measured at the tap; 317 by 400 stands in if the panel is not mounted.
    const rect = card.current?.getBoundingClientRect();
    void saveCard(
      { width: rect?.width ?? 317, height: rect?.height ?? 400, account, password },
      appSaveDeps(),
    );
  };
  // The logo is 100 high and starts 55 above the panel, so 45 of it reach inside. The outer top
  // margin of 55 makes room for the upper part, and the panel's top padding of 72 keeps the
  // content clear of the lower part.
  return (
    <div style={{ position: "relative", margin: "55px 29px 0" }} data-testid="visitor-card">
      <img
        src={assetUrl("assets/vemovisitor_logo.webp")}
        alt=""
        width={100}
        height={100}
        style={{ position: "absolute", top: -55, left: "50%", marginLeft: -50, zIndex: 1 }}
      />
      <div
        ref={card}
        style={{
          background: color.surface,
          borderRadius: 30,
          padding: "72px 15px 30px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img src={assetUrl("assets/images/vemoq1xhd_visitor_namef5wbucz.png")} alt="" height={40} />
        <Field label={textLookup(textKeys.login_account)} value={account} testId="visitor-account" />
        <Field label={textLookup(textKeys.login_password)} value={password} testId="visitor-password" />
        <GradientButton
          testId="visitor-save"
          text={textLookup(textKeys.save_image)}
          onTap={onSave}
          style={{ marginTop: 28, width: "calc(100% - 24px)" }}
        />
      </div>
      <button
        type="button"
        aria-label="close"
        data-testid="visitor-close"
        onClick={() => closeTopRoute()}
        style={{
          position: "absolute",
          top: 15,
          insetInlineEnd: 45,
          border: "none",
          background: "none",
          padding: 0,
        }}
      >
        <img
          src={assetUrl("assets/images/vemoa0rpa_show_account_closeqmm6gonx.png")}
          alt=""
          width={24}
          height={24}
        />
      </button>
    </div>
  );
}

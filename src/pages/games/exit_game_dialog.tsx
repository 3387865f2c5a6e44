import { appNavigator } from "../../app/app_routes";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { closeTopRoute, showAppDialog } from "../../views/dialog_route";

const ACCENT = "#8366FD";
const button = { width: "100%", height: 50, borderRadius: 25, fontSize: 16, cursor: "pointer" } as const;

/** The confirmation before leaving a game page: the prominent button keeps the user in the game. */
export function ExitGameDialog({ onResult }: { onResult(result: number): void }) {
  const answer = (result: number) => {
    closeTopRoute();
    onResult(result);
  };
  return (
    <div data-testid="exit-game-dialog" style={{ margin: "0 28px", position: "relative", paddingTop: 53 }}>
      <img
        src={assetUrl("assets/game/exit_top.webp")}
        alt=""
        width={120}
        height={120}
        style={{ position: "absolute", top: 0, left: "50%", marginLeft: -60 }}
      />
      <div style={{ background: "#fff", borderRadius: 24, padding: "75px 20px 20px" }}>
        <p style={{ textAlign: "center", fontSize: 18, fontWeight: 600, color: "#333", margin: 0 }}>
          {textLookup(textKeys.lang_confirm_exit)}
        </p>
        <div style={{ height: 20 }} />
        <button
          type="button"
          style={{
            ...button,
            border: "none",
            color: "#fff",
            fontWeight: 700,
            background: `linear-gradient(90deg, #9478FE, ${ACCENT})`,
          }}
          onClick={() => answer(0)}
        >
          {textLookup(textKeys.base_cancel)}
        </button>
        <div style={{ height: 10 }} />
        <button
          type="button"
          style={{
            ...button,
            border: `1px solid ${ACCENT}`,
            color: ACCENT,
            fontWeight: 600,
            background: "#fff",
          }}
          onClick={() => answer(1)}
        >
          {textLookup(textKeys.base_confirm)}
        </button>
      </div>
    </div>
  );
}

/** Closes the current page when the dialog answered Confirm (1). */
export function backOnConfirm(result: number): void {
  if (result === 1) appNavigator().back();
}

/** Shows the exit dialog; Confirm leaves the game page. */
export function confirmExitGame(): void {
  void showAppDialog(<ExitGameDialog onResult={backOnConfirm} />);
}

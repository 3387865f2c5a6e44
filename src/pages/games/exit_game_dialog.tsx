/*
 * Asks the user to confirm leaving a game page. confirmExitGame opens the dialog with
 * backOnConfirm as its result handler; a tap on either button closes the dialog's route and then
 * reports 0 for Cancel or 1 for Confirm. The number 1 makes the navigator go back, so the page
 * under the dialog is left after the dialog itself is gone.
 */
import { appNavigator } from "../../app/app_routes";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { closeTopRoute, showAppDialog } from "../../views/dialog_route";
import { color, font } from "../../views/theme";

/**
 * Shape shared by both buttons. It is spread first in their style objects, which then add border,
 * colours and weight; a key repeated after the spread would win over the one here.
 */
const button = {
  width: "100%",
  height: 50,
  borderRadius: 25,
  fontSize: font.size.large,
  cursor: "pointer",
} as const;

/** The confirmation before leaving a game page: the prominent button keeps the user in the game. */
export function ExitGameDialog({ onResult }: { onResult(result: number): void }) {
  // Both buttons end here. The dialog has to be closed before the result is reported, because
  // backOnConfirm calls back() on the navigator: with the dialog still on top, that step back
  // would meet the dialog's route instead of the game page.
  const answer = (result: number) => {
    closeTopRoute();
    onResult(result);
  };
  // The picture is 120 high and starts at the top edge, while the card starts 53 lower, so 67 of
  // the picture lie over the card. The card's top padding of 75 then leaves 8 between picture and
  // text. A change to one of these numbers needs the others adjusted. The margin of -60 is half
  // the picture's width and centres it.
  return (
    <div data-testid="exit-game-dialog" style={{ margin: "0 28px", position: "relative", paddingTop: 53 }}>
      <img
        src={assetUrl("assets/game/exit_top.webp")}
        alt=""
        width={120}
        height={120}
        style={{ position: "absolute", top: 0, left: "50%", marginLeft: -60 }}
      />
      <div style={{ background: color.surface, borderRadius: 24, padding: "75px 20px 20px" }}>
        <p
          style={{
            textAlign: "center",
            fontSize: font.size.title,
            fontWeight: font.weight.medium,
            color: color.text,
            margin: 0,
          }}
        >
          {textLookup(textKeys.lang_confirm_exit)}
        </p>
        <div style={{ height: 20 }} />
        <button
          type="button"
          style={{
            ...button,
            border: "none",
            color: color.onDark,
            fontWeight: font.weight.bold,
            background: color.accentGradient,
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
            border: `1px solid ${color.accent}`,
            color: color.accent,
            fontWeight: font.weight.medium,
            background: color.surface,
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
  // Every result other than 1 leaves the user on the page, including the 0 of the Cancel button.
  if (result === 1) appNavigator().back();
}

/** Shows the exit dialog; Confirm leaves the game page. */
export function confirmExitGame(): void {
  // The result travels through onResult, so what showAppDialog returns is not needed and is
  // dropped.
  void showAppDialog(<ExitGameDialog onResult={backOnConfirm} />);
}

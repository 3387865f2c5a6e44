import { runInAction } from "mobx";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import { logDebug } from "../../vemo_utils/app_logger";
import { showAppBottomSheet } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import type { RewardsDeps } from "./rewards_deps";
import { K } from "./rewards_texts";
import { Asset, Tap } from "./rewards_views";

export const ADD_DRAWS_DELAY_MS = 1_000;

/**
 * After a paid order that brought draws: one second on, the draws are added to the user's count,
 * unless the user details were stored again meanwhile (their count comes from the server then).
 */
export function addDrawsLater(deps: RewardsDeps, draws: number): () => void {
  const user = deps.user();
  const seen = user?.userDetails ?? null;
  return deps.delay(ADD_DRAWS_DELAY_MS, () => {
    const now = deps.user();
    if (!now || now !== user) return;
    if (now.userDetails !== seen) {
      logDebug("LotteryChargeSuccessDialog draws came with the reloaded user");
      return;
    }
    runInAction(() => (now.lotteryDrawCount += draws));
  });
}

export function LotteryChargeSuccessDialog(props: {
  drawCount: number;
  inCall: boolean;
  openLottery: () => void;
}) {
  return (
    <div
      data-testid="lottery-charge-success"
      style={{
        background: color.surface,
        // Dark text on the white sheet, whatever colour the sheet's frame passes down.
        color: color.text,
        borderRadius: "20px 20px 0 0",
        padding: "20px 15px 30px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
      }}
    >
      <div style={{ fontWeight: font.weight.bold, fontSize: font.size.title }}>
        {textLookup(K.chargeSucceeded)}
      </div>
      <Asset path="assets/images/vemosfzi5_lottery_charge_successabb2p.png" width={120} height={120} />
      <div data-testid="lottery-charge-draws" style={{ fontSize: font.size.body, textAlign: "center" }}>
        {trArgs(K.chargeDraws, [props.drawCount])}
      </div>
      <div
        style={{
          width: "100%",
          aspectRatio: "69 / 28",
          background: `center / 100% 100% url(/assets/images/vemoiveez_lottery_chargevug_evn.png), ${color.lotteryCream}`,
          borderRadius: 12,
          display: "flex",
          alignItems: "center",
        }}
      >
        <span style={{ width: "60%", padding: 12, fontSize: font.size.small, color: color.brown }}>
          {textLookup(K.chargeTip)}
        </span>
      </div>
      {props.inCall ? null : (
        <Tap
          testId="lottery-charge-go"
          onTap={props.openLottery}
          style={{
            width: "100%",
            height: 50,
            borderRadius: 25,
            color: color.onDark,
            fontWeight: font.weight.bold,
            background: color.accentGradient,
          }}
        >
          {textLookup(K.drawAPrize)}
        </Tap>
      )}
    </div>
  );
}

/** The sheet's draw button: the sheet closes, then the lottery opens (coming back finds no spent sheet). */
export function drawFromChargeSheet(deps: RewardsDeps): void {
  const nav = deps.navigator();
  nav.back();
  void nav.push("/lotteryPage");
}

/**
 * The socket's order result: the sheet, without waiting for it, and the draws added a second later. The
 * sheet is the notice of an order that brought draws: an order without any shows none.
 */
export function showLotteryChargeSuccess(deps: RewardsDeps, draws: number): void {
  if (!(draws > 0)) return;
  addDrawsLater(deps, draws);
  const inCall = deps.routeHistory().includes("/call");
  void showAppBottomSheet(
    <LotteryChargeSuccessDialog
      drawCount={draws}
      inCall={inCall}
      openLottery={() => drawFromChargeSheet(deps)}
    />,
  );
}

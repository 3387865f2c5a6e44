/*
 * Turns a drawn prize into the picture, heading and text of a dialog. `prizeDialogText` makes the
 * choices from the prize's type, and `LotteryPrizeDialog` only lays out its answer, falling back
 * to the prize's own network icon when no bundled picture matches. The corner button closes the
 * top route.
 */
import { trArgs } from "../../app/translations/text_lookup";
import type { DrawConfigEntity } from "../../records/gift_records";
import { AppNetworkImage } from "../../views/app_network_image";
import { closeTopRoute } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { PRIZE_ASSETS } from "./lottery_controller";
import { K } from "./rewards_texts";
import { Asset, CloseConfirmTap, Tap } from "./rewards_views";

/** The dialog's text for a prize. */
export function prizeDialogText(prize: DrawConfigEntity): {
  /**
   * False only when the draw type is present and comes to 0. A prize with no `drawType` also
   * counts as type 0 below, yet keeps its heading.
   */
  title: boolean;
  text: string;
  /**
   * Null when `PRIZE_ASSETS` has no entry for the type; the dialog then loads `prize.icon`
   * instead.
   */
  asset: string | null;
} {
  const type = Number(prize.drawType ?? 0);
  const asset = PRIZE_ASSETS.find(([t]) => t === type)?.[1] ?? null;
  // Used for type 3 alone, whose text takes the percentage twice: a value of 10 passes "10%" and
  // "10%". Other types show the prize's name, or nothing when it has none.
  const v = `${String(prize.value ?? "")}%`;
  return {
    title: prize.drawType === undefined || type !== 0,
    text: type === 3 ? trArgs(K.prizeBonusCard, [v, v]) : (prize.name ?? ""),
    asset,
  };
}

/** The prize on which the wheel stopped. */
export function LotteryPrizeDialog({ prize }: { prize: DrawConfigEntity }) {
  const t = prizeDialogText(prize);
  return (
    <div
      data-testid="lottery-prize-dialog"
      style={{ width: 300, margin: "0 auto", display: "flex", flexDirection: "column", gap: 16 }}
    >
      <div
        style={{
          position: "relative",
          padding: "30px 20px 20px",
          borderRadius: 20,
          color: color.brown,
          background: `center / 100% 100% url(/assets/game/lottery_bg.webp), ${color.lotteryCream}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 10,
        }}
      >
        {t.asset ? (
          <Asset path={t.asset} width={148} height={148} style={{ objectFit: "fill" }} />
        ) : (
          <AppNetworkImage imageUrl={prize.icon ?? ""} width={148} height={148} fit="fill" />
        )}
        {t.title ? (
          <div style={{ fontWeight: font.weight.bold, fontSize: font.size.title }}>
            {trArgs(K.congrats, [""])}
          </div>
        ) : null}
        <div data-testid="lottery-prize-text" style={{ textAlign: "center", fontSize: font.size.lead }}>
          {t.text}
        </div>
        <Tap
          testId="lottery-prize-close"
          onTap={() => closeTopRoute()}
          style={{ position: "absolute", top: 8, right: 8 }}
        >
          <Asset path="assets/images/vemokzum1_close_whitezsii8t.png" width={26} height={26} />
        </Tap>
      </div>
      <CloseConfirmTap testId="lottery-prize-confirm" height={48} />
    </div>
  );
}

import { useState } from "react";
import { appNavigator } from "../../src/app/app_routes";
import { giftsPort } from "../../src/app/ports/gifts_port";
import { walletPort } from "../../src/app/ports/wallet_port";
import { textLookup } from "../../src/app/translations/text_lookup";
import { ApiClient, type ApiError, VOID } from "../../src/net/api_client";
import type { GiftEntity } from "../../src/records/gift_records";
import { closeTopRoute, showAppDialog } from "../../src/views/dialog_route";
import { showToast } from "../../src/views/toast_store";

/**
 * These members are taken while the module loads, so the page relies on them still reaching
 * whatever the areas install in the ports later.
 */
const { openGiftPanel } = giftsPort.actions;
const { createVapPlayer } = giftsPort.queries;
const { GiftEffectLayer } = giftsPort.views;
const { openQuickCharge, openVipSheet } = walletPort.actions;

/**
 * A gift-sending page as the call and chat pages have one: its own player, the effect layer over its
 * content, the gift button opening the panel, and the send handler ("/gift/send" with quantity 1; on
 * success the effects; code 8 the quick charge, then the message; code 25 the VIP proposal).
 */
export function GiftHostPage({ herId }: { herId: string }) {
  // The function itself is passed, so React calls it for the first render and keeps that player;
  // calling it here would build another on each render.
  const [player] = useState(createVapPlayer);

  const sendGift = async (gift: GiftEntity) => {
    try {
      await ApiClient.instance.post(VOID, "/gift/send", {
        data: { receiverId: herId, quantity: 1, gid: gift.gid ?? 0 },
        onFail: (error) => void handleRefusal(error),
      });
    } catch {
      // The refusal is shown through `onFail`; returning here keeps the effect from playing for a
      // gift that was not sent.
      return;
    }
    player.addGift(gift);
  };

  const handleRefusal = async (error: ApiError) => {
    if (error.code === 8) {
      await openQuickCharge("chating_send_gift_no_money", { refereeUserId: herId });
      void showToast(error.message);
    } else if (error.code === 25) {
      void showAppDialog(
        <div data-testid="vip-proposal" style={{ background: "#fff", color: "#000", padding: 20 }}>
          <p>{textLookup("vemo_vv3Ddvip_for_giftiJRi_wx")}</p>
          <button
            type="button"
            onClick={() => {
              // The dialog closes first, because closing the top route after the sheet opened
              // would take the sheet away instead.
              closeTopRoute();
              void openVipSheet(0, "recharge_vip_for_gift");
            }}
          >
            VIP
          </button>
        </div>,
      );
    } else {
      void showToast(error.message);
    }
  };

  return (
    <section data-testid="gift-host" style={{ position: "absolute", inset: 0, background: "#222" }}>
      <button type="button" data-testid="gift-host-back" onClick={() => appNavigator().back()}>
        back
      </button>
      <button
        type="button"
        data-testid="gift-host-open"
        onClick={() => void openGiftPanel({ onSend: (g) => void sendGift(g), refereeUserId: herId })}
      >
        gifts
      </button>
      <div style={{ position: "absolute", inset: 10, pointerEvents: "none" }}>
        <GiftEffectLayer player={player} />
      </div>
    </section>
  );
}

/*
 * Draws two share buttons side by side, both acting on the one text the caller passed in and on
 * the caller's controller. The sheet keeps no state of its own. Closing removes the top route, so
 * the sheet has to be on top when a button is tapped.
 */
import { textLookup } from "../../app/translations/text_lookup";
import { closeTopRoute } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import type { InviteController } from "./invite_controller";
import { K } from "./rewards_texts";
import { Asset, Tap } from "./rewards_views";

const WHATSAPP_ASSET = "assets/images/vemolygem_invite_whatsappivnez6.png";
const LINK_ASSET = "assets/images/vemoptwgk_invite_link_copyj3b7uxf.png";

/**
 * Holds no share logic: the caller's `onTap` decides both what is shared and whether the sheet
 * closes.
 */
function ShareButton(props: { testId: string; picture: string; label: string; onTap: () => void }) {
  return (
    <Tap
      testId={props.testId}
      onTap={props.onTap}
      style={{ padding: "10px 10px 10px 0", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Asset path={props.picture} width={50} height={50} />
      <span style={{ marginTop: 8, fontSize: font.size.small, color: color.text }}>{props.label}</span>
    </Tap>
  );
}

/** The share sheet of the invite page: WhatsApp or a copied link; it closes after a share. */
export function InviteShareDialog({ text, controller }: { text: string; controller: InviteController }) {
  return (
    <div
      data-testid="invite-share-sheet"
      style={{
        background: color.surface,
        borderRadius: "20px 20px 0 0",
        padding: "20px 15px calc(20px + env(safe-area-inset-bottom))",
        display: "flex",
        gap: 10,
      }}
    >
      <ShareButton
        testId="share-whatsapp"
        picture={WHATSAPP_ASSET}
        label={textLookup(K.whatsApp)}
        onTap={() => {
          // Closes only when the controller reports true; otherwise the sheet stays, and the link
          // button is still at hand.
          if (controller.shareToWhatsApp(text)) closeTopRoute();
        }}
      />
      <ShareButton
        testId="share-copy-link"
        picture={LINK_ASSET}
        label={textLookup(K.copyLink)}
        onTap={() => {
          // The copy is started but not awaited, so the sheet closes without waiting for its
          // outcome.
          void controller.copyLink(text);
          closeTopRoute();
        }}
      />
    </div>
  );
}

/*
 * Shows the invitation programme: a card with the user's invite figures above a list of rules. The
 * page gets one controller and hands it to the card, which hands it on to the share sheet, so
 * copying and sharing all run through the same object. Opening the bonus page and telling review
 * mode come in through a module-level actions object, which has to be set before the page is drawn
 * for its answers to count.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { heightScale, screenWidth } from "../../app/screen_metrics";
import { currentAppLanguage, textLookup } from "../../app/translations/text_lookup";
import { BASE_AVATAR_ASSET } from "../../views/app_assets";
import { AvatarStack } from "../../views/avatar_stack";
import { closeTopRoute, showAppBottomSheet } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { InviteController, inviteTitlePicture } from "./invite_controller";
import { InviteShareDialog } from "./invite_share_dialog";
import { K } from "./rewards_texts";
import { Asset, Tap } from "./rewards_views";

const CLOSE_ASSET = "assets/images/vemoyau1y_host_hervideo_closeqwckqsc1.png";
const INCOME_ASSET = "assets/images/vemorxohx_invite_diamond_incomeb59gqi7p.png";
const TOP_BG_ASSET = "assets/vemok7fyc_invite_top_bgthoob.webp";
const DIAMOND_ASSET = "assets/images/vemookn4x_invite_diamondal9wo.png";
const COPY_ASSET = "assets/images/vemodgve__invite_copyp7pws.png";

/**
 * What the page needs from the rest of the app. `openBonus` runs on a tap; `reviewMode` is called
 * during each render of the page, so it must answer at once and change nothing.
 */
export interface InvitePageActions {
  openBonus(): void;
  reviewMode(): boolean;
}

/**
 * Until the setter is called, the bonus link does nothing and `reviewMode` answers false, which
 * shows all three rules.
 */
let actions: InvitePageActions = { openBonus: () => {}, reviewMode: () => false };

/**
 * Replaces both actions together. Taps look the object up when they happen, so they follow a later
 * replacement at once, but this is a plain variable and not an observable: a page already on
 * screen keeps its rules until something else draws it again.
 */
export function setInvitePageActions(next: InvitePageActions): void {
  actions = next;
}

/**
 * Two of these share the card's width equally. `as const` keeps values such as "column" as literal
 * types; widened to string they would not fit the style type.
 */
const half = { flex: 1, display: "flex", flexDirection: "column", alignItems: "center" } as const;
const label = { fontWeight: font.weight.bold, fontSize: font.size.body, color: color.textMuted } as const;
/**
 * Shared by both numbers so they stand on one line: in each half the picture area takes 6 + 56 px
 * below the label, and the number starts 10 px under it.
 */
const figure = { marginTop: 10, fontWeight: font.weight.bold, fontSize: font.size.figure } as const;

/**
 * Reads `controller.info` here and not in the page, so a tracked change of the figures draws the
 * card again and leaves the page alone. The share text is read when the button is tapped; the
 * opened sheet keeps that value even if the controller's text changes later.
 */
const InviteCard = observer(function InviteCard({ controller }: { controller: InviteController }) {
  // May be absent. The card then keeps its full layout with the base avatar, 0 invites, 0 income
  // and "--" for the code.
  const info = controller.info;
  // An empty list and absent info both lead to the base avatar, so the avatar stack is drawn only
  // with at least one picture.
  const portraits = info?.portraits ?? [];
  return (
    <div
      data-testid="invite-card"
      style={{ color: color.text, background: color.surface, borderRadius: 20, padding: "20px 15px 15px" }}
    >
      <div style={{ display: "flex" }}>
        <div style={half}>
          <span style={label}>{textLookup(K.inviteCount)}</span>
          <div style={{ marginTop: 6, height: 56, display: "flex", alignItems: "center" }}>
            {info && portraits.length > 0 ? (
              <AvatarStack urls={portraits} />
            ) : (
              <Asset path={BASE_AVATAR_ASSET} width={40} height={40} style={{ borderRadius: "50%" }} />
            )}
          </div>
          <span data-testid="invite-count" style={figure}>
            {String(info?.inviteCount ?? 0)}
          </span>
        </div>
        <div style={half}>
          <span style={label}>{textLookup(K.inviteIncome)}</span>
          <Asset path={DIAMOND_ASSET} width={56} height={56} style={{ marginTop: 6 }} />
          <span data-testid="invite-income" style={figure}>
            {String(info?.awardIncome ?? 0)}
          </span>
        </div>
      </div>
      <Tap
        testId="invite-share"
        onTap={() =>
          void showAppBottomSheet(<InviteShareDialog text={controller.shareText} controller={controller} />)
        }
        style={{
          marginTop: 16,
          width: "100%",
          height: 50,
          borderRadius: 25,
          color: color.onDark,
          fontWeight: font.weight.bold,
          fontSize: font.size.large,
          background: color.accentGradient,
        }}
      >
        {textLookup(K.inviteUsers)}
      </Tap>
      <Tap
        testId="invite-code-row"
        onTap={() => void controller.copyCode()}
        style={{
          width: "100%",
          paddingTop: 10,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
        }}
      >
        <span
          style={{ fontWeight: font.weight.bold, fontSize: font.size.body }}
        >{`${textLookup(K.inviteCode)}:  `}</span>
        <span
          data-testid="invite-code"
          style={{ fontWeight: font.weight.bold, fontSize: font.size.body, color: color.accent }}
        >
          {info?.inviteCode ?? "--"}
        </span>
        <Asset path={COPY_ASSET} width={16} height={16} style={{ marginInlineStart: 4 }} />
      </Tap>
    </div>
  );
});

/** Route "/invitePage": the invitation programme. */
export const InvitePage = observer(function InvitePage(_props: RoutePageProps) {
  const controller = useController(InviteController);
  // The top block scales with this width. At 400 the background is 356 high and the block 623; the
  // card starts at 336, overlapping the picture by 20, and has 287 left. That remainder is 267 +
  // 20 at each width, so a taller card would run into the rules below. The title picture is 368
  // wide with 16 on both sides.
  const w = screenWidth();
  // Review mode leaves out the third rule. The text keys also serve as React keys in the list, so
  // they must differ from one another.
  const rules = actions.reviewMode()
    ? [K.inviteRule1, K.inviteRule2]
    : [K.inviteRule1, K.inviteRule2, K.inviteRule3];
  // The bar with the close and bonus buttons is positioned inside the scrolling element and moves
  // away with the content. Its zIndex keeps it above the artwork, which comes later in the tree
  // and would otherwise cover the buttons and take their taps.
  return (
    <main
      data-testid="invite-page"
      style={{ height: "100%", overflowY: "auto", background: color.invitePage, position: "relative" }}
    >
      <div style={{ position: "absolute", top: 0, insetInline: 0, height: 56, zIndex: 2, display: "flex" }}>
        <Tap testId="invite-close" onTap={() => closeTopRoute()} style={{ marginInlineStart: 15 }}>
          <Asset path={CLOSE_ASSET} width={24} height={24} />
        </Tap>
        <span style={{ flex: 1 }} />
        <Tap testId="invite-bonus-link" onTap={() => actions.openBonus()} style={{ marginInlineEnd: 15 }}>
          <Asset path={INCOME_ASSET} width={28} height={28} />
        </Tap>
      </div>
      <div style={{ position: "relative", width: "100%", height: 0.89 * w + 267 }}>
        <Asset
          path={TOP_BG_ASSET}
          width={w}
          height={0.89 * w}
          style={{ position: "absolute", top: 0, objectFit: "fill" }}
        />
        <Asset
          path={inviteTitlePicture(currentAppLanguage())}
          width={0.92 * w}
          style={{ position: "absolute", top: 80 * heightScale(), left: 0.04 * w }}
        />
        <div style={{ position: "absolute", top: 0.89 * w - 20, bottom: 0, insetInline: 15 }}>
          <InviteCard controller={controller} />
        </div>
      </div>
      <div
        data-testid="invite-rules"
        style={{
          margin: "0 15px",
          marginBottom: "calc(40px + env(safe-area-inset-bottom))",
          padding: 15,
          color: color.text,
          background: color.surfaceFrosted,
          borderRadius: 16,
        }}
      >
        <div style={{ fontWeight: font.weight.bold, fontSize: font.size.large }}>
          {textLookup(K.inviteDescription)}
        </div>
        {rules.map((key) => (
          <p
            key={key}
            data-testid="invite-rule"
            style={{ fontSize: font.size.body, margin: "10px 0 0", paddingInline: 15 }}
          >
            {textLookup(key)}
          </p>
        ))}
      </div>
    </main>
  );
});

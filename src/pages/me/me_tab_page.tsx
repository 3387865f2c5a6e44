/*
 * Draws the Me tab: a header with portrait, name and id, the cards, a menu and a floating check-in
 * button. The outer component waits until the tab is first active, then finds or makes the one
 * controller in the registry and hands it to the inner component. That one draws from the
 * controller's user record and redraws when its `version` grows. Pulling down reloads the record
 * through the controller, while taps go to the navigator or to actions of other areas.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { RouteNames } from "../../app/app_routes";
import type { MainTabPageProps } from "../../app/main_tab_pages";
import { useRoute } from "../../app/navigator_context";
import { rewardsPort } from "../../app/ports/rewards_port";
import { settingsPort } from "../../app/ports/settings_port";
import { walletPort } from "../../app/ports/wallet_port";
import { Registry } from "../../app/registry";
import { reviewMode } from "../../app/session/review_mode";
import { UserService } from "../../app/session/user_service";
import { type TextKey, textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { maskDigits } from "../../store/mask_digits";
import { assetUrl } from "../../views/app_assets";
import { ArrowRow } from "../../views/app_rows";
import { PagedList } from "../../views/paged_list";
import { color, font } from "../../views/theme";
import { showToast } from "../../views/toast_store";
import { showBindGoogleDialog } from "./bind_google_dialog";
import { MeCards } from "./me_cards";
import { MeController } from "./me_controller";
import { appMeDeps } from "./me_deps";
import { MyAvatarView } from "./my_avatar_view";
import { showVisitorAccountCard } from "./visitor_card_dialog";

/**
 * The functions are picked out of the ports once, when this module loads, and called only later,
 * on a tap.
 */
const { showDailySignDialog } = rewardsPort.actions;
const { openCustomerService } = settingsPort.actions;
const { currentLevelAward } = walletPort.queries;

interface MenuItem {
  key: string;
  /**
   * Left out means shown; only an explicit `false` removes the row.
   */
  shown?: boolean;
  icon: string;
  label: TextKey;
  /**
   * Text at the end of the row; undefined when there is nothing to tell.
   */
  value?: string | undefined;
  onTap(): void;
}

/**
 * Kept apart from the page so that it can rely on a controller being there; the page draws it only
 * after one exists.
 */
const MeContent = observer(function MeContent({ controller }: { controller: MeController }) {
  // The controller observes `user` by reference only, so a balance push that changes fields inside
  // the same record is announced through this counter. Without this read, such a push might leave
  // the old values on screen.
  void controller.version; // redraw on every change of the drawn record
  const user = controller.user;
  // The controller's `user` is the drawn record; the service is asked separately for the draw
  // count and for the record it holds at tap time.
  const service = Registry.instance.findOrNull(UserService);
  const review = reviewMode();
  const nav = appMeDeps().navigator();
  const _isVip = Number(user?.isVip ?? 0) === 1;
  // Without a service this is 0, which still shows the lottery entry outside review mode, since
  // that starts at 0.
  const draws = service?.lotteryDrawCount ?? 0;
  const propCount = Number(user?.propCount ?? 0);
  // An empty text stands for "no inviter bound" and steers both the row's value and its tap.
  const inviterCode = user?.inviterCode ?? "";
  const menu: MenuItem[] = [
    {
      key: "props",
      shown: !review,
      icon: "assets/images/vemoo8ebw_me_cardsgvlkzt.png",
      label: textKeys.prop_package,
      // Isolated left to right, so "×3" keeps its sign first in a right-to-left row.
      value: propCount !== 0 ? `\u2066×${propCount}\u2069` : undefined,
      onTap: () => void nav.push(RouteNames.cardList),
    },
    {
      key: "service",
      icon: "assets/images/vemozd_re_me_servicesujaxhutqg.png",
      label: textKeys.mine_customer_service,
      // A missing grade gives 1, and so does one that turns into 0 or `NaN`, through the `|| 1`. A
      // grade of 3 is passed on as 3.
      onTap: () => openCustomerService(Number(currentLevelAward()?.grade ?? 1) || 1, 0),
    },
    {
      key: "invite-bind",
      icon: "assets/images/vemoicbwr_me_codemeln1.png",
      label: textKeys.invite_bind,
      value: inviterCode !== "" ? inviterCode : textLookup(textKeys.invite_unbind),
      // With a code already bound the tap only shows a toast; otherwise it opens the binding page
      // and waits for its result.
      onTap: () => {
        if (inviterCode !== "") void showToast(textLookup(textKeys.invite_bound));
        else
          void nav.push<number>(RouteNames.inviteBindPage).then((result) => {
            // Only a result of 1 triggers a reload, which brings in the new code. Leaving the page
            // without a result gives undefined and changes nothing.
            if (result === 1) void controller.refreshMyPageUser();
          });
      },
    },
    {
      key: "google",
      icon: "assets/images/vemozfpiq_me_googlentghf.png",
      label: textKeys.bind_google,
      value: textLookup(Number(user?.boundGoogle ?? 0) === 1 ? textKeys.has_bound : textKeys.invite_unbind),
      // Decided on the held record at the moment of the tap.
      onTap: () => {
        // An account that is already bound makes the tap do nothing. A missing service or record
        // counts as not bound, so the dialog opens.
        if (Number(service?.userDetails?.boundGoogle ?? 0) !== 1) showBindGoogleDialog();
      },
    },
    {
      key: "invite",
      icon: "assets/images/vemowrdcp_me_inviteb39yjnz.png",
      label: textKeys.invite_code,
      onTap: () => void nav.push(RouteNames.invitePage),
    },
    {
      key: "setting",
      icon: "assets/images/vemov6rge_me_settingxe7pul.png",
      label: textKeys.mine_setting,
      onTap: () => void nav.push(RouteNames.setting),
    },
  ];
  return (
    <div style={{ padding: "calc(env(safe-area-inset-top, 0px) + 20px) 15px 0" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <MyAvatarView width={56} height={56} borderWidth={2} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="me-nickname"
            style={{
              fontWeight: font.weight.bold,
              fontSize: font.size.title,
              color: color.text,
              maxWidth: 150,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            <bdi>{maskDigits(user?.nickname ?? "")}</bdi>
          </div>
          <div
            data-testid="me-id"
            style={{ marginTop: 5, fontSize: font.size.small, color: color.textMuted }}
          >
            ID:{user?.username ?? ""}
          </div>
        </div>
        <button
          type="button"
          aria-label="edit"
          data-testid="me-edit"
          onClick={() => void nav.push(RouteNames.myInfo)}
          style={{ border: "none", background: "none", padding: 0 }}
        >
          <img src={assetUrl("assets/images/vemokvzhy_me_editxqsunh2f1.png")} alt="" width={24} height={24} />
        </button>
      </div>
      <MeCards user={user} draws={draws} review={review} open={(name, args) => void nav.push(name, args)} />
      <div style={{ marginTop: 12, padding: "0 12px", background: color.surface, borderRadius: 14 }}>
        {menu
          .filter((item) => item.shown !== false)
          .map((item) => (
            <ArrowRow
              key={item.key}
              testId={`me-${item.key}`}
              bold
              padding="15px 0"
              valueColor={color.accent}
              icon={item.icon}
              label={textLookup(item.label)}
              value={item.value}
              onTap={item.onTap}
            />
          ))}
      </div>
      <div style={{ height: "calc(env(safe-area-inset-bottom, 0px) + 100px)" }} />
    </div>
  );
});

/** Tab 4 of the main page: the user's own corner. Drawn (and its controller made) on first opening. */
export const MeTabPage = observer(function MeTabPage({ active }: MainTabPageProps) {
  const route = useRoute();
  // Goes from false to true once and never back, so leaving the tab keeps its controller and
  // content.
  const [opened, setOpened] = useState(active);
  const [controller, setController] = useState<MeController | null>(null);
  useEffect(() => {
    if (active) setOpened(true);
  }, [active]);
  // Runs on the first opening and again if the route changes. It has no cleanup, since the
  // controller's life is tied to its owner route and not to this component.
  useEffect(() => {
    if (!opened) return;
    const registry = Registry.instance;
    const found = registry.findOrNull(MeController);
    // Reuses the registered controller after a remount; making a second one would double the
    // balance listener and the event subscription.
    if (found) return void setController(found);
    const made = new MeController(appMeDeps(), showVisitorAccountCard);
    // Owned by the main route: signing out closes it with its timers and listeners.
    registry.put(MeController, made, route ? { owner: route.id } : {});
    // Triggers the render that replaces the empty section with the real content.
    setController(made);
  }, [opened, route]);
  const review = reviewMode();
  // An empty section holds the tab's place until the effect above has supplied a controller.
  if (!controller) return <section className="vemo-tab-page" data-tab="me" style={{ height: "100%" }} />;
  return (
    <section
      className="vemo-tab-page"
      data-tab="me"
      style={{
        position: "relative",
        height: "100%",
        background: `${color.pageLight} top / 100% auto no-repeat url(${assetUrl("assets/images/vemo_me_top.png")})`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PagedList
        items={[controller]}
        hasMore={false}
        onRefresh={() => controller.refreshMyPageUser()}
        onLoadMore={() => undefined}
        renderItem={(c) => <MeContent key="me" controller={c} />}
      />
      {!review ? (
        <button
          type="button"
          data-testid="me-check-in"
          onClick={() => showDailySignDialog()}
          style={{
            position: "absolute",
            insetInlineEnd: 21,
            bottom: "calc(env(safe-area-inset-bottom, 0px) + 120px)",
            width: 84,
            height: 94,
            border: "none",
            background: "none",
            padding: 0,
          }}
        >
          <img src={assetUrl("assets/sign_gif.webp")} alt="" width={80} height={80} />
          <span
            style={{
              // As wide as its label (at least the picture's width), centred under the picture.
              position: "absolute",
              left: "50%",
              transform: "translateX(-50%)",
              bottom: 0,
              minWidth: 84,
              padding: "0 8px",
              height: 32,
              lineHeight: "30px",
              boxSizing: "border-box",
              borderRadius: 16,
              border: `1px solid ${color.onDark}`,
              background: color.signPillGradient,
              color: color.onDark,
              fontSize: font.size.body,
              whiteSpace: "nowrap",
              overflow: "hidden",
            }}
          >
            {textLookup(textKeys.lang_sign_now)}
          </span>
        </button>
      ) : null}
    </section>
  );
});

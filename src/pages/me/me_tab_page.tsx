import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { RouteNames } from "../../app/app_routes";
import type { MainTabPageProps } from "../../app/main_tab_pages";
import { useRoute } from "../../app/navigator_context";
import { Registry } from "../../app/registry";
import { currentLevelAward, openCustomerService, showDailySignDialog } from "../../app/seams/area_entries";
import { reviewMode } from "../../app/session/review_mode";
import { UserService } from "../../app/session/user_service";
import { textKeys } from "../../app/translations/en";
import { currentAppLanguage, textLookup, trArgs } from "../../app/translations/text_lookup";
import { maskDigits } from "../../store/mask_digits";
import { assetUrl } from "../../views/app_assets";
import { PagedList } from "../../views/paged_list";
import { showToast } from "../../views/toast_store";
import { showBindGoogleDialog } from "./bind_google_dialog";
import { MeController } from "./me_controller";
import { appMeDeps } from "./me_deps";
import { MyAvatarView } from "./my_avatar_view";
import { showVisitorAccountCard } from "./visitor_card_dialog";

const ARROW = "assets/images/vemoy6_zs_arrow_rightqf0kcph.png";

/** A time as "yyyy.MM.dd" in local time. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

export function vipCardBackground(isVip: boolean, language: string | null): string {
  if (isVip)
    return language === "ar"
      ? "assets/images/vemo_me_vip_bg.png"
      : "assets/images/vemonxoda_me_vip_bg_swrfoyvibl.png";
  return language === "ar"
    ? "assets/images/vemo_me_no_vip_bg.png"
    : "assets/images/vemol_6go_me_vip_bg_ntrdcf.png";
}

function MenuRow(props: { icon: string; title: string; value?: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        padding: "15px 0",
        background: "none",
        border: "none",
        textAlign: "start",
      }}
    >
      <img src={assetUrl(props.icon)} alt="" width={24} height={24} />
      <span style={{ marginInlineStart: 5, fontWeight: 700, fontSize: 16, color: "#333", flex: 1 }}>
        {props.title}
      </span>
      {props.value ? (
        <span data-testid={`${props.testId}-value`} style={{ color: "#8366FD", fontSize: 12, maxWidth: 80 }}>
          {props.value}
        </span>
      ) : null}
      <img src={assetUrl(ARROW)} alt="" width={16} height={16} style={{ marginInlineStart: 4 }} />
    </button>
  );
}

const MeContent = observer(function MeContent({ controller }: { controller: MeController }) {
  void controller.version; // redraw on every change of the drawn record
  const user = controller.user;
  const service = Registry.instance.findOrNull(UserService);
  const review = reviewMode();
  const nav = appMeDeps().navigator();
  const isVip = Number(user?.isVip ?? 0) === 1;
  const draws = service?.lotteryDrawCount ?? 0;
  const propCount = Number(user?.propCount ?? 0);
  const inviterCode = user?.inviterCode ?? "";
  const rows: ReactNode[] = [];
  if (!review) {
    rows.push(
      <MenuRow
        key="props"
        testId="me-props"
        icon="assets/images/vemoo8ebw_me_cardsgvlkzt.png"
        title={textLookup(textKeys.prop_package)}
        value={propCount !== 0 ? `×${propCount}` : undefined}
        onTap={() => void nav.push(RouteNames.cardList)}
      />,
    );
  }
  rows.push(
    <MenuRow
      key="service"
      testId="me-service"
      icon="assets/images/vemozd_re_me_servicesujaxhutqg.png"
      title={textLookup(textKeys.mine_customer_service)}
      onTap={() => openCustomerService(Number(currentLevelAward()?.grade ?? 1) || 1, 0)}
    />,
    <MenuRow
      key="invite-bind"
      testId="me-invite-bind"
      icon="assets/images/vemoicbwr_me_codemeln1.png"
      title={textLookup(textKeys.invite_bind)}
      value={inviterCode !== "" ? inviterCode : textLookup(textKeys.invite_unbind)}
      onTap={() => {
        if (inviterCode !== "") void showToast(textLookup(textKeys.invite_bound));
        else
          void nav.push<number>(RouteNames.inviteBindPage).then((result) => {
            if (result === 1) void controller.refreshMyPageUser();
          });
      }}
    />,
    <MenuRow
      key="google"
      testId="me-google"
      icon="assets/images/vemozfpiq_me_googlentghf.png"
      title={textLookup(textKeys.bind_google)}
      value={
        Number(user?.boundGoogle ?? 0) === 1
          ? textLookup(textKeys.has_bound)
          : textLookup(textKeys.invite_unbind)
      }
      onTap={() => {
        if (Number(service?.userDetails?.boundGoogle ?? 0) !== 1) showBindGoogleDialog();
      }}
    />,
    <MenuRow
      key="invite"
      testId="me-invite"
      icon="assets/images/vemowrdcp_me_inviteb39yjnz.png"
      title={textLookup(textKeys.invite_code)}
      onTap={() => void nav.push(RouteNames.invitePage)}
    />,
    <MenuRow
      key="setting"
      testId="me-setting"
      icon="assets/images/vemov6rge_me_settingxe7pul.png"
      title={textLookup(textKeys.mine_setting)}
      onTap={() => void nav.push(RouteNames.setting)}
    />,
  );
  const remain = Number(user?.userBalance?.remainDiamonds ?? 0);
  return (
    <div style={{ padding: "calc(env(safe-area-inset-top, 0px) + 20px) 15px 0" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <MyAvatarView width={56} height={56} borderWidth={2} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="me-nickname"
            style={{
              fontWeight: 700,
              fontSize: 18,
              maxWidth: 150,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {maskDigits(user?.nickname ?? "")}
          </div>
          <div data-testid="me-id" style={{ marginTop: 5, fontSize: 12, color: "#999" }}>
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
      <button
        type="button"
        data-testid="me-vip-card"
        onClick={() => void nav.push(RouteNames.vipIntroduce)}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          width: "100%",
          height: 52,
          marginTop: 20,
          padding: "0 15px",
          border: "none",
          borderRadius: 10,
          background: `center / 100% 100% url(${assetUrl(vipCardBackground(isVip, currentAppLanguage()))})`,
        }}
      >
        {isVip ? (
          <>
            <span style={{ color: "#8A5A00", fontSize: 13 }}>
              {trArgs(textKeys.vip_expire, [dayText(Number(user?.vipEndTime ?? 0))])}
            </span>
            <img
              src={assetUrl("assets/images/vemoce7sf_arrow_right_vipbhwjv.png")}
              alt=""
              width={16}
              height={16}
            />
          </>
        ) : (
          <span
            style={{
              height: 32,
              lineHeight: "32px",
              padding: "0 14px",
              borderRadius: 16,
              background: "#FFB454",
              color: "#fff",
            }}
          >
            {textLookup(textKeys.vip_active)}
          </span>
        )}
      </button>
      <button
        type="button"
        data-testid="me-diamond-card"
        onClick={() => void nav.push(RouteNames.googleCharge)}
        style={{
          display: "block",
          width: "100%",
          marginTop: 12,
          padding: 12,
          border: "none",
          borderRadius: 14,
          background: "linear-gradient(90deg, #B99FFF, #8366FD)",
          color: "#fff",
          textAlign: "start",
        }}
      >
        <div style={{ fontSize: 14 }}>{textLookup(textKeys.mine_diamond)}</div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            height: 62,
            marginTop: 10,
            padding: "0 10px",
            background: `center / 100% 100% url(${assetUrl("assets/images/vemoqp3gh_me_diamond_bgq2hvcpn.png")})`,
          }}
        >
          <img src={assetUrl("assets/game_gif.webp")} alt="" width={46} height={46} />
          <div style={{ marginInlineStart: 9, flex: 1 }}>
            <div style={{ fontSize: 12 }}>{textLookup(textKeys.mine_diamond)}</div>
            <div data-testid="me-diamonds" style={{ fontWeight: 700, fontSize: 21, color: "#FFE066" }}>
              {remain}
            </div>
          </div>
          <img
            src={assetUrl("assets/images/vemoli7n4_me_charge_rightihueik5t.png")}
            alt=""
            width={16}
            height={16}
          />
        </div>
      </button>
      {!review && draws >= 0 ? (
        <button
          type="button"
          data-testid="me-lottery"
          onClick={() => void nav.push(RouteNames.lotteryPage, draws)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            width: "100%",
            height: 50,
            marginTop: 12,
            padding: "0 12px",
            border: "none",
            borderRadius: 10,
            background: `center / 100% 100% url(${assetUrl("assets/images/vemom4_vc_me_lottery_bguqql68.png")})`,
          }}
        >
          <img
            src={assetUrl("assets/images/vemojawm5_lottery_logojlfdobcq.png")}
            alt=""
            width={36}
            height={36}
          />
          <span style={{ flex: 1, textAlign: "start", color: "#7A3E00", fontSize: 13 }}>
            {trArgs(textKeys.lottery_times_last, [draws])}
          </span>
          <img
            src={assetUrl("assets/images/vemoce7sf_arrow_right_vipbhwjv.png")}
            alt=""
            width={16}
            height={16}
          />
        </button>
      ) : null}
      <div style={{ marginTop: 12, padding: "0 12px", background: "#fff", borderRadius: 14 }}>{rows}</div>
      <div style={{ height: "calc(env(safe-area-inset-bottom, 0px) + 100px)" }} />
    </div>
  );
});

/** Tab 4 of the main page: the user's own corner. Drawn (and its controller made) on first opening. */
export const MeTabPage = observer(function MeTabPage({ active }: MainTabPageProps) {
  const route = useRoute();
  const [opened, setOpened] = useState(active);
  const [controller, setController] = useState<MeController | null>(null);
  useEffect(() => {
    if (active) setOpened(true);
  }, [active]);
  useEffect(() => {
    if (!opened) return;
    const registry = Registry.instance;
    const found = registry.findOrNull(MeController);
    if (found) return void setController(found);
    const made = new MeController(appMeDeps(), showVisitorAccountCard);
    // Owned by the main route: signing out closes it with its timers and listeners.
    registry.put(MeController, made, route ? { owner: route.id } : {});
    setController(made);
  }, [opened, route]);
  const review = reviewMode();
  if (!controller) return <section className="vemo-tab-page" data-tab="me" style={{ height: "100%" }} />;
  return (
    <section
      className="vemo-tab-page"
      data-tab="me"
      style={{
        position: "relative",
        height: "100%",
        background: `#F4F4F4 top / 100% auto no-repeat url(${assetUrl("assets/images/vemo_me_top.png")})`,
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
              position: "absolute",
              left: 0,
              bottom: 0,
              width: 84,
              height: 32,
              lineHeight: "30px",
              boxSizing: "border-box",
              borderRadius: 16,
              border: "1px solid #fff",
              background: "linear-gradient(90deg, #FF9F43, #FF4F81)",
              color: "#fff",
              fontSize: 14,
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

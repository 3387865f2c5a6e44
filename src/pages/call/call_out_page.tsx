/*
 * Draws the outgoing-call screen from a CallOutController: the blurred portrait behind, then
 * avatar, nickname, age badge, waiting text and the hang-up button. The component is a MobX
 * observer, so it redraws when observable values it read from the controller change. It keeps no
 * call state of its own; hanging up is handed to the controller, and a back press is answered here
 * without reaching it.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { RoutePageProps } from "../../app/navigator";
import { useController, useNavigator } from "../../app/navigator_context";
import { assetUrl } from "../../views/app_assets";
import { RoundAvatar } from "../../views/round_avatar";
import { CallAssets } from "./call_assets";
import { CallOutController } from "./call_out_controller";
import { BlurredPortrait, ImageButton, WHITE_TEXT } from "./call_views";
import { ageFromBirthday } from "./host_age";

/** The outgoing call "/callOut": the host, her age, the waiting text and the hang-up button. */
export const CallOutPage = observer(function CallOutPage({ route }: RoutePageProps) {
  // The host may still be null on a render: the nickname then shows as an empty string and
  // ageFromBirthday gets 0.
  const c = useController(CallOutController);
  const navigator = useNavigator();
  // The handler answers true and does nothing else, so a back press does not hang up; the button
  // does. What setBackHandler returns is passed on to React as the effect's result, and route.id
  // is a dependency so the handler follows the route.
  useEffect(() => navigator.setBackHandler(route.id, () => true), [navigator, route.id]);
  return (
    <main
      data-testid="call-out-page"
      style={{ position: "relative", height: "100%", overflow: "hidden", background: "#000" }}
    >
      <BlurredPortrait url={c.portrait} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: 140,
          gap: 12,
        }}
      >
        <RoundAvatar url={c.portrait} width={96} height={96} />
        <span data-testid="call-out-name" style={{ ...WHITE_TEXT, fontSize: 20, fontWeight: 600 }}>
          {c.host?.nickname ?? ""}
        </span>
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 4,
            padding: "2px 8px",
            borderRadius: 10,
            fontSize: 12,
            color: "#fff",
            background: "#FF5CA0",
          }}
        >
          <img src={assetUrl(CallAssets.female)} alt="" width={10} height={10} />
          <span data-testid="call-out-age">{ageFromBirthday(Number(c.host?.birthday ?? 0))}</span>
        </span>
        <span data-testid="call-out-waiting" style={{ ...WHITE_TEXT, fontSize: 14 }}>
          {c.waitingText}
        </span>
        <div style={{ flex: 1 }} />
        <div style={{ marginBottom: 80 }}>
          <ImageButton
            asset={CallAssets.hangUp}
            label="hang up"
            size={70}
            onTap={() => void c.hangUpTapped()}
          />
        </div>
      </div>
    </main>
  );
});

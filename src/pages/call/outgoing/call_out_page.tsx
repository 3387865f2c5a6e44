/*
 * Shows the ringing screen for an outgoing call and redraws it as the controller's observable
 * fields change. The page keeps no state of its own; its one action, the hang-up button, goes to
 * the controller, which decides whether to ask first.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { RoutePageProps } from "../../../app/navigator";
import { useController, useNavigator } from "../../../app/navigator_context";
import { CallAssets } from "../views/call_assets";
import { CallRingScreen, HostAgeBadge } from "../views/call_ring_screen";
import { ImageButton } from "../views/call_views";
import { CallOutController } from "./call_out_controller";

/** The outgoing call "/callOut": the host, her age, the waiting text and the hang-up button. */
export const CallOutPage = observer(function CallOutPage({ route }: RoutePageProps) {
  const c = useController(CallOutController);
  const navigator = useNavigator();
  // The handler answers true for this route, and the value `setBackHandler` returns serves as the
  // effect's cleanup.
  useEffect(() => navigator.setBackHandler(route.id, () => true), [navigator, route.id]);
  return (
    <CallRingScreen
      part="call-out"
      portrait={c.portrait}
      host={c.host}
      waitingText={c.waitingText}
      badges={<HostAgeBadge host={c.host} testId="call-out-age" />}
      buttons={
        <div style={{ marginBottom: 80 }}>
          <ImageButton
            asset={CallAssets.hangUp}
            label="hang up"
            size={70}
            onTap={() => void c.hangUpTapped()}
          />
        </div>
      }
    />
  );
});

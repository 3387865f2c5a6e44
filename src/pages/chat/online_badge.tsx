import { color } from "../../views/theme";
/** The small online state dot of a host: green online, orange busy in a call, grey otherwise. */
export function OnlineStatusBadge(props: { isOnline: number; isDoNotDisturb: number; size?: number }) {
  const size = props.size ?? 10;
  const busy = props.isOnline === 2;
  const online = props.isOnline === 1 && props.isDoNotDisturb !== 1;
  const colour = busy ? color.statusBusy : online ? color.statusOnline : color.statusOffline;
  const state = busy ? "busy" : online ? "online" : "offline";
  return (
    <span
      data-testid="online-badge"
      data-state={state}
      style={{
        display: "inline-block",
        width: size,
        height: size,
        borderRadius: "50%",
        border: `1.5px solid ${color.surface}`,
        background: colour,
        flexShrink: 0,
      }}
    />
  );
}

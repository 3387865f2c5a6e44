import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

/** The pictures of the tab items (drawn as vector glyphs until the pictures ship with the app). */
export const TAB_ICONS = [
  { off: "vemoiojzu_main_homee0gsugzq", on: "vemoijvul_main_home_st6qf0" },
  { off: "vemow3kek_main_discovercdybr3k1z", on: "vemocf9va_main_discover_sj6mpgs" },
  { off: "", on: "assets/images/vemohycwb_main_game_svyvxdjt.png" },
  { off: "assets/images/vemokxfmf_main_msgshywvi.png", on: "assets/images/vemoilyr__main_msg_samt55nz.png" },
  { off: "vemo_main_me", on: "vemohhhjj_main_me_sqz0ueztv5" },
] as const;

export const MATCH_TAB_ICON = "assets/images/vemoyepmj_main_gameddybm.png";
export const GAME_HALL_TAB_ICON = "assets/main_web_game.webp";

const GLYPHS: readonly string[] = [
  "M4 14 L15 5 L26 14 V26 H18 V19 H12 V26 H4 Z",
  "M15 3 A12 12 0 1 0 15.01 3 Z M11 10 L21 15 L11 20 Z",
  "M6 9 H24 A5 5 0 0 1 24 21 H6 A5 5 0 0 1 6 9 Z M9 13 V17 M7 15 H11",
  "M4 6 H26 V21 H12 L6 26 V21 H4 Z",
  "M15 4 A6 6 0 1 0 15.01 4 Z M4 27 C5 19 25 19 26 27 Z",
];

function iconPath(index: number, selected: boolean, matchThird: boolean): string {
  const icons = TAB_ICONS[index];
  if (!icons) return "";
  if (index === 2 && !selected) return matchThird ? MATCH_TAB_ICON : GAME_HALL_TAB_ICON;
  const name = selected ? icons.on : icons.off;
  return name.startsWith("assets/") ? name : `assets/images/${name}.png`;
}

function TabGlyph(props: {
  index: number;
  selected: boolean;
  width: number;
  height: number;
  picture: string;
}) {
  const { index, selected, width, height, picture } = props;
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 30 30"
      data-picture={picture}
      aria-hidden="true"
      style={{ display: "block" }}
      preserveAspectRatio="xMidYMid meet"
    >
      <path
        d={GLYPHS[index] ?? ""}
        fill={selected ? "#8366FD" : "none"}
        stroke={selected ? "#8366FD" : "#9A9A9A"}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The unread badge: nothing below 1, else the number in a red box. */
export function UnreadBadge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <span
      className="vemo-unread-badge"
      data-testid="messages-badge"
      style={{
        position: "absolute",
        left: 18,
        top: -6,
        color: "#fff",
        fontSize: 12,
        lineHeight: "14px",
        background: "#F44336",
        borderRadius: 20,
        padding: "1px 5px",
        whiteSpace: "nowrap",
      }}
    >
      {count}
    </span>
  );
}

/** The messages tab's icon with the unread total over it (not clipped). */
export const MessagesTabIcon = observer(function MessagesTabIcon(props: {
  selected: boolean;
  unread: () => number;
}) {
  return (
    <span style={{ position: "relative", display: "block", width: 30, height: 30 }}>
      <TabGlyph
        index={3}
        selected={props.selected}
        width={30}
        height={30}
        picture={iconPath(3, props.selected, false)}
      />
      <UnreadBadge count={props.unread()} />
    </span>
  );
});

export interface MainTabBarProps {
  current: number;
  /** The third tab holds the match page (else the game hall). */
  matchThird: boolean;
  unread: () => number;
  onTap(index: number): void;
}

const LABELS = ["home", "discover", "games", "messages", "me"];

/** The fixed bottom bar of the main page with its five tab items. */
export const MainTabBar = observer(function MainTabBar(props: MainTabBarProps) {
  const items: ReactNode[] = LABELS.map((label, index) => {
    const selected = props.current === index;
    let icon: ReactNode;
    if (index === 3) icon = <MessagesTabIcon selected={selected} unread={props.unread} />;
    else if (index === 2) {
      icon = (
        <TabGlyph
          index={2}
          selected={selected}
          width={42}
          height={selected ? 21 : 42}
          picture={iconPath(2, selected, props.matchThird)}
        />
      );
    } else
      icon = (
        <TabGlyph
          index={index}
          selected={selected}
          width={30}
          height={30}
          picture={iconPath(index, selected, false)}
        />
      );
    return (
      <button
        key={label}
        type="button"
        aria-label={label}
        aria-pressed={selected}
        data-tab-index={index}
        onClick={() => props.onTap(index)}
        style={{ background: "none", border: "none", padding: 0, display: "flex", alignItems: "center" }}
      >
        {icon}
      </button>
    );
  });
  return (
    <nav
      className="vemo-main-tab-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        width: "100%",
        boxSizing: "border-box",
        height: "calc(70px + env(safe-area-inset-bottom, 0px))",
        background: "#fff",
        padding: "0 35px calc(12px + env(safe-area-inset-bottom, 0px))",
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
      }}
    >
      {items}
    </nav>
  );
});

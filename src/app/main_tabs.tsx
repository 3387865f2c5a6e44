import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { assetUrl } from "../views/app_assets";
import { color, font } from "../views/theme";

/** The pictures of the tab items: a name under "assets/images/" (".png"), or a whole asset path. */
export const TAB_ICONS = [
  { off: "vemoiojzu_main_homee0gsugzq", on: "vemoijvul_main_home_st6qf0" },
  { off: "vemow3kek_main_discovercdybr3k1z", on: "vemocf9va_main_discover_sj6mpgs" },
  { off: "", on: "assets/images/vemohycwb_main_game_svyvxdjt.png" },
  { off: "assets/images/vemokxfmf_main_msgshywvi.png", on: "assets/images/vemoilyr__main_msg_samt55nz.png" },
  { off: "vemo_main_me", on: "vemohhhjj_main_me_sqz0ueztv5" },
] as const;

export const MATCH_TAB_ICON = "assets/images/vemoyepmj_main_gameddybm.png";
export const GAME_HALL_TAB_ICON = "assets/main_web_game.webp";

/** The asset path of a tab item's picture; the third tab's resting picture depends on the page it holds. */
export function tabIconPath(index: number, selected: boolean, matchThird: boolean): string {
  const icons = TAB_ICONS[index];
  if (!icons) return "";
  if (index === 2 && !selected) return matchThird ? MATCH_TAB_ICON : GAME_HALL_TAB_ICON;
  const name = selected ? icons.on : icons.off;
  return name.startsWith("assets/") ? name : `assets/images/${name}.png`;
}

/** A tab item's picture; without `shown` its place stays empty (nothing is loaded yet). */
function TabPicture(props: { path: string; width: number; height: number; shown: boolean }) {
  return (
    <img
      src={props.shown ? assetUrl(props.path) : undefined}
      alt=""
      width={props.width}
      height={props.height}
      draggable={false}
      style={{ display: "block", width: props.width, height: props.height, objectFit: "contain" }}
    />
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
        color: color.onDark,
        fontSize: font.size.small,
        lineHeight: "14px",
        background: color.badgeRed,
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
  pictureShown: boolean;
}) {
  return (
    <span style={{ position: "relative", display: "block", width: 30, height: 30 }}>
      <TabPicture
        path={tabIconPath(3, props.selected, false)}
        width={30}
        height={30}
        shown={props.pictureShown}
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
  /**
   * False: the items' pictures are not loaded yet (the main page's first frame goes without them, and
   * they come with the next one). True when absent.
   */
  pictures?: boolean;
}

const LABELS = ["home", "discover", "games", "messages", "me"];

/** The fixed bottom bar of the main page with its five tab items. */
export const MainTabBar = observer(function MainTabBar(props: MainTabBarProps) {
  const shown = props.pictures ?? true;
  const items: ReactNode[] = LABELS.map((label, index) => {
    const selected = props.current === index;
    let icon: ReactNode;
    if (index === 3)
      icon = <MessagesTabIcon selected={selected} unread={props.unread} pictureShown={shown} />;
    else if (index === 2) {
      icon = (
        <TabPicture
          path={tabIconPath(2, selected, props.matchThird)}
          width={42}
          height={selected ? 21 : 42}
          shown={shown}
        />
      );
    } else
      icon = <TabPicture path={tabIconPath(index, selected, false)} width={30} height={30} shown={shown} />;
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
        background: color.surface,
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

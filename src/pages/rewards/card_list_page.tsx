/*
 * Shows the owned cards and the avatar frames as two tabs, switched by a tap on the header or a
 * horizontal swipe. CardListController supplies the cards, propRow turns each one into the texts
 * and pictures that PropCard draws, and the frames tab works with its own controller. A tap on a
 * card goes to a handler shared by the whole module, which setCardListActions replaces.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { textLookup } from "../../app/translations/text_lookup";
import { BaseAppBar } from "../../views/base_app_bar";
import { PagedList } from "../../views/paged_list";
import { color, font } from "../../views/theme";
import { AvatarFrameTab } from "./avatar_frame_tab";
import { CardListController } from "./card_list_controller";
import { type PropRow, propRow } from "./prop_rows";
import { K } from "./rewards_texts";
import { Asset, EmptyBox } from "./rewards_views";

export interface CardListActions {
  onPropTap(row: PropRow): void;
}

/**
 * Until setCardListActions is called, a tap on a card does nothing.
 */
let actions: CardListActions = { onPropTap: () => {} };

/** The area sets what a card's tap does (back to a main tab, or the recharge page). */
export function setCardListActions(next: CardListActions): void {
  // Cards look the handler up at the moment of the tap, so a replacement also applies to cards
  // already on screen, without a redraw.
  actions = next;
}

/**
 * CSS paints the first background layer on top: the veil, then the picture stretched to the card,
 * then the plain colour, which may stand only in the last layer. JSON.stringify puts the path in
 * quotes, so a space or bracket in it does not break the url().
 */
const PropCard = ({ row }: { row: PropRow }) => (
  <button
    type="button"
    data-testid="prop-card"
    onClick={() => actions.onPropTap(row)}
    style={{
      position: "relative",
      display: "flex",
      alignItems: "center",
      gap: 10,
      width: "100%",
      marginBottom: 10,
      padding: 12,
      border: "none",
      borderRadius: 12,
      // A veil over the card's picture keeps its white texts legible on the picture's light parts.
      background: `${color.propCardVeil}, center / 100% 100% no-repeat url(${JSON.stringify(`/${row.background}`)}), ${color.propCard}`,
      textAlign: "start",
    }}
  >
    <Asset path={row.picture} width={81} height={81} />
    <span style={{ display: "flex", flexDirection: "column", gap: 5, color: color.onDark, minWidth: 0 }}>
      <span data-testid="prop-title" style={{ fontWeight: font.weight.bold, fontSize: font.size.title }}>
        {row.title}
      </span>
      <span data-testid="prop-subtitle" style={{ fontSize: font.size.small }}>
        {row.subtitle}
      </span>
    </span>
    <span
      data-testid="prop-count"
      style={{
        position: "absolute",
        top: 0,
        insetInlineEnd: 0,
        padding: "3px 12px",
        color: color.onDark,
        fontSize: font.size.body,
        background: color.scrimLight,
        borderStartEndRadius: 12,
        borderEndStartRadius: 12,
      }}
    >
      {row.count}
    </span>
  </button>
);

/** The owned cards; pulling down reloads. */
export const MyPropsTab = observer(function MyPropsTab() {
  const controller = useController(CardListController);
  // Rows are keyed by position. The controller publishes the property groups first and appends the
  // chat cards after a second request, so the rows already drawn keep their keys when the list
  // grows.
  return (
    <PagedList
      items={controller.props}
      hasMore={false}
      onRefresh={() => controller.refresh()}
      onLoadMore={() => {}}
      empty={<EmptyBox />}
      renderItem={(prop, i) => (
        <div key={i} style={{ padding: "0 10px" }}>
          <PropCard row={propRow(prop)} />
        </div>
      )}
    />
  );
});

/**
 * The position in this array is the tab number that the panels and the swipe test for: 0 for the
 * cards, 1 for the frames. Reordering it means changing those too.
 */
const TAB_LABELS = [K.myTools, K.frameHeader] as const;

/** Route "/cardList": the cards and the avatar frames, in two swipeable tabs. */
export const CardListPage = observer(function CardListPage(_props: RoutePageProps) {
  const [tab, setTab] = useState(0);
  // Horizontal position where the current touch began, or null when there is none.
  const [touchX, setTouchX] = useState<number | null>(null);
  // The frames tab is made on its first showing and then stays alive.
  const framesMade = useRef(false);
  // Set during the render, before the panels are built, so the render that first selects the tab
  // also mounts it. A ref is enough because no extra redraw is needed.
  if (tab === 1) framesMade.current = true;
  // Both panels stay in the tree and the inactive one is hidden with display none, so switching
  // tabs does not discard its component state.
  return (
    <main
      data-testid="card-list-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: color.pageLight }}
    >
      <BaseAppBar title={textLookup(K.propPackage)} />
      <div role="tablist" style={{ height: 40, display: "flex", justifyContent: "center", gap: 24 }}>
        {TAB_LABELS.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === i}
            data-testid={`card-tab-${i}`}
            onClick={() => setTab(i)}
            style={{
              border: "none",
              background: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              fontSize: font.size.body,
              color: tab === i ? color.accent : color.textSecondary,
              fontWeight: tab === i ? font.weight.medium : font.weight.regular,
            }}
          >
            {textLookup(key)}
            <span
              style={{
                marginTop: 5,
                width: 22,
                height: 4,
                borderRadius: 2,
                background: tab === i ? color.accent : "transparent",
              }}
            />
          </button>
        ))}
      </div>
      <div
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        onTouchStart={(e) => setTouchX(e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => {
          // A lifted finger is no longer in touches, so its last position comes from
          // changedTouches.
          const end = e.changedTouches[0]?.clientX;
          // The move must exceed 60 pixels: from 200 to 130 is 70 leftwards and opens tab 1, while
          // from 200 to 140 does nothing. The explicit null check lets a touch that began at
          // position 0 count.
          if (touchX !== null && end !== undefined && Math.abs(end - touchX) > 60)
            setTab(end < touchX ? 1 : 0);
          // Cleared after short moves as well, so an old start is not measured against a later
          // touch.
          setTouchX(null);
        }}
      >
        <div style={{ display: tab === 0 ? "flex" : "none", flex: 1, minHeight: 0, flexDirection: "column" }}>
          <MyPropsTab />
        </div>
        <div style={{ display: tab === 1 ? "flex" : "none", flex: 1, minHeight: 0, flexDirection: "column" }}>
          {framesMade.current ? <AvatarFrameTab /> : null}
        </div>
      </div>
    </main>
  );
});

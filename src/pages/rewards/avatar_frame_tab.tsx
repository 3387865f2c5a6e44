/*
 * Draws the frames held by AvatarFrameController as a two-column grid. Tapping a cell calls the
 * controller's wear, which changes the user's frame, and the cells then show the worn state that
 * isWorn works out. An entry without an icon stands for the VIP user's own frame and gets a
 * bundled picture, a badge and an end date in place of the days left.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../app/navigator_context";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import type { PropEntity } from "../../records/gift_records";
import { AppNetworkImage } from "../../views/app_network_image";
import { PagedList } from "../../views/paged_list";
import { localDateText } from "../../views/record_time";
import { color, font } from "../../views/theme";
import { AvatarFrameController, frameDaysLeft } from "./avatar_frame_controller";
import { K } from "./rewards_texts";
import { Asset, EmptyBox } from "./rewards_views";

const VIP_FRAME_ASSET = "assets/images/vemoapf_l_msg_detail_vipouz57.png";
const VIP_BADGE_ASSET = "assets/images/vemopoqgp_host_vip_userw_mm1q.png";

const FrameCell = observer(function FrameCell(props: {
  entry: PropEntity;
  controller: AvatarFrameController;
  vipEnd: number;
}) {
  const { entry, controller } = props;
  // This must stay the same test as in the controller's isWorn and wear, where an entry without an
  // icon means that no owned frame is worn.
  const isVipEntry = entry.icon === undefined || entry.icon === "";
  const worn = controller.isWorn(entry);
  // The VIP entry shows the date of vipEnd, in milliseconds since the epoch. Another frame shows
  // whole days left plus one: with 36 hours left, floor(1.5) + 1 gives 2.
  const note = isVipEntry
    ? trArgs(K.vipExpire, [localDateText(props.vipEnd, ".")])
    : trArgs(K.overdueDays, [frameDaysLeft(entry)]);
  // The whole cell is the button, so the wear label is a plain span. Tapping the worn frame is
  // harmless, because wear returns early for it.
  return (
    <button
      type="button"
      data-testid="frame-cell"
      data-worn={worn}
      data-icon={entry.icon ?? ""}
      onClick={() => controller.wear(entry)}
      style={{
        position: "relative",
        border: "none",
        background: color.surface,
        borderRadius: 16,
        padding: "15px 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        aspectRatio: "42 / 47",
        justifyContent: "center",
      }}
    >
      {isVipEntry ? (
        <Asset path={VIP_FRAME_ASSET} width={80} height={80} />
      ) : (
        <AppNetworkImage imageUrl={entry.icon ?? ""} width={80} height={80} fit="contain" />
      )}
      <span
        data-testid="frame-note"
        style={{
          marginTop: 12,
          padding: "0 10px",
          fontSize: font.size.small,
          color: color.text,
          whiteSpace: "nowrap",
        }}
      >
        {note}
      </span>
      <span
        data-testid="frame-wear"
        style={{
          marginTop: 10,
          alignSelf: "stretch",
          margin: "10px 32px 0",
          padding: "7px 0",
          borderRadius: 26,
          fontSize: font.size.body,
          fontWeight: font.weight.medium,
          whiteSpace: "nowrap",
          color: worn ? color.textMuted : color.onDark,
          background: worn ? color.surfaceTinted : color.accentGradient,
        }}
      >
        {textLookup(worn ? K.worn : K.wear)}
      </span>
      {isVipEntry ? (
        <Asset
          path={VIP_BADGE_ASSET}
          height={18}
          style={{ position: "absolute", top: 8, insetInlineStart: 8 }}
        />
      ) : null}
    </button>
  );
});

/** The frames the user owns, two to a row; tapping one wears it. */
export const AvatarFrameTab = observer(function AvatarFrameTab() {
  const controller = useController(AvatarFrameController);
  const vipEnd = controller.vipEndTime;
  // The list receives the entire grid as a single item. With no frames it must get an empty array,
  // since an array holding one empty grid would count as an item and hide the empty view. Pulling
  // down reloads without the loading flag that the controller's first load sets.
  return (
    <PagedList
      items={controller.frames.length === 0 ? [] : [controller.frames]}
      hasMore={false}
      onRefresh={() => controller.refresh()}
      onLoadMore={() => {}}
      empty={<EmptyBox />}
      renderItem={(frames) => (
        <div
          key="grid"
          data-testid="frame-grid"
          style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 9, padding: "5px 15px 20px" }}
        >
          {frames.map((entry) => (
            <FrameCell
              key={String(entry.propId ?? "vip")}
              entry={entry}
              controller={controller}
              vipEnd={vipEnd}
            />
          ))}
        </div>
      )}
    />
  );
});

/*
 * Renders an empty list's placeholder purely from its props, with no loading or state of its own.
 * The caller's text goes under the picture, and its hosts become picture buttons that pass their
 * id and portrait to the profile port's detail action. Only the heading between them is looked up
 * here.
 */
import { profilePort } from "../../../app/ports/profile_port";
import { textKeys } from "../../../app/translations/en";
import { textLookup } from "../../../app/translations/text_lookup";
import type { AnchorDetailsEntity } from "../../../records/host_records";
import { assetUrl } from "../../../views/app_assets";
import { AppNetworkImage } from "../../../views/app_network_image";
import { color, font } from "../../../views/theme";

/**
 * Taken from the port once, at module evaluation, so the action must be in place before this
 * module loads.
 */
const { openHostDetail } = profilePort.actions;

/** The empty state of a list: the empty picture and text, then "Maybe you like" and a grid of hosts. */
export function EmptyWithSuggestions({
  text,
  hosts,
}: {
  /**
   * Shown exactly as passed, without a textLookup, so the caller supplies the final wording.
   */
  text: string;
  /**
   * Drawn in the given order with userId as the React key, so ids should be present and distinct.
   * An empty array still leaves the heading, above an empty grid.
   */
  hosts: readonly AnchorDetailsEntity[];
}) {
  // The grid has two equal columns and a tile's height follows from its width through the 0.74
  // ratio: a tile 180 px wide is about 243 px high.
  return (
    <div data-testid="empty-state" style={{ padding: "24px 12px" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", color: color.textMuted }}>
        <img src={assetUrl("assets/images/vemonzxqb_base_emptymmwa8.png")} alt="" width={120} height={120} />
        <span>{text}</span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          margin: "20px 0 10px",
          fontWeight: font.weight.medium,
        }}
      >
        <img src={assetUrl("assets/game/maybe.webp")} alt="" width={20} height={20} />
        <span>{textLookup(textKeys.maybe_you_like)}</span>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8 }}>
        {hosts.map((host) => (
          <button
            key={host.userId}
            type="button"
            data-testid="suggested-host"
            onClick={() => openHostDetail(host.userId ?? "", host.portrait ?? "")}
            style={{
              position: "relative",
              aspectRatio: "0.74",
              border: "none",
              padding: 0,
              borderRadius: 12,
              overflow: "hidden",
            }}
          >
            <AppNetworkImage imageUrl={host.portrait ?? ""} fit="cover" />
            <span
              style={{
                position: "absolute",
                left: 8,
                bottom: 8,
                color: color.onDark,
                fontSize: font.size.note,
              }}
            >
              {host.nickname ?? ""}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

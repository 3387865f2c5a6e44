import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import type { AnchorMediaEntity } from "../../records/host_records";
import { assetUrl } from "../../views/app_assets";
import { isLoadableImageUrl } from "../../views/network_image_rules";
import { color, font } from "../../views/theme";
import { isVideo, isVipOnly, tilePicture } from "./album_rules";
import { intOf } from "./host_rules";

const PLAY = "assets/images/vemoftjze_base_video_playlejbm5t.png";
const VIP_BADGE = "assets/images/vemopoqgp_host_vip_userw_mm1q.png";
const EMPTY = "assets/images/vemonzxqb_base_emptymmwa8.png";

interface AlbumGridProps {
  items: readonly AnchorMediaEntity[];
  vip: boolean;
  portrait: string;
  onTap(item: AnchorMediaEntity): void;
}

function Tile({
  item,
  vip,
  portrait,
  at,
  settled,
  onTap,
}: Omit<AlbumGridProps, "items"> & { item: AnchorMediaEntity; at: number; settled: boolean }) {
  const locked = isVipOnly(item) && !vip;
  const picture = tilePicture(item, vip, portrait);
  return (
    <button
      type="button"
      data-testid="album-tile"
      data-mid={item.mid === undefined ? `at-${at}` : String(intOf(item.mid))}
      data-locked={locked ? "1" : "0"}
      onClick={() => onTap(item)}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        minHeight: 80,
        marginBottom: 7,
        padding: 0,
        border: "none",
        borderRadius: 8,
        overflow: "hidden",
        background: color.divider,
        cursor: "pointer",
        // Off-screen tiles are neither laid out nor painted while the album scrolls.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 160px",
      }}
    >
      {isLoadableImageUrl(picture) && (
        <img
          src={picture}
          alt=""
          loading={settled ? "eager" : "lazy"}
          decoding="async"
          style={{
            display: "block",
            width: "100%",
            height: "auto",
            filter: locked ? "blur(20px)" : undefined,
          }}
        />
      )}
      {isVideo(item) && (
        <img
          src={assetUrl(PLAY)}
          alt=""
          width={32}
          height={32}
          style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
        />
      )}
      {isVipOnly(item) && (
        <img
          src={assetUrl(VIP_BADGE)}
          alt="VIP"
          width={36}
          height={18}
          style={{ position: "absolute", left: 0, top: 0 }}
        />
      )}
    </button>
  );
}

/**
 * Whether the page has settled after opening (the browser found a quiet moment, or half a second
 * passed). Until then the tiles load only the pictures near the view; then the rest load in the
 * background, so that a scroll through the album meets pictures already loaded instead of their arrival.
 */
function useSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const done = () => setSettled(true);
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(done, { timeout: 500 });
      return () => cancelIdleCallback(id);
    }
    const t = setTimeout(done, 500);
    return () => clearTimeout(t);
  }, []);
  return settled;
}

/** The album: a three-column masonry of tiles, or the empty picture and text. */
export const AlbumGrid = observer(function AlbumGrid(props: AlbumGridProps) {
  const settled = useSettled();
  if (props.items.length === 0) {
    return (
      <div
        data-testid="album-empty"
        style={{ textAlign: "center", padding: "40px 20px", color: color.textFaint }}
      >
        <img src={assetUrl(EMPTY)} alt="" width={100} height={100} />
        <p style={{ fontSize: font.size.body }}>{textLookup(textKeys.lang_girl_not_photos)}</p>
      </div>
    );
  }
  // Three columns, filled in turn (row by row), each tile at its own height.
  const columns: { item: AnchorMediaEntity; at: number }[][] = [[], [], []];
  props.items.forEach((item, at) => {
    columns[at % 3]?.push({ item, at });
  });
  return (
    <div
      data-testid="album-grid"
      style={{ display: "flex", gap: 7, padding: "7px 7px calc(80px + env(safe-area-inset-bottom))" }}
    >
      {columns.map((column, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the three columns are fixed
        <div key={c} style={{ flex: 1, minWidth: 0 }}>
          {column.map(({ item, at }) => (
            <Tile
              key={item.mid === undefined ? `at-${at}` : String(intOf(item.mid))}
              item={item}
              at={at}
              settled={settled}
              vip={props.vip}
              portrait={props.portrait}
              onTap={props.onTap}
            />
          ))}
        </div>
      ))}
    </div>
  );
});

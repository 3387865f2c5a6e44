/*
 * Shows the blocked users as a paged list with a remove button on each row. The controller owns
 * the rows and the paging state; the page passes refresh, load and remove requests to it and, as
 * an observer, redraws when the observable state it read changes. PagedList in turn gives the
 * controller its indicators, so the controller can signal when a refresh or load has ended.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../app/navigator";
import { useController } from "../../app/navigator_context";
import { textKeys } from "../../app/translations/en";
import { textLookup, trArgs } from "../../app/translations/text_lookup";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { SystemAccount } from "../../records/wire_codes";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";
import { PAGE } from "../../views/app_rows";
import { BaseAppBar } from "../../views/base_app_bar";
import { PagedList } from "../../views/paged_list";
import { recordTimeText } from "../../views/record_time";
import { color, font } from "../../views/theme";
import { BlackListController } from "./black_list_controller";

export const SYSTEM_AVATAR_ASSET = "assets/images/vemoh09ql_msg_systemzzk1by.png";
export const EMPTY_ASSET = "assets/images/vemonzxqb_base_emptymmwa8.png";
/**
 * Used inside this file alone, unlike the two exported pictures above.
 */
const REMOVE_ASSET = "assets/images/vemomssqp_black_removeex5j09zm.png";

/**
 * One blocked user. A missing nickname shows as "--", while an empty one stays blank because ??
 * does not replace it. The time line falls back to 0 when updatedAt is absent, as it is on the row
 * the controller makes for the official account.
 */
function Row({ user, onRemove }: { user: AnchorDetailsEntity; onRemove: () => void }) {
  const id = user.userId ?? "";
  // Both system ids get the built-in avatar, whatever portrait the record holds. The official
  // account's row is made on the device without a portrait, so the network branch would have an
  // empty address to load.
  const system = id === SystemAccount.official || id === SystemAccount.system;
  return (
    <div
      data-testid="black-list-row"
      data-user-id={id}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        margin: "0 15px 10px",
        padding: 12,
        background: color.surface,
        color: color.text,
        borderRadius: 14,
      }}
    >
      {system ? (
        <img
          src={assetUrl(SYSTEM_AVATAR_ASSET)}
          alt=""
          width={56}
          height={56}
          style={{ borderRadius: "50%" }}
        />
      ) : (
        <AppNetworkImage imageUrl={user.portrait ?? ""} width={56} height={56} circle />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: font.weight.bold,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {user.nickname ?? "--"}
        </div>
        <div
          style={{
            fontSize: font.size.small,
            color: color.textMuted,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {trArgs(textKeys.black_time, [recordTimeText(Number(user.updatedAt ?? 0))])}
        </div>
      </div>
      <button
        type="button"
        aria-label="remove"
        onClick={onRemove}
        style={{ border: "none", background: "none", padding: 0, width: 38, height: 38 }}
      >
        <img src={assetUrl(REMOVE_ASSET)} alt="" width={38} height={38} />
      </button>
    </div>
  );
}

/** Route "/blackList". */
export const BlackListPage = observer(function BlackListPage(_props: RoutePageProps) {
  // The page takes its controller from the navigator's context and does not start the first load
  // itself; BlackListController does that in onInit.
  const controller = useController(BlackListController);
  return (
    <main style={{ ...PAGE, overflowY: "hidden" }}>
      <BaseAppBar title={textLookup(textKeys.setting_black_list)} />
      <PagedList
        items={controller.blockedUsers}
        hasMore={controller.hasMore}
        bindIndicators={(indicators) => {
          // Must be set for the controller to report back: it calls refreshDone and loadDone on
          // this object when a page request finishes, including a failed one. Tapping remove on a
          // row goes through unblock instead, which asks for no confirmation here; the row leaves
          // once the refresh that follows returns a list without it, not at the tap.
          controller.indicators = indicators;
        }}
        onRefresh={() => controller.refresh()}
        onLoadMore={() => controller.loadMore()}
        empty={
          <div style={{ height: 300, display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
            <img src={assetUrl(EMPTY_ASSET)} alt="" width={100} height={100} data-testid="empty-picture" />
          </div>
        }
        renderItem={(user) => (
          <Row
            key={user.userId ?? ""}
            user={user}
            onRemove={() => void controller.unblock(user.userId ?? "")}
          />
        )}
      />
    </main>
  );
});

import { observer } from "mobx-react-lite";
import { assetUrl } from "../../views/app_assets";
import { AppNetworkImage } from "../../views/app_network_image";
import { showAppDialog } from "../../views/dialog_route";
import { color } from "../../views/theme";
import { AreaChooserDialog } from "./area_chooser_dialog";
import type { HomeController } from "./home_controller";

/** The chooser's barrier: translucent white. */
const CHOOSER_BARRIER = 0x3dffffff;

/** Opens the area chooser; nothing while the hot list has not named its areas yet. */
export function openAreaChooser(home: HomeController): void {
  if (home.areas.length === 0) return;
  void showAppDialog(
    <AreaChooserDialog
      areas={home.areas}
      currentAreaCode={home.currentAreaCode}
      userIsVip={home.userIsVip}
      onChoose={(area) => home.chooseArea(area)}
    />,
    { barrierColor: CHOOSER_BARRIER },
  );
}

/** The chosen area's flag (or the country picture) with a down arrow, in a white rounded box. */
export const AreaButton = observer(function AreaButton({ home }: { home: HomeController }) {
  const area = home.selectedArea;
  return (
    <button
      type="button"
      className="vemo-area-button"
      data-area-code={area ? String(area.areaCode ?? "") : ""}
      onClick={() => openAreaChooser(home)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        height: 32,
        padding: "0 8px 0 4px",
        border: "none",
        borderRadius: 16,
        background: color.surface,
      }}
    >
      {area ? (
        <AppNetworkImage imageUrl={area.path ?? ""} width={24} height={24} circle />
      ) : (
        <img
          src={assetUrl("assets/images/vemoeoplm_home_countryejtvzjm.png")}
          alt=""
          width={24}
          height={24}
        />
      )}
      <img
        src={assetUrl("assets/images/vemogzwjt_base_arrow_downgiq6pic.png")}
        alt=""
        width={12}
        height={12}
      />
    </button>
  );
});

/*
 * Renders the about page from values that live elsewhere: the version comes from the device info
 * service through the registry, and the labels come from the translations. The two rows hand their
 * taps straight to the functions that open the legal pages, so no controller method takes part.
 * The controller class is empty and adds nothing to AppController.
 */
import { observer } from "mobx-react-lite";
import { AppController } from "../../app/controller";
import type { RoutePageProps } from "../../app/navigator";
import { Registry } from "../../app/registry";
import { openAgreement, openPrivacyPolicy } from "../../app/sign_in/legal_pages";
import { DeviceInfoService } from "../../app/startup/device_info_service";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { assetUrl } from "../../views/app_assets";
import { ArrowRow, PAGE, RowsCard } from "../../views/app_rows";
import { BaseAppBar } from "../../views/base_app_bar";
import { color, font } from "../../views/theme";

/** The about page holds no state of its own. */
export class AboutUsController extends AppController {}

export const LOGO_ASSET = "assets/vemodxrba_base_logoildmqc.webp";

/** Route "/aboutUs": logo, name, version and the two legal pages. */
export const AboutUsPage = observer(function AboutUsPage(_props: RoutePageProps) {
  // The service is looked up during rendering and may be absent, in which case the version is an
  // empty string. The page still renders then, with its logo, name and legal rows usable and the
  // version paragraph present but blank, so a check on "app-version" finds the element either way.
  const version = Registry.instance.findOrNull(DeviceInfoService)?.appVersion ?? "";
  return (
    <main style={PAGE}>
      <BaseAppBar title={textLookup(textKeys.setting_about_us)} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", marginTop: 40 }}>
        <img src={assetUrl(LOGO_ASSET)} alt="" width={130} height={130} style={{ borderRadius: 26 }} />
        <h1
          style={{
            margin: "10px 0 4px",
            fontSize: font.size.figure,
            fontWeight: font.weight.bold,
            color: color.text,
          }}
        >
          vemo
        </h1>
        <p data-testid="app-version" style={{ margin: 0, fontSize: font.size.note, color: color.textMuted }}>
          {version}
        </p>
      </div>
      <RowsCard style={{ marginTop: 20 }}>
        <ArrowRow bold label={textLookup(textKeys.login_privacy_policy)} onTap={openPrivacyPolicy} />
        <ArrowRow bold label={textLookup(textKeys.login_terms_service)} onTap={openAgreement} />
      </RowsCard>
    </main>
  );
});

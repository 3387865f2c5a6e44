import type { CSSProperties } from "react";
import { reviewMode } from "../../app/session/review_mode";
import { textLookup } from "../../app/translations/text_lookup";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { maskDigits } from "../../store/mask_digits";
import { assetUrl } from "../app_assets";
import { installHostCardRules } from "./host_card_rules";

/** The call price: the charge ("--" when missing), a small diamond and "/Minute". */
export function PriceLine({ host, fontSize = 12 }: { host: AnchorDetailsEntity; fontSize?: number }) {
  installHostCardRules();
  const charge = host.charge === undefined || host.charge === null ? "--" : String(host.charge);
  return (
    <span className="vemo-price-line" style={{ fontSize }}>
      {charge}
      <img src={assetUrl("assets/images/vemowedti_diamond_smallhruec56.png")} alt="" width={14} height={14} />
      {textLookup("vemo_oY6sRvideo_time_unitzq6DPqi")}
    </span>
  );
}

/** A listed host's masked name over the call price; review mode shows the name alone. */
export function HostNameAndPrice({
  host,
  nameStyle,
}: {
  host: AnchorDetailsEntity;
  nameStyle: CSSProperties;
}) {
  return (
    <>
      <div className="vemo-host-name" style={nameStyle}>
        <bdi>{maskDigits(host.nickname ?? "")}</bdi>
      </div>
      {reviewMode() ? null : <PriceLine host={host} />}
    </>
  );
}

import type { CSSProperties } from "react";
import { reviewMode } from "../../app/session/review_mode";
import { textLookup } from "../../app/translations/text_lookup";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { maskDigits } from "../../store/mask_digits";
import { installHostCardRules } from "./host_card_rules";

/** The call price: the charge ("--" when missing), a small diamond and "/Minute". */
export function PriceLine({
  host,
  fontSize = 12,
  dir,
}: {
  host: AnchorDetailsEntity;
  fontSize?: number;
  dir?: "ltr" | "rtl" | undefined;
}) {
  installHostCardRules();
  const charge = host.charge === undefined || host.charge === null ? "--" : String(host.charge);
  return (
    <span className="vemo-price-line" dir={dir} style={{ fontSize }}>
      {charge}
      <i className="vemo-price-diamond" />
      {textLookup("vemo_oY6sRvideo_time_unitzq6DPqi")}
    </span>
  );
}

/**
 * A listed host's masked name over the call price; review mode shows the name alone. With `dir`, both
 * read in that direction whatever the direction of the box around them (a mirrored row).
 */
export function HostNameAndPrice({
  host,
  nameStyle,
  dir,
}: {
  host: AnchorDetailsEntity;
  nameStyle: CSSProperties;
  dir?: "ltr" | "rtl" | undefined;
}) {
  return (
    <>
      <div className="vemo-host-name" dir={dir} style={nameStyle}>
        <bdi>{maskDigits(host.nickname ?? "")}</bdi>
      </div>
      {reviewMode() ? null : <PriceLine host={host} dir={dir} />}
    </>
  );
}

import type { ReactNode } from "react";
import type { AnchorDetailsEntity } from "../../../records/host_records";
import { assetUrl } from "../../../views/app_assets";
import { RoundAvatar } from "../../../views/round_avatar";
import { color, font } from "../../../views/theme";
import { CallAssets } from "./call_assets";
import { CallPageRoot, PortraitColumn, WHITE_TEXT } from "./call_views";
import { ageFromBirthday } from "./host_age";

/** A small rounded label of the ringing pages (the age badge, the price). */
export const PILL = {
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
  padding: "2px 8px",
  borderRadius: 10,
  fontSize: font.size.small,
  color: color.onDark,
} as const;

/** The host's age badge: the female mark and her age. */
export function HostAgeBadge({ host, testId }: { host: AnchorDetailsEntity | null; testId: string }) {
  return (
    <span style={{ ...PILL, background: color.female }}>
      <img src={assetUrl(CallAssets.female)} alt="" width={10} height={10} />
      <span data-testid={testId}>{ageFromBirthday(Number(host?.birthday ?? 0))}</span>
    </span>
  );
}

/**
 * The ringing pages (incoming and outgoing): the host's blurred portrait, her picture and name, the
 * page's `badges`, the waiting text and the page's `notice`, and the page's `buttons` near the bottom.
 * The test ids are `part` + "-page", "-name" and "-waiting".
 */
export function CallRingScreen(props: {
  part: string;
  portrait: string;
  host: AnchorDetailsEntity | null;
  waitingText: string;
  badges: ReactNode;
  notice?: ReactNode;
  buttons: ReactNode;
}) {
  return (
    <CallPageRoot testId={`${props.part}-page`}>
      <PortraitColumn portrait={props.portrait} paddingTop={140} gap={12}>
        <RoundAvatar url={props.portrait} width={96} height={96} />
        <span
          data-testid={`${props.part}-name`}
          style={{ ...WHITE_TEXT, fontSize: font.size.display, fontWeight: font.weight.medium }}
        >
          {props.host?.nickname ?? ""}
        </span>
        {props.badges}
        <span data-testid={`${props.part}-waiting`} style={{ ...WHITE_TEXT, fontSize: font.size.body }}>
          {props.waitingText}
        </span>
        {props.notice}
        <div style={{ flex: 1 }} />
        {props.buttons}
      </PortraitColumn>
    </CallPageRoot>
  );
}

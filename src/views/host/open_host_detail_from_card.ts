import { profilePort } from "../../app/ports/profile_port";
import type { AnchorDetailsEntity } from "../../records/host_records";

const { openHostDetail } = profilePort.actions;

/** The tap of every host grid card: the host's profile page (nothing for a record without an id). */
export function openHostDetailFromCard(host: AnchorDetailsEntity): void {
  const userId = host.userId ?? "";
  if (userId === "") return;
  openHostDetail(userId, host.portrait);
}

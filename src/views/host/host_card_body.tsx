import type { AnchorDetailsEntity } from "../../records/host_records";
import { CallChatButton } from "./call_chat_button";
import { HostCallActionStyle, intOf } from "./host_call_action";

/** The call-or-chat pill under a discover video's host overlay. */
export function HostCardBody({ host }: { host: AnchorDetailsEntity }) {
  return (
    <CallChatButton
      userId={host.userId ?? ""}
      portrait={host.portrait}
      host={host}
      isOnline={intOf(host.isOnline)}
      isDoNotDisturb={intOf(host.isDoNotDisturb)}
      style={HostCallActionStyle.discoverFull}
    />
  );
}

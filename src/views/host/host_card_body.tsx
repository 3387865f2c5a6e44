import type { AnchorDetailsEntity } from "../../records/host_records";
import { HostCallChatButton } from "./call_chat_button";
import { HostCallActionStyle } from "./host_call_action";

/** The call-or-chat pill under a discover video's host overlay. */
export function HostCardBody({ host }: { host: AnchorDetailsEntity }) {
  return <HostCallChatButton host={host} style={HostCallActionStyle.discoverFull} />;
}

import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";
import type { AnchorDetailsEntity } from "../../records/host_records";
import { liveStatusFor } from "./host_live_status";

/** A host's live values as a listed card shows them. */
export interface LiveValues {
  isOnline: number;
  isDoNotDisturb: number;
}

/**
 * Follows the live states of a block of listed hosts in one place: `children` gets their values in the
 * hosts' order and draws again when one of them changes (its rows, each drawn again only for values of
 * its own that changed, follow nothing themselves). The entries are made once for a block's hosts.
 */
export const LiveStatuses = observer(function LiveStatuses({
  hosts,
  children,
}: {
  hosts: readonly AnchorDetailsEntity[];
  children(values: readonly LiveValues[]): ReactNode;
}) {
  const entries = useMemo(
    () => hosts.map((h) => liveStatusFor(h.userId ?? "", h.isOnline, h.isDoNotDisturb)),
    [hosts],
  );
  return <>{children(entries.map((e) => ({ isOnline: e.online, isDoNotDisturb: e.doNotDisturb })))}</>;
});

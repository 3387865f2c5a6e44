import type { Permissions } from "../../../platform/permissions";
import type { CallDeps } from "../shared/call_deps";
import { CallComeController } from "./call_come_controller";
import { incomingCallBanner } from "./call_come_shape";

/**
 * The incoming-call banner over the game pages: the incoming call's controller in the banner's shape.
 * A class of its own so that the registry keeps the banner's controller apart from the page's.
 */
export class CallComeOverlayController extends CallComeController {
  constructor(deps: CallDeps, permissions: Permissions, args: unknown) {
    super(deps, permissions, args, null, incomingCallBanner);
  }
}

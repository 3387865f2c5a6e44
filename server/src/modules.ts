import { createApiModule } from "./api/api_module.js";
import { googleIssuerModule } from "./api/google_issuer.js";
import { callsModule } from "./calls/calls_module.js";
import { chatModule } from "./chat/chat_module.js";
import type { DemoModule } from "./demo_module.js";
import { discoverModule } from "./discover/discover_module.js";
import { gamesModule } from "./games/games_module.js";
import { giftModule } from "./gifts/gift_module.js";
import { homeModule } from "./home/home_module.js";
import { liveModule } from "./live/live_module.js";
import { mediaModule } from "./media/media_module.js";
import { pagesModule } from "./pages/pages_module.js";
import { profileModule } from "./profile/profile_module.js";
import { rewardsModule } from "./rewards/rewards_module.js";
import { robotModule } from "./robot/robot_module.js";
import { blockModule } from "./safety/block_module.js";
import { settingsModule } from "./settings/settings_module.js";
import { ledgerModule } from "./wallet/ledger.js";
import { walletModule } from "./wallet/wallet_module.js";

/**
 * The demo back end's features, consulted in this order. Each feature adds itself here. The profile
 * module comes last: it builds on the host methods of the modules before it.
 */
export function demoModules(): DemoModule[] {
  return [
    createApiModule(),
    googleIssuerModule(),
    liveModule(),
    ledgerModule(),
    blockModule(),
    pagesModule(),
    settingsModule(),
    giftModule(),
    mediaModule(),
    walletModule(),
    callsModule(),
    robotModule(),
    chatModule(),
    rewardsModule(),
    homeModule(),
    profileModule(),
    gamesModule(),
    // Last: it wraps the host list methods of the modules before it.
    discoverModule(),
  ];
}

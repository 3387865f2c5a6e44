/*
 * Resolves the gift views' two picture paths once, at module load.
 */
import { assetUrl } from "../../views/app_assets";

export const DIAMOND_ASSET = assetUrl("assets/images/vemowedti_diamond_smallhruec56.png");
export const VIP_BADGE_ASSET = assetUrl("assets/images/vemopoqgp_host_vip_userw_mm1q.png");

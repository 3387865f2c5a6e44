import type { TextKey } from "../../../app/translations/en";
import type { AppConfigEntity } from "../../../records/config_records";

export interface VipBenefit {
  image: string;
  text: TextKey;
  /** The introduce page's row picture. */
  row: string;
}

const img = (name: string) => `assets/images/${name}.png`;

const ALL: VipBenefit[] = [
  {
    image: img("vemotsgnv_vip_welfare_1gp5ep2ke"),
    text: "vemo_VbUn2vip_welfare_1VJzzR3UlP",
    row: img("vemooencu_vip_right_2jpbx7xk"),
  },
  {
    image: img("vemohbi2j_vip_welfare_2hsv3z8"),
    text: "vemo_DFBEQvip_welfare_2AHqsaHpa0",
    row: img("vemoeinak_vip_right_6zwbskue9"),
  },
  {
    image: img("vemoosl7b_vip_welfare_3ypzr_yka"),
    text: "vemo_C3Cwbvip_welfare_3fwE4xUO",
    row: img("vemom2huz_vip_right_5wwik0dns"),
  },
  {
    image: img("vemoawdyl_vip_welfare_4vsdm5lkev"),
    text: "vemo_vpSKcvip_welfare_4GRMtUw0",
    row: img("vemonxcyx_vip_right_4ksdbiit"),
  },
  {
    image: img("vemoqbp86_vip_welfare_5st0gtha43"),
    text: "vemo_r51VTvip_welfare_5DfPi2CV6",
    row: img("vemokqhtr_vip_right_7bjftkbsfl"),
  },
  {
    image: img("vemoy1acn_vip_welfare_6i4xupn"),
    text: "vemo_Gt_DZvip_welfare_6dZJY25nt",
    row: img("vemokujkd_vip_right_1wfkb1rkdj"),
  },
  {
    image: img("vemortpjy_vip_welfare_7nyk9m"),
    text: "vemo_lang_sign_vip",
    row: img("vemonddky_vip_right_3ketw0yohd"),
  },
];

/**
 * The VIP benefits in their order. The match benefit (the second) shows only where the main page offers
 * the match game: in review mode, or when the configuration switches the games page off.
 */
export function vipBenefits(review: boolean, config: AppConfigEntity | null): VipBenefit[] {
  const withMatch = review || (config !== null && config.enableGamesPage === false);
  return withMatch ? ALL : ALL.filter((_b, at) => at !== 1);
}

/** The carousel's first page for a start index: an index past the last page counts on from the first. */
export function startPage(index: number, pages: number): number {
  if (pages <= 0) return 0;
  return ((Math.trunc(index) % pages) + pages) % pages;
}

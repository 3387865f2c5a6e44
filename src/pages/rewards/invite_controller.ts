import { makeObservable, observableRef, runInAction } from "mobx";
import { AppController } from "../../app/controller";
import type { LanguageCode } from "../../app/translations/language_code";
import { textLookup } from "../../app/translations/text_lookup";
import { VOID } from "../../net/api_client";
import { postResult } from "../../net/api_result";
import { whatsAppUrl } from "../../platform/url_launcher";
import { InviteInfoEntity } from "../../records/gift_records";
import type { RewardsDeps } from "./rewards_deps";
import { K } from "./rewards_texts";

/** The invitation summary of "/invitePage", and the share and copy actions of its sheet. */
export class InviteController extends AppController {
  info: InviteInfoEntity | null = null;

  constructor(private readonly deps: RewardsDeps) {
    super();
    makeObservable(this, { info: observableRef });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const loaded = await postResult(this.deps.api, InviteInfoEntity, "/user/getInviteInfo");
    // After a failure the client's default toast; the page keeps its empty values.
    if (!loaded.ok || this.isClosed) return;
    const info = loaded.value;
    if (!info.portraits || info.portraits.length === 0) info.portraits = [""];
    runInAction(() => {
      this.info = info;
    });
  }

  get shareText(): string {
    return this.info?.shareUrl ?? "";
  }

  /** Copies the invitation code ("" before the summary arrived). */
  async copyCode(): Promise<void> {
    await this.deps.clipboard().writeText(this.info?.inviteCode ?? "");
    this.deps.toast(textLookup(K.success));
  }

  /** Opens WhatsApp with the link as its text; answers whether the sheet may close. */
  shareToWhatsApp(text: string): boolean {
    if (!this.deps.urlLauncher().open(whatsAppUrl("", text))) {
      this.deps.toast(textLookup(K.installWhatsApp));
      return false;
    }
    this.countShare();
    return true;
  }

  async copyLink(text: string): Promise<void> {
    await this.deps.clipboard().writeText(text);
    this.countShare();
    this.deps.toast(textLookup(K.success));
  }

  /** Counted on the server; the answer is not read and a failure not reported. */
  countShare(): void {
    void postResult(this.deps.api, VOID, "/user/accumulateShareCount", { onFail: () => {} });
  }
}

export const EN_TITLE_PICTURE = "assets/vemodphzi_invite_top_bg_enu6wzrqhha.webp";

/** The title picture of each language, in the order a language code is matched against them. */
const TITLE_PICTURES: Record<LanguageCode, string> = {
  ar: "assets/vemodkkc__invite_top_bg_armpzswky.webp",
  es: "assets/vemokxua7_invite_top_bg_esd4phtgg.webp",
  hi: "assets/vemotqzxc_invite_top_bg_hizhwuwwtf.webp",
  id: "assets/vemoiktgt_invite_top_bg_idsvqmnea.webp",
  pt: "assets/vemomzbjo_invite_top_bg_ptxeqo6em5s.webp",
  th: "assets/vemogwnol_invite_top_bg_thxvfmed1ul.webp",
  tr: "assets/vemothuly_invite_top_bg_trezbkb.webp",
  vi: "assets/vemofwjg9_invite_top_bg_vioo7tw.webp",
  en: EN_TITLE_PICTURE,
};

/** The invite page's title picture: the first language whose code the given code contains, else English. */
export function inviteTitlePicture(language: string | null): string {
  const code = language ?? "en";
  return Object.entries(TITLE_PICTURES).find(([letters]) => code.includes(letters))?.[1] ?? EN_TITLE_PICTURE;
}

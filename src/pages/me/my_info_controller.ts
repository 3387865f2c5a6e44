/*
 * Holds the editing state of the user's own profile and sends each change to the server. Typed
 * text passes through the setters, which cut it to its limit; a save then checks it, masks it and
 * hands it to `update`, where gender and birthday go directly. A portrait comes in through the
 * uploader's stages and is posted separately. The user record is changed in place, so `version` is
 * raised after each write to redraw observers. `onInit` has to run first, as it fetches that
 * record.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { AppController } from "../../app/controller";
import { createImageUploader, type UploadStage } from "../../app/ports/media_port";
import { textKeys } from "../../app/translations/en";
import { currentAppLanguage, textLookup } from "../../app/translations/text_lookup";
import { VOID } from "../../net/api_client";
import { postResult } from "../../net/api_result";
import type { UserDetailsEntity } from "../../records/user_records";
import { maskDigits } from "../../store/mask_digits";
import { logDebug } from "../../vemo_utils/app_logger";
import { hideLoading, showLoading } from "../../views/loading_store";
import { appMeDeps, type MeDeps } from "./me_deps";
import { cutTo, INTRO_LIMIT, isSensitive, nicknameInput, nicknameLimit } from "./profile_text";

const GENDER_SET_KEY = "keyHadSetGender";

/**
 * The two overlay calls the controller makes; the app's loading store is the default and the tests
 * pass a recorder.
 */
export interface MyInfoUi {
  showLoading(): void;
  hideLoading(): void;
}

/** The profile editor: each change posts one key and, once the server agreed, writes it into the user. */
export class MyInfoController extends AppController {
  /**
   * Observed by reference only: writing a field of it notifies nobody through this property, so a
   * write has to be followed by `bump`.
   */
  user: UserDetailsEntity | null = null;
  nicknameText = "";
  introText = "";
  version = 0;

  constructor(
    private readonly deps: MeDeps = appMeDeps(),
    private readonly ui: MyInfoUi = { showLoading, hideLoading },
    private readonly language: () => string | null = currentAppLanguage,
  ) {
    super();
    makeObservable(this, {
      user: observableRef,
      nicknameText: observable,
      introText: observable,
      version: observable,
      setNicknameText: action,
      setIntroText: action,
      bump: action,
    });
  }

  override onInit(): void {
    this.user = this.deps.user()?.userDetails ?? null;
  }

  bump(): void {
    this.version++;
  }

  setIntroText(text: string): void {
    const cut = cutTo(text, INTRO_LIMIT);
    if (cut !== text) logDebug(`输入的内容 = ${cut}`);
    this.introText = cut;
  }

  setNicknameText(text: string): void {
    const limit = nicknameLimit(this.language());
    const kept = nicknameInput(text, limit);
    // Comparing lengths is enough to notice a change, because `nicknameInput` only ever removes
    // characters.
    if (kept.length !== text.length) logDebug(`输入的内容 = ${kept}`);
    this.nicknameText = kept;
  }

  prepareIntroEditor(): void {
    // Goes through the setter so that a stored text is held to the limit too; "born 1999" opens as
    // "born ****".
    this.setIntroText((this.user?.intro ?? "").replace(/[0-9]/g, "*"));
  }

  /** Answers the nickname's limit (30 in Arabic, 10 otherwise). */
  prepareNicknameEditor(): number {
    this.setNicknameText((this.user?.nickname ?? "").replace(/[0-9]/g, "*"));
    return nicknameLimit(this.language());
  }

  saveIntro(): Promise<boolean> {
    return this.saveText("intro", this.introText);
  }

  saveNickname(): Promise<boolean> {
    return this.saveText("nickname", this.nicknameText);
  }

  async setGender(value: number): Promise<boolean> {
    const prefs = this.deps.local()?.prefs;
    // The flag is kept per account on this device. Without an account the id is empty and the bare
    // prefix is the key.
    const key = `${GENDER_SET_KEY}${this.deps.user()?.account?.userId ?? ""}`;
    // Comparing with `true` lets the change through when there are no preferences to ask.
    if (prefs?.getBool(key) === true) {
      this.deps.toast(textLookup(textKeys.mine_edit_sex));
      return false;
    }
    if (!(await this.update("gender", value))) return false;
    // Written only after the server agreed, so a refused change can be tried again.
    prefs?.setBool(key, true);
    return true;
  }

  saveBirthday(date: Date): Promise<boolean> {
    return this.update("birthday", Math.floor(date.getTime()));
  }

  pickPortrait(): void {
    const uploader = createImageUploader((_u, stage, url) => void this.savePortrait(stage, url));
    // Each tap creates a new uploader, and its dispose call is registered before the sheet opens.
    this.addCloser(() => uploader.dispose());
    uploader.showSheet();
  }

  /**
   * Runs once per upload stage, not once per portrait: "begin" shows the overlay, every other
   * stage hides it, and only "success" with a non-empty URL goes on to post. True therefore means
   * that the server took the portrait.
   */
  async savePortrait(stage: UploadStage, url: string | null): Promise<boolean> {
    if (stage === "begin") {
      this.ui.showLoading();
      return false;
    }
    this.ui.hideLoading();
    if (stage !== "success" || !url) return false;
    const saved = await postResult(this.deps.api, VOID, "/user/updateUserDetails", {
      data: { portrait: url },
      withLoading: true,
    });
    if (!saved.ok) return false;
    if (this.user) this.user.portrait = url;
    this.bump();
    return true;
  }

  private async saveText(key: "intro" | "nickname", typed: string): Promise<boolean> {
    if (typed === "") {
      this.deps.toast(textLookup(textKeys.not_entered));
      return false;
    }
    // The check sees the text before `maskDigits`, so a listed word with digits in it can still
    // match what was typed.
    if (isSensitive(typed, this.deps.user()?.sensitiveWords ?? null)) {
      this.deps.toast(textLookup(textKeys.edit_is_sensitive));
      return false;
    }
    return this.update(key, maskDigits(typed));
  }

  /** One key to the server under the page's overlay; a failure only hides the overlay. */
  private async update(
    key: "intro" | "nickname" | "gender" | "birthday",
    value: string | number,
  ): Promise<boolean> {
    this.ui.showLoading();
    const saved = await postResult(this.deps.api, VOID, "/user/updateUserDetails", {
      data: { [key]: value },
      // Failure hides the overlay here and success hides it at the end, which gives one hide for
      // the one show.
      onFail: () => this.ui.hideLoading(),
    });
    if (!saved.ok) return false;
    // Read after the wait, so the value goes into the record held at that moment. With no record
    // the write is skipped and the answer is still true.
    const user = this.user;
    // The posted key is also the field's name in the record, so one line serves all four fields.
    // The cast is there because the compiler cannot pair a variable key with its value type.
    if (user) (user as unknown as Record<string, unknown>)[key] = value;
    this.bump();
    this.ui.hideLoading();
    return true;
  }
}

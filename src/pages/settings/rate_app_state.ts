import { makeAutoObservable } from "mobx";
import { VOID } from "../../net/api_client";
import { JsonReal } from "../../records/json_value";
import { logDebug } from "../../vemo_utils/app_logger";
import { appSettingsDeps, type SettingsDeps } from "./settings_deps";

export type RateStep = 0 | 1 | 2;

export const REVIEW_MAX = 1000;

/** The rating sheet's steps: choose stars (0), write a review (1), thanks (2). */
export class RateAppState {
  step: RateStep = 0;
  rating = 0;
  review = "";

  constructor(private readonly deps: SettingsDeps = appSettingsDeps()) {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The first choice moves on to the review; later taps change nothing that is sent. */
  chooseStars(stars: number): void {
    if (this.step !== 0 || !Number.isInteger(stars) || stars < 1 || stars > 5) return;
    this.rating = stars;
    this.step = 1;
  }

  setReview(text: string): void {
    this.review = text.slice(0, REVIEW_MAX);
  }

  /** Shows the thanks at once and reports the stars (as a real number) with the review as typed. */
  submit(): void {
    if (this.step !== 1) return;
    this.step = 2;
    this.report(new JsonReal(this.rating), this.review);
  }

  /** "Not now": the sheet closes and the server hears -1 whatever was chosen. */
  cancel(close: () => void): void {
    close();
    this.report(-1, "");
  }

  private report(rating: JsonReal | number, remark: string): void {
    this.deps.api
      .post(VOID, "/user/updateRatedApp", { data: { rating, remark } })
      .catch((e: unknown) => logDebug(`updateRatedApp failed: ${String(e)}`));
  }
}

import { makeAutoObservable } from "mobx";
import type { TextKey } from "../../app/translations/en";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { type ApiClient, VOID } from "../../net/api_client";
import { postResult } from "../../net/api_result";
import { logDebug } from "../../vemo_utils/app_logger";
import { type BlockList, sendBlockToggle } from "./block_actions";

/** The reasons in the order shown (and sent): the numbers inside the keys are not the order. */
export const REPORT_REASON_KEYS: readonly TextKey[] = [
  textKeys.new_report_content_1,
  textKeys.new_report_content_2,
  textKeys.new_report_content_3,
  textKeys.new_report_content_4,
  textKeys.new_report_content_5,
  textKeys.new_report_content_6,
  textKeys.new_report_content_7,
  textKeys.new_report_content_8,
  textKeys.new_report_content_9,
  textKeys.new_report_content_10,
  textKeys.new_report_content_12,
  textKeys.new_report_content_13,
  textKeys.new_report_content_14,
  textKeys.report_content_15,
  textKeys.new_report_content_11,
];

export const REPORT_TEXT_LIMIT = 200;

export const ReportType = { user: 0, moment: 1, media: 2, thanksOnly: 3 } as const;

export interface ReportArgs {
  reportType: number;
  herId: string;
  rId: string;
}

/** The route arguments with their defaults: type 0, empty ids; values of the wrong type count as absent. */
export function reportArgs(args: unknown): ReportArgs {
  const map = args && typeof args === "object" ? (args as Record<string, unknown>) : {};
  const type = map.reportType;
  return {
    reportType: typeof type === "number" && Number.isInteger(type) ? type : 0,
    herId: typeof map.herId === "string" ? map.herId : "",
    rId: typeof map.rId === "string" ? map.rId : "",
  };
}

export interface ReportDeps {
  api: Pick<ApiClient, "post">;
  local: BlockList & { addReportedMedia(id: string): boolean; addReportedMoment(id: string): boolean };
  showToast(text: string): void;
  /** The thanks dialog; completes when it has closed. `plain`: the toolkit's plain dialog. */
  showThanks(plain: boolean): Promise<void>;
  /** Closes the report page with the result. */
  close(result: number): void;
}

/** The report form: the chosen reason, the typed text, and the submission by report type. */
export class ReportFormModel {
  readonly args: ReportArgs;
  /** The reasons' texts in the language of the moment the form was made. */
  readonly reasons: readonly string[] = REPORT_REASON_KEYS.map((key) => textLookup(key));
  selectedReason = 0;
  text = "";
  submitting = false;

  constructor(
    args: unknown,
    private readonly deps: ReportDeps,
  ) {
    this.args = reportArgs(args);
    makeAutoObservable<ReportFormModel, "deps">(
      this,
      { deps: false, args: false, reasons: false },
      { autoBind: true },
    );
  }

  select(index: number): void {
    if (index >= 0 && index < this.reasons.length) this.selectedReason = index;
  }

  /** The typed text, cut at 200 characters. */
  setText(text: string): void {
    this.text = [...text].slice(0, REPORT_TEXT_LIMIT).join("");
  }

  /** The data of "/feedback/submitReport". */
  reportData(): Record<string, string> {
    return {
      type: "2",
      anchorUserId: this.args.herId,
      topic: this.reasons[this.selectedReason] ?? "",
      content: this.text === "" ? "not input" : this.text,
      linkId: this.args.rId,
    };
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const { reportType, rId } = this.args;
    if (reportType === ReportType.thanksOnly) return this.thankAndClose(true);
    if (reportType === ReportType.moment) {
      this.deps.local.addReportedMoment(rId);
      return this.thankAndClose(true);
    }
    if (reportType === ReportType.media) {
      this.deps.local.addReportedMedia(rId);
      return this.thankAndClose(false);
    }
    return this.submitUserReport();
  }

  private setSubmitting(on: boolean): void {
    this.submitting = on;
  }

  /**
   * A report about a user: the server's default error handling shows a failure and the page stays.
   * Only once the report is accepted is the user blocked (when the local list does not hold her yet).
   */
  private async submitUserReport(): Promise<void> {
    this.setSubmitting(true);
    const sent = await postResult(this.deps.api, VOID, "/feedback/submitReport", {
      data: this.reportData(),
      withLoading: true,
    });
    this.setSubmitting(false);
    if (!sent.ok) return;
    this.blockReported();
    this.deps.showToast(textLookup(textKeys.base_success));
    await this.thankAndClose(false);
  }

  private blockReported(): void {
    const herId = this.args.herId;
    if (herId === "" || this.deps.local.isUserBlocked(herId)) return;
    sendBlockToggle(this.deps.api, herId, 1)
      .then((reply) => {
        if (reply === 1) this.deps.local.setUserBlocked(herId, true);
      })
      .catch((e: unknown) => logDebug(`ReportFormModel block after report failed: ${String(e)}`));
  }

  private async thankAndClose(plain: boolean): Promise<void> {
    await this.deps.showThanks(plain);
    this.deps.close(1);
  }
}

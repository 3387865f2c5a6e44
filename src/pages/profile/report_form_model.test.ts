/*
 * Exercises the report form's model without any page: argument parsing, the data sent, and what
 * each report type does. Fakes stand in for the server and the local lists, and each visible
 * effect is written to a log. Tests queue the server's answers, submit, then compare requests,
 * lists and log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAppLanguage } from "../../app/translations/text_lookup";
import { FakeApiClient } from "../../net/api_client_fake";
import { ApiError } from "../../net/api_error";
import { setLogSink } from "../../vemo_utils/app_logger";
import { type ReportDeps, ReportFormModel, reportArgs } from "./report_form_model";
import { FakeLists } from "./test_block_list";

const REPORT = "/feedback/submitReport";
const TOGGLE = "/blacklist/pullBlack/7";

function world() {
  const api = new FakeApiClient();
  const lists = new FakeLists();
  // Toasts, thanks and closing share one list, so a comparison checks their order as well as their
  // presence.
  const ui: string[] = [];
  const deps: ReportDeps = {
    api,
    local: lists,
    showToast: (t) => ui.push(`toast ${t}`),
    // Resolves at once, as if the user had closed the dialog immediately.
    showThanks: async (plain) => {
      ui.push(plain ? "thanks plain" : "thanks");
    },
    close: (r) => ui.push(`close ${r}`),
  };
  return { api, lists, ui, deps };
}

async function flush(): Promise<void> {
  // `submit` does not wait for the block that follows a report, so tests need these extra turns
  // before they look at the toggle and the list.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => setLogSink(() => {}));
afterEach(async () => {
  setLogSink(null);
  // The language is shared by the whole module, and other tests expect English texts such as
  // "Spam".
  await setAppLanguage("en");
});

describe("report arguments", () => {
  // The last row shows that values are not converted: the string "2" falls back to type 0 and the
  // number 7 to an empty id.
  it.each([
    [
      { reportType: 0, herId: "7" },
      { reportType: 0, herId: "7", rId: "" },
    ],
    [
      { reportType: 2, rId: "55" },
      { reportType: 2, herId: "", rId: "55" },
    ],
    [undefined, { reportType: 0, herId: "", rId: "" }],
    [
      { reportType: "2", herId: 7 },
      { reportType: 0, herId: "", rId: "" },
    ],
  ])("%j reads as %j", (args, expected) => {
    expect(reportArgs(args)).toEqual(expected);
  });
});

describe("the report form", () => {
  it("offers 15 reasons, Spam first and Others last, and keeps one chosen", () => {
    const m = new ReportFormModel({}, world().deps);
    expect(m.reasons).toHaveLength(15);
    expect([m.reasons[0], m.reasons[13], m.reasons[14]]).toEqual(["Spam", "Child Abuse", "Others"]);
    // Valid indexes are 0 to 14, so 20 is ignored and the initial choice of 0 stays.
    m.select(20);
    expect(m.selectedReason).toBe(0);
    m.select(9);
    expect(m.selectedReason).toBe(9);
  });

  // Only a truly empty text gets the placeholder. Three spaces are sent untrimmed, and 250 letters
  // are cut to 200.
  it.each([
    ["", "not input"],
    ["   ", "   "],
    ["a".repeat(250), "a".repeat(200)],
  ])("typed %j is sent as %j", (typed, sent) => {
    const m = new ReportFormModel({ herId: "7" }, world().deps);
    m.setText(typed);
    // `type` is "2" although the form's own report type is 0 here: the field is fixed and does not
    // follow `reportType`.
    expect(m.reportData()).toEqual({
      type: "2",
      anchorUserId: "7",
      topic: "Spam",
      content: sent,
      linkId: "",
    });
  });

  it("sends the reason in the app's language", async () => {
    // Has to precede the model, which looks up its reason texts once, on construction.
    await setAppLanguage("ar");
    const m = new ReportFormModel({ herId: "7" }, world().deps);
    m.select(2);
    // Comparing with `m.reasons` alone would also pass if the texts had stayed English.
    expect(m.reportData().topic).not.toBe("Violence");
    expect(m.reportData().topic).toBe(m.reasons[2]);
  });

  it("a user report blocks her only after the report succeeded, then thanks and closes with 1", async () => {
    const w = world();
    w.api.answer(REPORT, null);
    w.api.answer(TOGGLE, 1);
    const m = new ReportFormModel({ reportType: 0, herId: "7" }, w.deps);
    await m.submit();
    await flush();
    expect(w.api.paths()).toEqual([REPORT, TOGGLE]);
    expect(w.api.sent[0]?.withLoading).toBe(true);
    expect(w.lists.blocked).toEqual(["7"]);
    // The form closes only after the thanks dialog has completed.
    expect(w.ui).toEqual(["toast Success", "thanks", "close 1"]);
  });

  it("a failed report keeps the page and sends no toggle", async () => {
    const w = world();
    w.api.answer(REPORT, new ApiError(8, "later"));
    const m = new ReportFormModel({ reportType: 0, herId: "7" }, w.deps);
    m.setText("rude");
    await m.submit();
    await flush();
    expect(w.api.paths()).toEqual([REPORT]);
    expect(w.ui).toEqual([]);
    expect(m.text).toBe("rude");
    // With the flag cleared and the text kept, the user can submit again.
    expect(m.submitting).toBe(false);
  });

  it("a user already on the local list is reported without a toggle", async () => {
    const w = world();
    // The form asks the local list, not the server, whether a block is still needed.
    w.lists.blocked.push("7");
    w.api.answer(REPORT, null);
    await new ReportFormModel({ reportType: 0, herId: "7" }, w.deps).submit();
    await flush();
    expect(w.api.paths()).toEqual([REPORT]);
  });

  it("a server that had her blocked already answers 0: toggled again, blocked once", async () => {
    const w = world();
    w.api.answer(REPORT, null);
    // The endpoint toggles, so the first answer, 0, means she has just been unblocked. A second
    // call answers 1, which gives three requests in total and one entry in the list.
    w.api.answer(TOGGLE, 0, 1);
    await new ReportFormModel({ reportType: 0, herId: "7" }, w.deps).submit();
    await flush();
    expect(w.api.paths()).toEqual([REPORT, TOGGLE, TOGGLE]);
    expect(w.lists.blocked).toEqual(["7"]);
  });

  it.each([
    ["a media item: stays on the device", 2, { media: ["55"], moments: [] }, "thanks"],
    ["a moment: stays on the device", 1, { media: [], moments: ["55"] }, "thanks plain"],
    ["thanks only", 3, { media: [], moments: [] }, "thanks plain"],
  ])("%s", async (_name, reportType, lists, thanks) => {
    const w = world();
    // No answer is queued because these types send nothing, and no flush is needed because
    // `submit` awaits everything they do.
    await new ReportFormModel({ reportType, rId: "55" }, w.deps).submit();
    expect(w.api.sent).toEqual([]);
    expect({ media: w.lists.media, moments: w.lists.moments }).toEqual(lists);
    expect(w.ui).toEqual([thanks, "close 1"]);
  });
});

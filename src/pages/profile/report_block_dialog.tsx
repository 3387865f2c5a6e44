/*
 * Shows a sheet with a block toggle, a report row and a cancel row, and turns the choice into the
 * number its route closes with. The toggle goes through `confirmBlockToggle`; a report pushes the
 * report page over the sheet and waits for it. A caller that receives 1 cannot tell a block from a
 * report, while 0 means the user was unblocked.
 */
import { useState } from "react";
import { RouteNames } from "../../app/app_routes";
import { useNavigator, useRoute } from "../../app/navigator_context";
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import { showAppBottomSheet } from "../../views/dialog_route";
import { color, font } from "../../views/theme";
import { type BlockDeps, confirmBlockToggle } from "./block_actions";
import { appBlockDeps } from "./profile_services";

/**
 * The cancel button spreads this first and then overrides height and colour, so changes to the
 * other values reach it too.
 */
const ROW = {
  width: "100%",
  height: 56,
  border: "none",
  background: "transparent",
  color: color.warning,
  fontSize: font.size.large,
  cursor: "pointer",
} as const;

/**
 * The report-or-block sheet of the call pages: closes with the toggle's answer (1 = blocked), with 1
 * after a report, or with nothing when cancelled.
 */
export function ReportBlockDialog({ userId, deps }: { userId: string; deps?: BlockDeps }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Fixed when the sheet is built; not redrawn while it stays open.
  const [actions] = useState(() => deps ?? appBlockDeps());
  // Picks only the first row's label. The toggle is given just the user id, so this value does not
  // decide its direction.
  const [blocked] = useState(() => actions.local.isUserBlocked(userId));
  const close = (result?: number) => {
    if (route) navigator.closeRoute(route.id, result);
  };

  const onBlock = async () => {
    // A declined confirmation matches neither branch and leaves the sheet open. The kind is
    // tested, not the reply, because 0 is a valid answer to pass on.
    const outcome = await confirmBlockToggle(userId, actions);
    if (outcome.kind === "done") close(outcome.reply);
    else if (outcome.kind === "failed") close();
  };
  const onReport = async () => {
    const result = await navigator.push(RouteNames.reportPageNew, { reportType: 0, herId: userId });
    // Coming back without a report returns the user to the sheet, where the other rows still work.
    if (result === 1) close(1);
  };

  return (
    <div
      className="vemo-report-block-dialog"
      style={{ background: color.surface, borderRadius: "20px 20px 0 0", overflow: "hidden" }}
    >
      <button type="button" data-testid="report-block-toggle" style={ROW} onClick={() => void onBlock()}>
        {textLookup(blocked ? textKeys.dialog_remove_black : textKeys.dialog_add_black)}
      </button>
      <button type="button" data-testid="report-block-report" style={ROW} onClick={() => void onReport()}>
        {textLookup(textKeys.report_title)}
      </button>
      <div style={{ height: 1, background: color.divider }} />
      <button
        type="button"
        data-testid="report-block-cancel"
        style={{ ...ROW, height: 52, color: color.text }}
        onClick={() => close()}
      >
        {textLookup(textKeys.base_cancel)}
      </button>
    </div>
  );
}

/** Shows the sheet for a user; answers what it closed with. */
export function openReportBlockDialog(herId: string): Promise<number | undefined> {
  // Without `deps` the sheet uses the app's own services.
  return showAppBottomSheet<number>(<ReportBlockDialog userId={herId} />);
}

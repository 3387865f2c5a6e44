import { showAppBottomSheet } from "../../views/dialog_route";

/** Stands in for a sheet of an area that is not loaded: names the entry and what it was asked. */
export function showStubSheet(entry: string, detail: string): Promise<unknown> {
  return showAppBottomSheet(
    <section
      className="vemo-stub-sheet"
      data-testid="stub-sheet"
      data-entry={entry}
      data-detail={detail}
      style={{ background: "#fff", padding: 24, borderRadius: "12px 12px 0 0", minHeight: 120 }}
    >
      <h2 style={{ fontSize: 16, margin: 0 }}>{entry}</h2>
      <p style={{ fontSize: 13, color: "#666" }}>{detail}</p>
    </section>,
  );
}

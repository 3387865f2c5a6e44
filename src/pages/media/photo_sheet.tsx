/*
 * Offers the choice between camera and album and hands it to the caller once the sheet has closed.
 * A row closes the route with its source as the result, and the promise of showAppBottomSheet
 * brings that result to onPick.
 */
import { textKeys } from "../../app/translations/en";
import { textLookup } from "../../app/translations/text_lookup";
import type { PhotoSource } from "../../platform/image_picker";
import { closeTopRoute, showAppBottomSheet } from "../../views/dialog_route";
import { color, font } from "../../views/theme";

const ROW = {
  display: "block",
  width: "100%",
  height: 56,
  border: "none",
  background: color.surface,
  fontSize: font.size.large,
  color: color.text,
} as const;

/** The photo sheet: take a picture, the album, and cancel set apart below. */
export function PhotoSheet({ onChoose }: { onChoose(source: PhotoSource | null): void }) {
  // In the rows below, borderTop and marginTop come after the spread of ROW, whose "border: none"
  // would otherwise wipe out the divider.
  return (
    <section
      data-testid="photo-sheet"
      style={{ background: color.pageLight, borderRadius: "16px 16px 0 0", overflow: "hidden" }}
    >
      <button type="button" style={ROW} onClick={() => onChoose("camera")}>
        {textLookup(textKeys.base_take_picture)}
      </button>
      <button
        type="button"
        style={{ ...ROW, borderTop: `1px solid ${color.divider}` }}
        onClick={() => onChoose("gallery")}
      >
        {textLookup(textKeys.details_album)}
      </button>
      <button type="button" style={{ ...ROW, marginTop: 8 }} onClick={() => onChoose(null)}>
        {textLookup(textKeys.base_cancel)}
      </button>
    </section>
  );
}

/** Shows the sheet; a row closes it first, then picks; cancel and a dismissed sheet pick nothing. */
export function showPhotoSheet(onPick: (source: PhotoSource) => void): void {
  // Cancel's null becomes undefined, so it closes the sheet without a source.
  void showAppBottomSheet<PhotoSource>(
    <PhotoSheet onChoose={(source) => closeTopRoute(source ?? undefined)} />,
  ).then((source) => {
    // Only the two known sources pass, so a close without a choice ends here.
    if (source === "camera" || source === "gallery") onPick(source);
  });
}

/** The rows of a fixed-row grid that are drawn: those in view and a few beyond each edge. */
export interface GridWindow {
  firstRow: number;
  /** One past the last drawn row. */
  endRow: number;
}

/**
 * Which rows of a grid of `rowCount` rows, each `rowHeight` high and starting `gridTop` into the list,
 * to draw for a view of `viewHeight` scrolled to `scrollTop`: the rows in view plus `overscan` rows
 * above and below.
 */
export function gridWindow(
  scrollTop: number,
  viewHeight: number,
  gridTop: number,
  rowHeight: number,
  rowCount: number,
  overscan = 2,
): GridWindow {
  if (rowCount <= 0 || rowHeight <= 0) return { firstRow: 0, endRow: 0 };
  const top = scrollTop - gridTop;
  const first = Math.floor(top / rowHeight) - overscan;
  const end = Math.ceil((top + viewHeight) / rowHeight) + overscan;
  const firstRow = Math.min(Math.max(0, first), rowCount);
  return { firstRow, endRow: Math.min(rowCount, Math.max(firstRow, end)) };
}

/** The cards drawn, by index: from `first` to one before `end`. */
export interface CardRange {
  first: number;
  end: number;
}

/**
 * The cards to draw next, on the way from `drawn` to the cards of the rows in `wanted` (the view and
 * its margins) with `columns` cards a row: the cards in `seen` (the rows in view) are drawn at once,
 * cards out of `wanted` go at once, and at most one more card of the margins is added a frame (the one
 * on the side missing the most, the end first), so a row coming near the view mounts card by card
 * instead of in one long frame. Answers `drawn` itself when nothing changes.
 */
export function nextCards(
  drawn: CardRange,
  wanted: GridWindow,
  seen: GridWindow,
  columns: number,
  count: number,
): CardRange {
  const target = { first: wanted.firstRow * columns, end: Math.min(count, wanted.endRow * columns) };
  const view = { first: seen.firstRow * columns, end: Math.min(count, seen.endRow * columns) };
  let first = Math.max(drawn.first, target.first);
  let end = Math.min(drawn.end, target.end);
  // Drawn cards that do not reach the view (a jump) give way to the view's own cards.
  if (end <= first || end < view.first || first > view.end) {
    first = view.first;
    end = view.end;
  } else {
    first = Math.min(first, view.first);
    end = Math.max(end, view.end);
  }
  const missingBefore = first - target.first;
  const missingAfter = target.end - end;
  if (missingAfter > 0 && missingAfter >= missingBefore) end += 1;
  else if (missingBefore > 0) first -= 1;
  return first === drawn.first && end === drawn.end ? drawn : { first, end };
}

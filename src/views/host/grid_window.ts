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

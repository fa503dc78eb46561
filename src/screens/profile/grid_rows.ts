/** Tiles in a row of the grid. */
export const tilesPerRow = 3;

/** The space between two tiles, and under each row. */
export const tileGap = 2;

/** The side of a tile and the height of a row, for a grid this wide. */
export function gridMetrics(width: number): { side: number; rowHeight: number } {
  const side = Math.max(0, (width - tileGap * (tilesPerRow - 1)) / tilesPerRow);
  return { side, rowHeight: side + tileGap };
}

/** The posts in rows of three, in their order. */
export function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += tilesPerRow)
    rows.push(items.slice(at, at + tilesPerRow));
  return rows;
}

/** Rows from which on the next page is asked: the person is within this many of the end. */
const rowsAhead = 2;

/** Whether the bottom of the view is within two rows of the grid's end (or the grid is short). */
export function nearEnd(
  scroll: { offset: number; viewport: number },
  rowCount: number,
  rowHeight: number,
): boolean {
  if (scroll.viewport <= 0 || rowHeight <= 0) return false;
  const below = rowCount * rowHeight - (scroll.offset + scroll.viewport);
  return below <= rowsAhead * rowHeight;
}

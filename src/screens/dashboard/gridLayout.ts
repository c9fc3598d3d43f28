/** How many grid columns and cell rows a tile takes. */
export interface TileExtent {
  readonly columnSpan: number;
  readonly cellRows: number;
}

/** Where a tile lies, in cells from the grid's top-left corner. */
export interface TilePlacement extends TileExtent {
  readonly column: number;
  readonly row: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  /** The grid's height in cells. */
  readonly rows: number;
}

/**
 * Lays tiles out in list order, each in the columns where it can sit highest (the leftmost of
 * equal choices), with no gaps between cells. A span wider than the grid takes every column.
 */
export function layoutGrid(extents: readonly TileExtent[], columns: number): GridLayout {
  const heights = new Array<number>(columns).fill(0);
  const placements = extents.map((extent) => {
    const columnSpan = Math.min(Math.max(1, extent.columnSpan), columns);
    const cellRows = Math.max(0, extent.cellRows);
    let column = 0;
    let row = Number.POSITIVE_INFINITY;
    for (let start = 0; start + columnSpan <= columns; start++) {
      const top = Math.max(...heights.slice(start, start + columnSpan));
      if (top < row) {
        row = top;
        column = start;
      }
    }
    for (let c = column; c < column + columnSpan; c++) heights[c] = row + cellRows;
    return { column, row, columnSpan, cellRows };
  });
  return { placements, rows: Math.max(0, ...heights) };
}

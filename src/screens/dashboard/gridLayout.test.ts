/*
 * Checks the column and row that layoutGrid gives each tile on a two-column grid, and the height
 * it reports.
 */
import { layoutGrid } from './gridLayout';

describe('layoutGrid', () => {
  it('stacks full-width tiles in list order with no gaps', () => {
    const layout = layoutGrid(
      [
        { columnSpan: 2, cellRows: 3 },
        { columnSpan: 2, cellRows: 1 },
        { columnSpan: 2, cellRows: 1 },
      ],
      2,
    );
    expect(layout.placements.map(({ column, row }) => [column, row])).toEqual([
      [0, 0],
      [0, 3],
      [0, 4],
    ]);
    expect(layout.rows).toBe(5);
  });

  // After two tiles the column heights are 2 and 1, so the third goes to column 1 at row 1. Both
  // heights are then 2, and the full-width tile lies at row 2, ending at 3.
  it('puts each narrow tile where it sits highest, leftmost first', () => {
    const layout = layoutGrid(
      [
        { columnSpan: 1, cellRows: 2 },
        { columnSpan: 1, cellRows: 1 },
        { columnSpan: 1, cellRows: 1 },
        { columnSpan: 2, cellRows: 1 },
      ],
      2,
    );
    expect(layout.placements.map(({ column, row }) => [column, row])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 2],
    ]);
    expect(layout.rows).toBe(3);
  });

  it('limits a span to the grid width and lays out an empty list as no rows', () => {
    expect(layoutGrid([{ columnSpan: 5, cellRows: 1 }], 2).placements[0]).toEqual({
      column: 0,
      row: 0,
      columnSpan: 2,
      cellRows: 1,
    });
    // ItemGrid relies on this zero: it then uses a fixed height and never divides by rows.
    expect(layoutGrid([], 2)).toEqual({ placements: [], rows: 0 });
  });
});

/*
 * Feeds strokes into small grids and compares the cells newly marked, the percentage that follows,
 * and the SVG path text. brushSegment changes the grid it is given, so the repeated-stroke and
 * full-area cases keep one grid across calls, while the table of single strokes builds a new one
 * per row.
 */
import { brushSegment, coverageGrid, scratchedPercent, strokePath } from './coverage';

describe('the scratched share', () => {
  it('counts the cells under a stroke once, however often it passes', () => {
    const grid = coverageGrid(100, 100, 10);
    // A horizontal stroke along the middle of row 4 (centres at y 45) with a brush of 30 covers rows 3 to 5.
    expect(brushSegment(grid, { x: 5, y: 45 }, { x: 95, y: 45 }, 30)).toBe(30);
    expect(scratchedPercent(grid)).toBe(30);
    expect(brushSegment(grid, { x: 95, y: 45 }, { x: 5, y: 45 }, 30)).toBe(0);
    expect(scratchedPercent(grid)).toBe(30);
  });

  it.each([
    ['a dot covers the cells whose centres lie within the brush', { x: 50, y: 50 }, { x: 50, y: 50 }, 30, 4],
    ['a diagonal stroke', { x: 0, y: 0 }, { x: 100, y: 100 }, 30, 44],
    ['a stroke outside the view covers nothing', { x: -60, y: -60 }, { x: -20, y: -20 }, 30, 0],
    ['a stroke along the edge covers only the cells inside', { x: 0, y: 0 }, { x: 100, y: 0 }, 30, 10],
    ['a brush of nothing covers nothing', { x: 5, y: 5 }, { x: 95, y: 5 }, 0, 0],
  ])('%s', (_name, from, to, brush, cells) => {
    // The distance must be strictly below the radius: with a brush of 30 along y 0, row 0 (centres
    // at y 5) counts, but row 1 (centres at y 15) lies exactly 15 away and does not, giving 10
    // cells.
    expect(brushSegment(coverageGrid(100, 100, 10), from, to, brush)).toBe(cells);
  });

  it('grows to 100 once every part is scratched, on an area that is not a whole number of cells', () => {
    const grid = coverageGrid(411.55, 320.5);
    expect([grid.cols, grid.rows]).toEqual([42, 33]);
    // Passes 20 apart leave each row centre 5 from a stroke, well within the radius of 15; the
    // last pass, at y 320, reaches the partial row centred at 325.
    for (let y = 0; y <= 330; y += 20) brushSegment(grid, { x: 0, y }, { x: 420, y }, 30);
    expect(scratchedPercent(grid)).toBe(100);
  });

  it('starts at 0 and has at least one cell for an empty area', () => {
    expect(scratchedPercent(coverageGrid(411, 320))).toBe(0);
    // One cell at least keeps the percentage at 0 / 1 instead of 0 / 0, which would be NaN.
    expect(coverageGrid(0, 0).scratched).toHaveLength(1);
  });
});

describe('stroke paths', () => {
  it.each([
    [[], ''],
    [[{ x: 1, y: 2 }], 'M1 2L1.01 2'],
    [[{ x: 1.234, y: 2 }, { x: 3, y: 4.5 }], 'M1.23 2L3 4.5'],
  ])('%j draws %p', (points, d) => {
    expect(strokePath(points)).toBe(d);
  });
});

/**
 * How much of the scratch-off view has been scratched: its area cut into square cells, a cell
 * counting once a brush stroke has passed over its centre. Plain arithmetic, so the share can be
 * checked without drawing anything.
 */

export interface Point {
  x: number;
  y: number;
}

export interface CoverageGrid {
  readonly cols: number;
  readonly rows: number;
  /** The side of a cell in layout units. */
  readonly cell: number;
  /** One entry per cell, row by row: 1 once scratched. */
  readonly scratched: Uint8Array;
  /** How many cells are scratched. */
  count: number;
}

/** Cells of 10 units: fine enough for a brush of 30, a few thousand cells for a card. */
export const DEFAULT_CELL = 10;

export function coverageGrid(width: number, height: number, cell: number = DEFAULT_CELL): CoverageGrid {
  const cols = Math.max(1, Math.ceil(Math.max(0, width) / cell));
  const rows = Math.max(1, Math.ceil(Math.max(0, height) / cell));
  return { cols, rows, cell, scratched: new Uint8Array(cols * rows), count: 0 };
}

/** Squared distance from p to the segment a–b. */
function distanceSquared(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length));
  const x = a.x + t * dx - p.x;
  const y = a.y + t * dy - p.y;
  return x * x + y * y;
}

/**
 * Marks the cells a brush of `brushSize` covers as it moves from `from` to `to` (a dot when the
 * two are the same); answers how many cells were newly scratched.
 */
export function brushSegment(grid: CoverageGrid, from: Point, to: Point, brushSize: number): number {
  const radius = Math.max(0, brushSize) / 2;
  const { cell, cols, rows, scratched } = grid;
  const firstCol = Math.max(0, Math.floor((Math.min(from.x, to.x) - radius) / cell));
  const lastCol = Math.min(cols - 1, Math.floor((Math.max(from.x, to.x) + radius) / cell));
  const firstRow = Math.max(0, Math.floor((Math.min(from.y, to.y) - radius) / cell));
  const lastRow = Math.min(rows - 1, Math.floor((Math.max(from.y, to.y) + radius) / cell));
  let added = 0;
  for (let row = firstRow; row <= lastRow; row += 1) {
    for (let col = firstCol; col <= lastCol; col += 1) {
      const index = row * cols + col;
      if (scratched[index]) continue;
      const centre = { x: (col + 0.5) * cell, y: (row + 0.5) * cell };
      if (distanceSquared(centre, from, to) < radius * radius) {
        scratched[index] = 1;
        added += 1;
      }
    }
  }
  grid.count += added;
  return added;
}

/** The scratched share of the whole area, 0 to 100. */
export function scratchedPercent(grid: CoverageGrid): number {
  return (grid.count / grid.scratched.length) * 100;
}

/** The stroke as an SVG path; a single point becomes a dot (a tiny segment, which round caps draw). */
export function strokePath(points: readonly Point[]): string {
  if (!points.length) return '';
  const [first, ...rest] = points;
  const tail = rest.length ? rest : [{ x: first.x + 0.01, y: first.y }];
  const round = (n: number) => Math.round(n * 100) / 100;
  return `M${round(first.x)} ${round(first.y)}` + tail.map((p) => `L${round(p.x)} ${round(p.y)}`).join('');
}

/**
 * The strokes of one scratch-off view and their coverage: points come in from the gesture, the
 * paths to mask and the share scratched go out. The coverage waits for the view's size.
 */
export class ScratchPad {
  private strokes: Point[][] = [];
  private grid: CoverageGrid | null = null;

  constructor(private readonly brushSize: number) {}

  /** The view's size, now or anew: the strokes so far are laid on a grid of that size. */
  resize(width: number, height: number): void {
    const grid = coverageGrid(width, height);
    for (const stroke of this.strokes) stroke.forEach((point, i) => brushSegment(grid, stroke[Math.max(0, i - 1)], point, this.brushSize));
    this.grid = grid;
  }

  /** A point of the finger, starting a new stroke or going on with the last; the share scratched once the size is known. */
  add(point: Point, newStroke: boolean): number | null {
    if (newStroke || !this.strokes.length) this.strokes.push([]);
    const stroke = this.strokes[this.strokes.length - 1];
    const last = stroke[stroke.length - 1] ?? point;
    stroke.push(point);
    if (!this.grid) return null;
    brushSegment(this.grid, last, point, this.brushSize);
    return scratchedPercent(this.grid);
  }

  paths(): string[] {
    return this.strokes.map(strokePath);
  }
}

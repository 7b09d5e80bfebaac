import { materialColors } from '@/config/theme';

// The geometry of a level's winding path and the progress of its sub-levels: plain functions
// of the level's numbers, so the drawing is computed once per load and tested without a canvas.

export interface Point {
  x: number;
  y: number;
}

/** Where the user stands in a course: level number L and sub-level index S. */
export interface CourseProgress {
  currentLevel: number;
  currentSublevel: number;
}

export function courseProgress(detail: {
  currentLevel: number | null;
  currentSublevel: number | null;
}): CourseProgress {
  return { currentLevel: detail.currentLevel ?? 1, currentSublevel: detail.currentSublevel ?? 0 };
}

/** How far sub-level `index` of level `levelNumber` is done: 1, 0.6 for the current one, or 0. */
export function subLevelProgress(
  levelNumber: number,
  index: number,
  { currentLevel, currentSublevel }: CourseProgress,
): number {
  if (levelNumber < currentLevel) return 1;
  if (levelNumber > currentLevel) return 0;
  if (index < currentSublevel) return 1;
  return index === currentSublevel ? 0.6 : 0;
}

export function isCurrentSubLevel(
  levelNumber: number,
  index: number,
  progress: CourseProgress,
): boolean {
  return levelNumber === progress.currentLevel && index === progress.currentSublevel;
}

/** The ring's colour for a progress value. */
export function progressColour(p: number): string {
  if (p >= 1) return materialColors.green;
  return p >= 0.5 ? materialColors.orange : materialColors.blue;
}

export interface RetroPathInput {
  subLevelCount: number;
  /** (available width − 16) / 2. */
  columnWidth: number;
  isCurrentLevel: boolean;
  currentSublevel: number;
  isCompleted: boolean;
}

/** The curve into node `index` from the node before it. */
export interface PathSegment {
  index: number;
  from: Point;
  to: Point;
  control1: Point;
  control2: Point;
  /** Where the curve ends, 30 above the node; a straight line joins it to the node. */
  curveEnd: Point;
  reached: boolean;
}

export type PathStroke =
  { kind: 'solid'; d: string } | { kind: 'dashed'; d: string; opacity: number };

export interface RetroPathGeometry {
  height: number;
  nodes: (Point & { reached: boolean })[];
  segments: PathSegment[];
  /** Amber dots along reached segments. */
  dots: Point[];
  /** Origins of the pixel stars on reached even nodes. */
  stars: Point[];
  /** In painting order; a path without segments is left out, as it would show nothing. */
  strokes: PathStroke[];
}

export const nodeSpacing = 120;

const round = (v: number) => Math.round(v * 100) / 100;
const pt = ({ x, y }: Point) => `${round(x)} ${round(y)}`;

/** SVG path data for consecutive segments, or null when there are none. */
function pathData(segments: readonly PathSegment[]): string | null {
  if (segments.length === 0) return null;
  const parts = [`M${pt(segments[0].from)}`];
  for (const s of segments) {
    parts.push(`C${pt(s.control1)} ${pt(s.control2)} ${pt(s.curveEnd)}`, `L${pt(s.to)}`);
  }
  return parts.join(' ');
}

export function retroPathGeometry({
  subLevelCount: n,
  columnWidth: w,
  isCurrentLevel,
  currentSublevel: a,
  isCompleted,
}: RetroPathInput): RetroPathGeometry {
  const isReached = (i: number) => isCompleted || (isCurrentLevel && i <= a);
  const nodes = Array.from({ length: Math.max(n, 0) }, (_, i) => ({
    x: i % 2 === 0 ? w / 2 : 1.5 * w,
    y: 50 + nodeSpacing * i,
    reached: isReached(i),
  }));

  const segments: PathSegment[] = [];
  const dots: Point[] = [];
  const stars: Point[] = [];
  for (let i = 1; i < nodes.length; i++) {
    const from = { x: nodes[i - 1].x, y: nodes[i - 1].y };
    const to = { x: nodes[i].x, y: nodes[i].y };
    const reached = nodes[i].reached;
    segments.push({
      index: i,
      from,
      to,
      control1: { x: from.x, y: from.y + 30 },
      control2: { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 - 20 },
      curveEnd: { x: to.x, y: to.y - 30 },
      reached,
    });
    if (!reached) continue;
    const start = { x: from.x, y: from.y + 10 };
    const end = { x: to.x, y: to.y - 10 };
    for (const t of [0, 1 / 3, 2 / 3]) {
      dots.push({ x: start.x + (end.x - start.x) * t, y: start.y + (end.y - start.y) * t });
    }
    if (i % 2 === 0) stars.push({ x: to.x - 15, y: to.y - 30 });
  }

  const strokes: PathStroke[] = [];
  const add = (stroke: PathStroke | null) => {
    if (stroke) strokes.push(stroke);
  };
  const solid = (list: PathSegment[]) => {
    const d = pathData(list);
    return d === null ? null : { kind: 'solid' as const, d };
  };
  const dashed = (list: PathSegment[], opacity: number) => {
    const d = pathData(list);
    return d === null ? null : { kind: 'dashed' as const, d, opacity };
  };
  if (isCompleted) {
    add(solid(segments));
  } else if (isCurrentLevel) {
    // Solid up to one node past the current sub-level; dashed from there on.
    add(solid(segments.filter((s) => s.index <= a + 1)));
    add(
      dashed(
        segments.filter((s) => s.index > a + 1),
        0.6,
      ),
    );
  } else {
    add(dashed(segments, 0.3));
  }

  return { height: Math.max(n, 0) * nodeSpacing, nodes, segments, dots, stars, strokes };
}

/*
 * Pins down the numbers behind the level path and the progress of sub-levels. A table of cases
 * feeds retroPathGeometry and compares nodes, segments, dots, stars and strokes with values
 * written out for a column width of 100; a separate test varies that width. The second group
 * builds progress through courseProgress and checks the fraction and colour for each sub-level.
 * Expected path strings are compared exactly, so even a change in their number format or spacing
 * fails here.
 */
import { materialColors } from '@/config/theme';

import {
  courseProgress,
  progressColour,
  retroPathGeometry,
  subLevelProgress,
  type RetroPathInput,
} from './levelPath';

// Column width 100: nodes sit at x = 50 (even) and 150 (odd), y = 50 + 120 i.
const w = 100;
/**
 * Recomputes the expected position independently of the code under test: node 3 is at x = 150, y =
 * 50 + 360 = 410.
 */
const node = (i: number) => ({ x: i % 2 === 0 ? 50 : 150, y: 50 + 120 * i });
/**
 * Segment i leads from node i - 1 to node i: a curve that ends 30 above the target, then a
 * straight drop onto it. The strings carry no starting "M", so that they can be chained after one;
 * seg1 follows "M50 50" and ends on node 1 at (150, 170).
 */
const seg1 = 'C50 80 100 90 150 140 L150 170';
const seg2 = 'C150 200 100 210 50 260 L50 290';
const seg3 = 'C50 320 100 330 150 380 L150 410';
const seg4 = 'C150 440 100 450 50 500 L50 530';

/**
 * What one row expects. `dotSegments` lists the reached segments by the index of the node they end
 * at, so they start at 1; the dots themselves are calculated from it in the test body.
 */
type Case = {
  input: Omit<RetroPathInput, 'columnWidth'>;
  reachedNodes: boolean[];
  dotSegments: number[];
  stars: [number, number][];
  strokes: { kind: 'solid' | 'dashed'; d: string; opacity?: number }[];
};

/**
 * Turns a readable state into the two flags, so that no row can set both. The sub-level matters to
 * the "current" rows and stays 0 where a row does not name it.
 */
const level = (
  subLevelCount: number,
  state: 'completed' | 'current' | 'ahead',
  currentSublevel = 0,
) => ({
  subLevelCount,
  isCompleted: state === 'completed',
  isCurrentLevel: state === 'current',
  currentSublevel,
});

describe('retroPathGeometry', () => {
  // The rows fix a difference that is easy to miss: with current sub-level S, nodes count as
  // reached up to S and dots up to segment S, but the solid line runs one segment further. For S =
  // 2 of five, dots cover segments 1 and 2 while the solid line ends at node 3. Stars belong to
  // reached segments with an even index, 15 left of and 30 above the node they end at.
  it.each<[string, Case]>([
    [
      'no progress: the first level is current at sub-level 0',
      {
        input: level(3, 'current', 0),
        reachedNodes: [true, false, false],
        dotSegments: [],
        stars: [],
        strokes: [
          { kind: 'solid', d: `M50 50 ${seg1}` },
          { kind: 'dashed', d: `M150 170 ${seg2}`, opacity: 0.6 },
        ],
      },
    ],
    [
      'no progress: a later level is dashed at 30 % throughout',
      {
        input: level(3, 'ahead'),
        reachedNodes: [false, false, false],
        dotSegments: [],
        stars: [],
        strokes: [{ kind: 'dashed', d: `M50 50 ${seg1} ${seg2}`, opacity: 0.3 }],
      },
    ],
    [
      'L = 3, S = 2: a level below the current one is completed',
      {
        input: level(5, 'completed'),
        reachedNodes: [true, true, true, true, true],
        dotSegments: [1, 2, 3, 4],
        stars: [
          [35, 260],
          [35, 500],
        ],
        strokes: [{ kind: 'solid', d: `M50 50 ${seg1} ${seg2} ${seg3} ${seg4}` }],
      },
    ],
    [
      'L = 3, S = 2: the current level, solid to node 3 and dashed from it',
      {
        input: level(5, 'current', 2),
        reachedNodes: [true, true, true, false, false],
        dotSegments: [1, 2],
        stars: [[35, 260]],
        strokes: [
          { kind: 'solid', d: `M50 50 ${seg1} ${seg2} ${seg3}` },
          { kind: 'dashed', d: `M150 410 ${seg4}`, opacity: 0.6 },
        ],
      },
    ],
    [
      'S at the last index: solid throughout, no dashed part',
      {
        input: level(3, 'current', 2),
        reachedNodes: [true, true, true],
        dotSegments: [1, 2],
        stars: [[35, 260]],
        strokes: [{ kind: 'solid', d: `M50 50 ${seg1} ${seg2}` }],
      },
    ],
    [
      'S beyond the last index: solid throughout, no dashed part',
      {
        input: level(3, 'current', 7),
        reachedNodes: [true, true, true],
        dotSegments: [1, 2],
        stars: [[35, 260]],
        strokes: [{ kind: 'solid', d: `M50 50 ${seg1} ${seg2}` }],
      },
    ],
    [
      'S one before the last index: the solid part already reaches the end',
      {
        input: level(3, 'current', 1),
        reachedNodes: [true, true, false],
        dotSegments: [1],
        stars: [],
        strokes: [{ kind: 'solid', d: `M50 50 ${seg1} ${seg2}` }],
      },
    ],
    ...(['completed', 'current', 'ahead'] as const).map((state): [string, Case] => [
      `one sub-level (${state}): one node and nothing to paint`,
      {
        input: level(1, state),
        reachedNodes: [state !== 'ahead'],
        dotSegments: [],
        stars: [],
        strokes: [],
      },
    ]),
    [
      'no sub-levels: no nodes and no height',
      { input: level(0, 'current'), reachedNodes: [], dotSegments: [], stars: [], strokes: [] },
    ],
  ])('%s', (_case, { input, reachedNodes, dotSegments, stars, strokes }) => {
    const geometry = retroPathGeometry({ ...input, columnWidth: w });

    // 120 for each sub-level, so three give 360 and none gives 0.
    expect(geometry.height).toBe(input.subLevelCount * 120);
    expect(geometry.nodes.map((node) => node.reached)).toEqual(reachedNodes);
    expect(geometry.segments.filter((s) => s.reached).map((s) => s.index)).toEqual(dotSegments);
    // Three dots per reached segment, on the line from 10 below its start to 10 above its end.
    const expectedDots = dotSegments.flatMap((i) => {
      // Worked for segment 1, from (50, 50) to (150, 170): y runs from 60 to 160, and the dots are
      // at (50, 60), (83.3, 93.3) and (116.7, 126.7). The end of the line gets no dot.
      const [from, to] = [node(i - 1), node(i)];
      const [y0, y1] = [from.y + 10, to.y - 10];
      return [0, 1 / 3, 2 / 3].map((t) => ({
        x: from.x + (to.x - from.x) * t,
        y: y0 + (y1 - y0) * t,
      }));
    });
    // Checked before the loop, which visits only the dots that were returned and would not notice
    // missing ones.
    expect(geometry.dots).toHaveLength(expectedDots.length);
    // Thirds are not exact in floating point, so the coordinates are compared approximately.
    geometry.dots.forEach((dot, k) => {
      expect(dot.x).toBeCloseTo(expectedDots[k].x);
      expect(dot.y).toBeCloseTo(expectedDots[k].y);
    });
    expect(geometry.stars.map(({ x, y }) => [x, y])).toEqual(stars);
    // Order counts here, solid before dashed. toEqual ignores properties that are undefined, so a
    // solid stroke may leave its opacity out.
    expect(geometry.strokes).toEqual(strokes);
  });

  it('zigzags between the two column centres, 120 apart', () => {
    // A width other than 100 shows that x follows the column width, with centres at 87 and 87 +
    // 174 = 261, while y does not.
    const { nodes } = retroPathGeometry({ ...level(4, 'ahead'), columnWidth: 174 });
    expect(nodes.map(({ x, y }) => [x, y])).toEqual([
      [87, 50],
      [261, 170],
      [87, 290],
      [261, 410],
    ]);
  });
});

describe('sub-level progress', () => {
  // Shared by the rows below: level 3 is current, at sub-level index 2, which is the third one.
  const atL3S2 = courseProgress({ currentLevel: 3, currentSublevel: 2 });

  // Columns are level number, sub-level index, expected progress and expected colour. Only the
  // exact current position gives 0.6; everything before it gives 1 and everything after it 0.
  it.each([
    ['a completed level', 2, 4, 1, materialColors.green],
    ['a sub-level before S', 3, 1, 1, materialColors.green],
    ['the current sub-level', 3, 2, 0.6, materialColors.orange],
    ['a sub-level after S', 3, 3, 0, materialColors.blue],
    ['a level not yet reached', 4, 0, 0, materialColors.blue],
  ])('%s', (_case, levelNumber, index, p, colour) => {
    expect(subLevelProgress(levelNumber, index, atL3S2)).toBe(p);
    // Uses the table's fraction and not the computed one, so the colour rule is tested on its own.
    expect(progressColour(p)).toBe(colour);
  });

  it('starts at level 1, sub-level 0, when the user has no progress', () => {
    // Null in both fields stands for a user without progress, and the defaults differ because
    // levels count from 1 and sub-levels from 0.
    const fresh = courseProgress({ currentLevel: null, currentSublevel: null });
    expect(fresh).toEqual({ currentLevel: 1, currentSublevel: 0 });
    // The very first sub-level already counts as current and so shows 0.6, not 0.
    expect([0, 1, 2].map((k) => subLevelProgress(1, k, fresh))).toEqual([0.6, 0, 0]);
    expect(subLevelProgress(2, 0, fresh)).toBe(0);
  });
});

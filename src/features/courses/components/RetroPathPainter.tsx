import React, { memo, useMemo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { grey, materialColors } from '@/config/theme';

import { retroPathGeometry, type Point, type RetroPathInput } from './levelPath';

export interface RetroPathPainterProps extends RetroPathInput {
  /** The canvas width: the available width of the level's body. */
  width: number;
}

export interface PathPaint {
  color: string;
  opacity: number;
  width: number;
}

const strokeWidth = 6;
const dash = '15,10';

/** A path stroked in pieces of 15 with gaps of 10, starting with a piece on every contour. */
export function drawDashedPath(d: string, paint: PathPaint, key?: string) {
  return (
    <Path
      key={key}
      d={d}
      fill="none"
      stroke={paint.color}
      strokeOpacity={paint.opacity}
      strokeWidth={paint.width}
      strokeLinecap="round"
      strokeDasharray={dash}
    />
  );
}

// The star's 17 pixels: grid cells (gx, gy), each a 2 × 2 square centred at origin + 2 (gx, gy).
// prettier-ignore
const starCells: readonly (readonly [number, number])[] = [
  [-1, -2], [0, -2], [1, -2],
  [-2, -1], [0, -1], [2, -1],
  [-2, 0], [-1, 0], [0, 0], [1, 0], [2, 0],
  [-2, 1], [0, 1], [2, 1],
  [-1, 2], [0, 2], [1, 2],
];

/** A pixel-art star: one path of 17 small squares. */
export function drawPixelatedStar(origin: Point, fill: string, key?: string) {
  const d = starCells
    .map(([gx, gy]) => `M${origin.x + 2 * gx - 1} ${origin.y + 2 * gy - 1}h2v2h-2z`)
    .join('');
  return <Path key={key} d={d} fill={fill} />;
}

/** Marks each computation of a path's geometry, so a profile shows how often it runs. */
function markGeometry(): void {
  globalThis.performance?.mark?.('course-path-geometry');
}

/**
 * A level's path in a retro style: reached segments solid green with amber dots and stars,
 * the rest dashed grey. The geometry is computed once for the level's numbers.
 */
export const RetroPathPainter = memo(function RetroPathPainter({
  width,
  subLevelCount,
  columnWidth,
  isCurrentLevel,
  currentSublevel,
  isCompleted,
}: RetroPathPainterProps) {
  const geometry = useMemo(() => {
    markGeometry();
    return retroPathGeometry({
      subLevelCount,
      columnWidth,
      isCurrentLevel,
      currentSublevel,
      isCompleted,
    });
  }, [subLevelCount, columnWidth, isCurrentLevel, currentSublevel, isCompleted]);

  if (geometry.height === 0) return null;
  return (
    <Svg width={width} height={geometry.height} testID="retro-path">
      {/* Dots and stars first: the paths are painted over them. */}
      {geometry.dots.map((dot, i) => (
        <Circle key={`dot-${i}`} cx={dot.x} cy={dot.y} r={3} fill={materialColors.amber} />
      ))}
      {geometry.stars.map((origin, i) =>
        drawPixelatedStar(origin, materialColors.amber, `star-${i}`),
      )}
      {geometry.strokes.map((stroke, i) =>
        stroke.kind === 'solid' ? (
          <Path
            key={`stroke-${i}`}
            d={stroke.d}
            fill="none"
            stroke={materialColors.green}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        ) : (
          drawDashedPath(
            stroke.d,
            { color: grey[500], opacity: stroke.opacity, width: strokeWidth },
            `stroke-${i}`,
          )
        ),
      )}
    </Svg>
  );
});

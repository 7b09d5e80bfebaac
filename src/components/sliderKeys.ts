/** The range a slider moves over. */
export interface SliderRange {
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** How far Page Up / Page Down move; a tenth of the range (in whole steps) when not given. */
  pageStep?: number;
}

function pageStepOf({ minimumValue, maximumValue, step, pageStep }: SliderRange): number {
  if (pageStep !== undefined) return pageStep;
  return Math.max(step, Math.round((maximumValue - minimumValue) / 10 / step) * step);
}

/**
 * The value a key press moves a slider to, as the slider pattern of assistive technology
 * expects: arrows one step, Page Up / Page Down a page, Home / End the ends. Null for any
 * other key, so the page keeps it.
 */
export function valueAfterKey(key: string, value: number, range: SliderRange): number | null {
  const { minimumValue: min, maximumValue: max, step } = range;
  const page = pageStepOf(range);
  const moves: Record<string, number> = {
    ArrowLeft: value - step,
    ArrowDown: value - step,
    ArrowRight: value + step,
    ArrowUp: value + step,
    PageDown: value - page,
    PageUp: value + page,
    Home: min,
    End: max,
  };
  const next = moves[key];
  if (next === undefined) return null;
  // Back onto the step grid from the minimum, then into the range.
  const snapped = min + Math.round((next - min) / step) * step;
  return Math.min(max, Math.max(min, snapped));
}

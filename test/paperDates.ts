import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Picks a day in the open react-native-paper-dates picker and saves it. The picker sizes its
 * month grid from a layout event, which the test renderer never sends by itself.
 */
export async function pickDate(day: Date): Promise<void> {
  await showPickerGrid();
  fireEvent.press(await screen.findByTestId(dayCellId(day)));
  fireEvent.press(screen.getByText('Save'));
}

/** Waits for the open picker and lays out its month grid. */
export async function showPickerGrid(): Promise<void> {
  await screen.findByText('Save');
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
    fireEvent(node, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
  }
}

/** The test id of a day's cell in the picker's grid (months count from 0). */
export function dayCellId(day: Date): string {
  return `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
}

import { useWindowDimensions } from 'react-native';

/**
 * Whether the window is at least `room` wide per unit of text scale. A layout that is too
 * narrow for its large text gives the text a row of its own instead of cutting or breaking it.
 */
export function useTextRoom(room: number): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale >= room;
}

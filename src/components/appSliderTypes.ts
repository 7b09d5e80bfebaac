import type { StyleProp, ViewStyle } from 'react-native';

import type { SliderRange } from './sliderKeys';

export interface AppSliderProps extends SliderRange {
  value: number;
  onValueChange: (value: number) => void;
  /** The accessible name. */
  label: string;
  /** The value as it is read out ("25 km"). */
  valueText: string;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

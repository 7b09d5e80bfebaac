import Slider from '@react-native-community/slider';
import React from 'react';

import type { AppSliderProps } from './appSliderTypes';

export type { AppSliderProps } from './appSliderTypes';

/** A value slider: Android's own, which TalkBack moves with its adjust gestures. */
export function AppSlider({ label, valueText, pageStep: _page, ...props }: AppSliderProps) {
  return (
    <Slider
      {...props}
      accessibilityLabel={label}
      accessibilityValue={{
        min: props.minimumValue,
        max: props.maximumValue,
        now: props.value,
        text: valueText,
      }}
    />
  );
}

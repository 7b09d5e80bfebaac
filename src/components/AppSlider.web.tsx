import Slider from '@react-native-community/slider';
import React, { useCallback } from 'react';

import type { AppSliderProps } from './appSliderTypes';
import { valueAfterKey } from './sliderKeys';

export type { AppSliderProps } from './appSliderTypes';

/** What react-native-web adds to a view for the keyboard; React Native's types omit it. */
interface WebKeyboardProps {
  focusable: boolean;
  role: 'slider';
  onKeyDown: (event: { key: string; preventDefault(): void }) => void;
}

/**
 * A value slider on the web. The library draws it and follows the pointer, but cannot be
 * reached or moved with the keyboard: here it takes the focus with Tab (the page's focus ring
 * shows it) and moves with the arrow, Page and Home/End keys, saying its value as a slider.
 */
export function AppSlider({ label, valueText, pageStep, onValueChange, ...props }: AppSliderProps) {
  const { value, minimumValue, maximumValue, step } = props;
  const onKeyDown = useCallback(
    (event: { key: string; preventDefault(): void }) => {
      const next = valueAfterKey(event.key, value, { minimumValue, maximumValue, step, pageStep });
      if (next === null) return;
      // The keys would scroll the page otherwise.
      event.preventDefault();
      if (next !== value) onValueChange(next);
    },
    [value, minimumValue, maximumValue, step, pageStep, onValueChange],
  );
  const keyboard: WebKeyboardProps = { focusable: true, role: 'slider', onKeyDown };
  return (
    <Slider
      {...props}
      {...(keyboard as object)}
      onValueChange={onValueChange}
      accessibilityLabel={label}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={valueText}
    />
  );
}

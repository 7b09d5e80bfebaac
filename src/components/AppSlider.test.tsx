/*
 * Checks the web slider's keyboard control at two levels: the function that turns a key into a
 * value, through a table of moves, and the rendered component, through simulated key events. Both
 * share one range, so the value the function gives for a key is the one the component should
 * report. The component is drawn with a fixed value and a mock callback, so a reported change does
 * not feed back into the next key press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

// The web build's slider, run here over the library's native one.
import { AppSlider } from './AppSlider.web';
import { valueAfterKey } from './sliderKeys';

const range = { minimumValue: 1, maximumValue: 200, step: 1, pageStep: 10 };

describe('valueAfterKey', () => {
  it.each([
    ['ArrowRight', 100, 101],
    ['ArrowUp', 100, 101],
    ['ArrowLeft', 100, 99],
    ['ArrowDown', 100, 99],
    ['PageUp', 100, 110],
    ['PageDown', 100, 90],
    ['Home', 100, 1],
    ['End', 100, 200],
    // Held at the ends.
    ['ArrowRight', 200, 200],
    ['ArrowLeft', 1, 1],
    ['PageUp', 195, 200],
    ['PageDown', 5, 1],
  ])('%s from %d gives %d', (key, value, next) => {
    expect(valueAfterKey(key, value, range)).toBe(next);
  });

  it('leaves other keys to the page', () => {
    expect(valueAfterKey('Tab', 100, range)).toBeNull();
    expect(valueAfterKey('a', 100, range)).toBeNull();
  });

  // From 0.3 a step of 0.25 reaches 0.55, and the nearest grid value is 0.5. A tenth of the 0 to 1
  // range is 0.1, less than a step, yet PageUp still moves one whole step to 0.25.
  it('keeps to the step grid and pages by a tenth of the range when no page is given', () => {
    const grid = { minimumValue: 0, maximumValue: 1, step: 0.25 };
    expect(valueAfterKey('ArrowRight', 0.3, grid)).toBe(0.5);
    expect(valueAfterKey('PageUp', 0, grid)).toBe(0.25);
    expect(valueAfterKey('PageUp', 0, { minimumValue: 0, maximumValue: 100, step: 1 })).toBe(10);
  });
});

describe('AppSlider on the web', () => {
  function draw(value: number, onValueChange = jest.fn()) {
    render(
      <AppSlider
        value={value}
        {...range}
        onValueChange={onValueChange}
        label="Search Distance (km)"
        valueText={`${value} km`}
        minimumTrackTintColor="#000000"
        maximumTrackTintColor="#000000"
        thumbTintColor="#000000"
        testID="slider"
      />,
    );
    return onValueChange;
  }

  // Hands back the preventDefault mock so a test can tell whether the key was kept from the page.
  const press = (key: string) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('slider'), 'keyDown', { key, preventDefault });
    return preventDefault;
  };

  it('is a focusable slider that names itself and says its value', () => {
    draw(25);
    expect(screen.getByTestId('slider').props).toMatchObject({
      focusable: true,
      role: 'slider',
      accessibilityLabel: 'Search Distance (km)',
      'aria-valuemin': 1,
      'aria-valuemax': 200,
      'aria-valuenow': 25,
      'aria-valuetext': '25 km',
    });
  });

  it('moves with its keys and keeps them from scrolling the page', () => {
    const onValueChange = draw(100);
    expect(press('PageDown')).toHaveBeenCalled();
    expect(onValueChange).toHaveBeenLastCalledWith(90);
    expect(press('Tab')).not.toHaveBeenCalled();
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  it('reports nothing for a key that cannot move it further', () => {
    // End at 200 gives 200 again rather than null, so the key is still kept from the page but the
    // unchanged value is not reported.
    const onValueChange = draw(200);
    expect(press('End')).toHaveBeenCalled();
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

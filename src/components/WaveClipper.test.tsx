/*
 * Checks the wave outline as exact path text, then the strip that draws it, both with a given
 * width and with one learned from a layout event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WaveClip, waveClipPath } from './WaveClipper';

describe('waveClipPath', () => {
  it.each([
    [400, 40, 'M0 0 L0 40 Q100 25 200 35 Q300 45 400 30 L400 0 Z'],
    [360, 40, 'M0 0 L0 40 Q90 25 180 35 Q270 45 360 30 L360 0 Z'],
    [10, 100, 'M0 0 L0 100 Q2.5 85 5 95 Q7.5 105 10 90 L10 0 Z'],
  ])('for %d × %d is %s', (w, h, path) => {
    // For 400 × 40 the first curve has its control point at 400/4 = 100 and 40 − 15 = 25 and ends
    // at 200, 35; the second bends at 300, 45 and ends at 400, 30.
    expect(waveClipPath(w, h)).toBe(path);
  });
});

describe('WaveClip', () => {
  it('draws the wave at the width it is given', () => {
    render(<WaveClip width={400} height={40} fill="#3ACABB" />);
    expect(screen.getByTestId('wave-clip-path').props.d).toBe(waveClipPath(400, 40));
  });

  it('takes its parent’s width once laid out', () => {
    render(
      <WaveClip
        height={40}
        fill={{ from: { color: '#FFFFFF', opacity: 0 }, to: { color: '#FFFFFF', opacity: 0.1 } }}
      />,
    );
    // Without a width prop the measured width starts at 0, and nothing is drawn until a layout
    // event reports one.
    expect(screen.queryByTestId('wave-clip-path')).toBeNull();

    fireEvent(screen.getByTestId('wave-clip'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 40 } },
    });

    const path = screen.getByTestId('wave-clip-path');
    expect(path.props.d).toBe(waveClipPath(360, 40));
    // Filled with the white 0% → 10% gradient.
    const gradientId = /^url\(#(.+)\)$/.exec(path.props.fill)?.[1];
    // Gradient ids count up across strips, so the id is read from the path's fill instead of being
    // written out here.
    const gradient = screen.UNSAFE_root.findByProps({ id: gradientId });
    const stops = gradient.findAll(
      (node) => node.props.offset !== undefined && typeof node.type !== 'string',
    );
    expect(stops.map(({ props }) => [props.stopColor, props.stopOpacity])).toEqual([
      ['#FFFFFF', 0],
      ['#FFFFFF', 0.1],
    ]);
  });
});

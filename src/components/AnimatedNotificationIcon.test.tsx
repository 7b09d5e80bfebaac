/*
 * Checks the bell in two layers. The curves are tested as plain functions, at fixed points and
 * over dense sweeps. The component is then rendered under fake timers with a spy on
 * Animated.timing, where each call marks the start of one ring, so call counts and pending timers
 * show whether it rings, pauses or has stopped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { AnimatedNotificationIcon, bellCurves } from './AnimatedNotificationIcon';

describe('bell curves', () => {
  // Each row holds a name, a curve and pairs of time and expected value. For bounce, time 0.2 is
  // halfway through its 40 % window, where the second piece has just come back to 1.
  const fixedPoints: [string, (t: number) => number, [number, number][]][] = [
    [
      'rotation',
      bellCurves.rotation,
      [
        [0, -0.1],
        [0.4, 0.1],
        [1, 0.1],
      ],
    ],
    [
      'bounce',
      bellCurves.bounce,
      [
        [0, 1],
        [0.2, 1],
        [0.4, 1],
        [0.7, 1],
      ],
    ],
    [
      'shake',
      bellCurves.shake,
      [
        [0, 0],
        [0.5, 0],
        [0.9, 0],
        [1, 0],
      ],
    ],
    [
      'pulse',
      bellCurves.pulse,
      [
        [0, 0.75],
        [0.25, 1],
        [0.75, 0.5],
      ],
    ],
  ];
  it.each(fixedPoints)('%s passes through its fixed points', (_name, curve, points) => {
    for (const [t, value] of points) expect(curve(t)).toBeCloseTo(value, 6);
  });

  // Takes 1001 evenly spaced values with both ends included; from 0 to 0.4 the step is 0.0004.
  const sweep = (curve: (t: number) => number, from: number, to: number) =>
    Array.from({ length: 1001 }, (_, i) => curve(from + ((to - from) * i) / 1000));

  it('bounces to 1.2 early, shakes only in the second half, rotates only in the first 40 %', () => {
    // Two digits allow an error below 0.005, since no sample need fall exactly on the peak.
    expect(Math.max(...sweep(bellCurves.bounce, 0, 0.4))).toBeCloseTo(1.2, 2);
    const shakes = sweep(bellCurves.shake, 0.5, 1);
    expect(Math.max(...shakes)).toBeCloseTo(0.05, 2);
    expect(Math.min(...shakes)).toBeCloseTo(-0.05, 2);
    // Time 0.8 is 0.6 of the shake window, and easing lifts that above 0.5. The moving pieces end
    // at 0.3, so just the flat last piece is left.
    expect(sweep(bellCurves.shake, 0.8, 1).every((v) => v === 0)).toBe(true);
    expect(bellCurves.shake(0.49)).toBe(0);
    // Past 0.4 the rotation is held at its end value: -0.1 + 0.2 × 1 = 0.1.
    expect(bellCurves.rotation(0.41)).toBeCloseTo(0.1, 6);
  });
});

describe('AnimatedNotificationIcon', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The spy still calls the real function, so animations run and their completion callbacks
    // fire.
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  it('is a still bell without a badge or timers when nothing is unread, and still taps', () => {
    const onTap = jest.fn();
    render(<AnimatedNotificationIcon hasUnread={false} onTap={onTap} />);
    expect(screen.getByTestId('notification-bell-still')).toBeTruthy();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // Ten seconds is longer than two full rounds of ring and pause, so a wrongly started loop
    // would show.
    act(() => jest.advanceTimersByTime(10_000));
    expect(timing).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('rings in 2-second cycles with a 2-second pause while unread alerts exist', () => {
    render(<AnimatedNotificationIcon hasUnread onTap={() => {}} />);
    expect(screen.getByTestId('notification-badge')).toBeTruthy();
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 2000 });
    // The test renderer finishes native-driven runs at once, so only the pause remains.
    act(() => jest.advanceTimersByTime(1990));
    expect(timing).toHaveBeenCalledTimes(1);
    // Now 2090 ms in, past the first 2000 ms pause, so the second ring has started.
    act(() => jest.advanceTimersByTime(100));
    expect(timing).toHaveBeenCalledTimes(2);
    // At 3990 ms the second pause is still running; the next step reaches 4190 ms and passes its
    // end.
    act(() => jest.advanceTimersByTime(1900));
    expect(timing).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(200));
    expect(timing).toHaveBeenCalledTimes(3);
  });

  it('stops as soon as nothing is unread and starts again when something is', () => {
    const { rerender } = render(<AnimatedNotificationIcon hasUnread onTap={() => {}} />);
    rerender(<AnimatedNotificationIcon hasUnread={false} onTap={() => {}} />);
    expect(screen.getByTestId('notification-bell-still')).toBeTruthy();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // One frame for the renderer's own clean-up; no pause timer may be left.
    act(() => jest.advanceTimersByTime(16));
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(10_000));
    // The one call is from the first render; the count goes to two only after unread alerts
    // return.
    expect(timing).toHaveBeenCalledTimes(1);

    rerender(<AnimatedNotificationIcon hasUnread onTap={() => {}} />);
    expect(timing).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('notification-badge')).toBeTruthy();
  });

  it('leaves no timer behind when it goes away mid-pause', () => {
    const { unmount } = render(<AnimatedNotificationIcon hasUnread onTap={() => {}} />);
    act(() => jest.advanceTimersByTime(500));
    // Proves that a pause was pending, without which the check after unmounting would show
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // The renderer's own clean-up may still hold a due-now callback; nothing later is left.
    act(() => jest.advanceTimersByTime(0));
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(10_000));
    expect(timing).toHaveBeenCalledTimes(1);
  });
});

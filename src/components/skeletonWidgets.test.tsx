/*
 * Checks the skeleton placeholders by reading the flattened styles of the boxes they draw, and the
 * loading label on the groups. The first group covers sizes, spacing, labels and fake timers. The
 * second replaces Animated.loop with a mock to count how often the shimmer shared by the skeletons
 * is started and stopped as trees come and go.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  ShimmerLoadingHeader,
  SkeletonAvatar,
  SkeletonCard,
  SkeletonContainer,
  SkeletonListLoader,
  SkeletonText,
} from './skeletonWidgets';

/**
 * Returns the styles in tree order, so tests can compare positions. Flattening merges style arrays
 * into one object, with later entries winning. It throws when no box is drawn, since
 * getAllByTestId needs at least one match.
 */
function boxStyles() {
  return screen.getAllByTestId('skeleton-box').map((box) => StyleSheet.flatten(box.props.style));
}

describe('skeleton placeholders', () => {
  it('draws a list loader of five full-width cards 16 apart, labelled once', () => {
    render(<SkeletonListLoader />);

    const loader = screen.getByLabelText('Loading');
    expect(StyleSheet.flatten(loader.props.style)).toMatchObject({ gap: 16 });
    expect(boxStyles()).toEqual(
      Array.from({ length: 5 }, () =>
        expect.objectContaining({ width: '100%', height: 100, borderRadius: 12 }),
      ),
    );
    // The label belongs to the loader as a whole; if the five cards had their own, a screen reader
    // would meet the same word again and again.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
  });

  it('honours a list loader’s own count, height and spacing', () => {
    render(<SkeletonListLoader itemCount={2} itemHeight={60} spacing={8} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Loading').props.style)).toMatchObject({
      gap: 8,
    });
    expect(boxStyles().map((style) => style.height)).toEqual([60, 60]);
  });

  it('draws the header as an icon box beside two text lines', () => {
    render(<ShimmerLoadingHeader />);
    const header = screen.getByLabelText('Loading');
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({
      flexDirection: 'row',
      gap: 12,
    });
    // Order counts here: the 40 × 40 icon box comes first, then the shorter line above the longer
    // one.
    expect(boxStyles()).toEqual([
      expect.objectContaining({ width: 40, height: 40, borderRadius: 10 }),
      expect.objectContaining({ width: 150, height: 16, borderRadius: 4 }),
      expect.objectContaining({ width: 200, height: 20, borderRadius: 4 }),
    ]);
  });

  // The text and avatar rows pass no radius, so their 4 and 20 check the widgets' own choices; the
  // other two pass theirs.
  it.each([
    ['container', () => <SkeletonContainer width={80} height={30} borderRadius={6} />, [80, 30, 6]],
    ['card', () => <SkeletonCard width={320} height={120} borderRadius={12} />, [320, 120, 12]],
    ['text', () => <SkeletonText width={90} height={14} />, [90, 14, 4]],
    ['avatar', () => <SkeletonAvatar size={56} />, [56, 56, 20]],
  ])('sizes a %s box', (_name, draw, [width, height, borderRadius]) => {
    render(draw());
    expect(boxStyles()).toEqual([expect.objectContaining({ width, height, borderRadius })]);
  });

  it('lets tests run all fake timers while shimmering', () => {
    jest.useFakeTimers();
    try {
      render(
        <View>
          <ShimmerLoadingHeader />
          <SkeletonListLoader />
        </View>,
      );
      act(() => {
        jest.advanceTimersByTime(10_000);
        // Jest gives up with an error when timers keep scheduling new ones without end, so an
        // endless shimmer driven by timers would fail here.
        jest.runAllTimers();
      });
      expect(screen.getAllByLabelText('Loading')).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake time.
      jest.useRealTimers();
    }
  });
});

describe('the shared shimmer', () => {
  it('runs one loop while any skeleton is shown and stops it after the last one goes', () => {
    const start = jest.fn();
    const stop = jest.fn();
    // The mocked loop animates nothing and hands back the same start and stop functions each time,
    // so their call counts add up over the whole test.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    try {
      const first = render(<ShimmerLoadingHeader />);
      const second = render(
        <View>
          <SkeletonListLoader itemCount={2} />
        </View>,
      );
      // Two separately rendered trees are mounted by now, yet only one loop exists, so it is
      // shared across trees and not made per widget.
      expect(loop).toHaveBeenCalledTimes(1);
      expect(start).toHaveBeenCalledTimes(1);

      first.unmount();
      // The second tree still shows skeletons, so removing the first must leave the loop running.
      expect(stop).not.toHaveBeenCalled();
      second.unmount();
      expect(stop).toHaveBeenCalledTimes(1);

      render(<SkeletonAvatar size={40} />);
      // The count rises from 1 to 2: a skeleton shown after the loop stopped has to start it
      // again, or it would stay still.
      expect(start).toHaveBeenCalledTimes(2);
    } finally {
      loop.mockRestore();
    }
  });
});

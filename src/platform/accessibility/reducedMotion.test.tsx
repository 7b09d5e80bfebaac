/*
 * Checks that animated parts of the app move normally and stand still under reduce motion. A
 * recorder wraps Animated.timing and Animated.loop and counts what app code starts, while the fake
 * backend switches the setting. Most cases first prove that motion is seen at all, so that a later
 * silence means something. The recorder has to be installed before the starts it should count.
 */
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Animated, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AnimatedNotificationIcon } from '@/components/AnimatedNotificationIcon';
import { AppSheet } from '@/components/AppSheet';
import { SkeletonListLoader } from '@/components/skeletonWidgets';
import { CoursesLoading } from '@/features/courses/components/CoursesLoading';
import { CoursesScreen } from '@/features/courses/CoursesScreen';
import { PlaceholderNearbyScreen } from '@/features/institutes/PlaceholderNearbyScreen';
import { Entrance } from '@/features/leave/leaveEntrance';
import { MainTabBar, useTabIconMotion } from '@/features/shell/MainNavigationParts';
import { SplashScreen } from '@/features/shell/SplashScreen';
import { main } from '@/main';

// The courses tab's version check uses plain fetch.
const backend = localBackend({ plainFetch: true });

/** Whether the caller's stack passes through the app's own code (not a library's, not this file). */
function startedByApp(): boolean {
  const frames = (new Error().stack ?? '').split('\n');
  // One app frame anywhere in the captured stack is enough, so a start made by a library on behalf
  // of app code counts too. This test file also lies under /src/ and has to be excluded by name.
  return frames.some(
    (frame) =>
      frame.includes('/src/') &&
      !frame.includes('/node_modules/') &&
      !frame.includes('reducedMotion.test'),
  );
}

/**
 * Records every animation the app's code starts: a loop, or a timed run with its length.
 * Motion is a loop or a run longer than zero; a zero-length run only sets the end value. The
 * library's own (its spinner, its snack bar) follow the theme, checked on its own below.
 */
function recordMotion() {
  // The real functions are taken before the spies replace them; looked up inside the mocks, they
  // would call themselves without end.
  const actual = { timing: Animated.timing, loop: Animated.loop };
  const runs: number[] = [];
  let loops = 0;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = actual.timing(value, config);
    return {
      ...animation,
      // Counting happens at start, not at creation, so an animation that is built but never
      // started is no motion.
      start: (callback) => {
        // A missing duration counts as 500 ms, the library's default, while an explicit 0 is kept
        // as 0 and so is not motion.
        if (startedByApp()) runs.push(config.duration ?? 500);
        animation.start(callback);
      },
    };
  });
  jest.spyOn(Animated, 'loop').mockImplementation((inner, config) => {
    const animation = actual.loop(inner, config);
    return {
      ...animation,
      start: (callback) => {
        if (startedByApp()) loops += 1;
        animation.start(callback);
      },
    };
  });
  return {
    moving: () => loops > 0 || runs.some((ms) => ms > 0),
    clear: () => {
      // Emptied in place, because the wrapped start functions keep pushing into this same array.
      runs.length = 0;
      loops = 0;
    },
  };
}

// Without this, the next recordMotion would take the previous test's mocks for the real functions.
afterEach(() => jest.restoreAllMocks());

/**
 * The motion comes from a hook, so the bar needs a component around it to be drawn alone.
 */
function TabBar() {
  const motion = useTabIconMotion(0);
  return <MainTabBar selectedIndex={0} onSelect={() => {}} motion={motion} />;
}

const noNextPage = { Login: () => null, Main: () => null } as never;

/** A catalogue of one category with one course. */
function serveCatalogue() {
  backend.server.on('GET /api/student/courses/', {
    json: {
      categories: [{ id: 1, name: 'math', description: '', parent: null }],
      courses: [
        {
          id: 1,
          name: 'Algebra',
          description: '',
          num_levels: 1,
          num_exercises: 1,
          category: 1,
          icon: null,
        },
      ],
    },
  });
}

/**
 * Each row holds a name, what to draw, an optional set-up step and an optional wait for the
 * content whose motion is meant.
 */
const animated: [string, () => ReactElement, (() => void)?, (() => Promise<unknown>)?][] = [
  ['the skeleton shimmer', () => <SkeletonListLoader itemCount={2} />],
  ['the bell’s ring', () => <AnimatedNotificationIcon hasUnread onTap={() => {}} />],
  ['the course placeholders’ entrance', () => <CoursesLoading />],
  ['the chosen tab’s icon', () => <TabBar />],
  [
    'the sheet’s slide',
    () => (
      <AppSheet visible onDismiss={() => {}} snapPoints={[0.5]}>
        <Text>Sheet</Text>
      </AppSheet>
    ),
  ],
  [
    'the locating pulse',
    () => <PlaceholderNearbyScreen />,
    () => {
      backend.fakes.geolocation.serviceEnabled = false;
    },
  ],
  [
    'the course list’s entrance',
    () => <CoursesScreen />,
    serveCatalogue,
    () => screen.findByText('Algebra'),
  ],
];

describe('reduce motion', () => {
  it.each(animated)('%s plays normally and stands still with reduce motion on', async (...row) => {
    // Rows have two to four entries; arrange and shown are undefined in the shorter ones.
    const [, draw, arrange, shown] = row;
    const motion = recordMotion();
    arrange?.();
    const first = renderWithProviders(draw);
    // Without a wait of its own, a row gets an empty async act, which lets effects and settled
    // promises run.
    await (shown ?? (() => act(async () => {})))();
    expect(motion.moving()).toBe(true);
    // Removed before the second drawing, so that only one copy is on screen when motion is counted
    // again.
    first.unmount();

    motion.clear();
    // Set before drawing, so the part meets the setting from its first render.
    backend.fakes.accessibility.reduce = true;
    renderWithProviders(draw);
    await (shown ?? (() => act(async () => {})))();
    expect(motion.moving()).toBe(false);
  });

  it('shows the splash at rest from its first frame and still moves on after the wait', () => {
    jest.useFakeTimers();
    try {
      const motion = recordMotion();
      backend.fakes.accessibility.reduce = true;
      renderWithProviders(SplashScreen, {
        routes: { Login: () => <Text>Login page</Text> } as never,
      });
      expect(motion.moving()).toBe(false);
      // With motion off, the splash still has to hand over to the login within these two seconds
      // of fake time.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.getByText('Login page')).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it('lets the splash play its entrance while motion is allowed', () => {
    jest.useFakeTimers();
    try {
      const motion = recordMotion();
      renderWithProviders(SplashScreen, { routes: noNextPage });
      expect(motion.moving()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the shimmer', () => <SkeletonListLoader itemCount={1} />],
    ['the bell', () => <AnimatedNotificationIcon hasUnread onTap={() => {}} />],
  ])('stops %s when the setting is turned on while it plays', async (_name, draw) => {
    // Spied on the prototype, so a stop on any Animated.Value is counted, whichever component owns
    // it.
    const stop = jest.spyOn(Animated.Value.prototype, 'stopAnimation');
    render(draw());
    await act(async () => {});
    // Mounting may already stop values, so only calls beyond this count are put down to the
    // switch.
    const stopsBefore = stop.mock.calls.length;
    // Installed once the part is already playing: it sees just the starts that follow the change
    // of setting.
    const motion = recordMotion();
    act(() => backend.fakes.accessibility.setReduceMotion(true));
    expect(stop.mock.calls.length).toBeGreaterThan(stopsBefore);
    expect(motion.moving()).toBe(false);
  });

  it('ends the leave cards’ entrance at once', () => {
    // The clock stands at 0, so the full progress of 1 cannot come from time having passed.
    const entrance = new Entrance({ now: () => 0 });
    entrance.forward(true);
    expect((entrance.progress as unknown as { __getValue(): number }).__getValue()).toBe(1);
  });

  it('gives the library’s dialogs, menus and snack bars no motion', async () => {
    const started: React.ComponentType[] = [];
    backend.fakes.accessibility.reduce = true;
    // The callback catches the root component that main would hand over, so the test can render
    // the app as it is set up at start.
    await main((root) => started.push(root));
    const Root = started[0];
    render(<Root />);
    await act(async () => {});
    // Paper multiplies its animation durations by this scale, so 0 leaves them no length.
    expect(screen.UNSAFE_getByType(PaperProvider).props.theme.animation.scale).toBe(0);
  });
});

/*
 * Checks that labels in tight places grow with the user's font scale up to maxFontScale and are
 * free to wrap. One table renders the app bar, wrapping button, bottom navigation and page tabs,
 * and inspects the text elements carrying the expected label. A second group covers how
 * WrappingButton handles presses, both enabled and while disabled and loading.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { renderWithProviders } from '../../test/renderWithProviders';
import { maxFontScale } from '@/config/theme';
import { MainTabBar, useTabIconMotion } from '@/features/shell/MainNavigationParts';

import { AppBar } from './AppBar';
import { PageTabs } from './PageTabs';
import { WrappingButton } from './WrappingButton';

/**
 * The tab motion comes from a hook, which can only run inside a component, so the bar gets this
 * small wrapper. Both the hook and the bar are given index 2 so that they agree on the selected
 * tab.
 */
function TabBar() {
  const motion = useTabIconMotion(2);
  return <MainTabBar selectedIndex={2} onSelect={() => {}} motion={motion} />;
}

describe('texts of the tight layouts at large font scales', () => {
  // The elements carry keys because they sit in an array literal, although each is rendered on its
  // own.
  it.each<[string, ReactElement, string]>([
    ['the app bar title', <AppBar title="Fee Summary" key="bar" />, 'Fee Summary'],
    [
      'a wrapping button label',
      <WrappingButton onPress={() => {}} key="button">
        Submit Leave Application
      </WrappingButton>,
      'Submit Leave Application',
    ],
    ['a bottom navigation label', <TabBar key="tabs" />, 'Profile & Settings'],
    [
      'a page tab label',
      <PageTabs
        key="page-tabs"
        index={0}
        onIndexChange={() => {}}
        tabs={[
          { key: 'daily', title: 'Daily', render: () => null },
          { key: 'weekly', title: 'Weekly', render: () => null },
        ]}
      />,
      'Weekly',
    ],
  ])(
    '%s follows the font scale up to the cap and wraps rather than ending in an ellipsis',
    async (_name, element, label) => {
      renderWithProviders(element);
      // A tab draws its label twice (focused and not) to cross-fade them: each one counts.
      for (const text of await screen.findAllByText(label)) {
        // The host text the platform draws, not a wrapper that might drop the prop.
        expect(text.type).toBe('Text');
        // Compared with the shared constant instead of a number, so changing the cap in the theme
        // does not break this test.
        expect(text.props.maxFontSizeMultiplier).toBe(maxFontScale);
        // No line limit is set, so the text wraps; any number here would cut it off after that
        // many lines.
        expect(text.props.numberOfLines).toBeUndefined();
      }
    },
  );
});

describe('WrappingButton', () => {
  it('runs its action from its labelled button', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <WrappingButton onPress={onPress} icon="download">
        View Attachment
      </WrappingButton>,
    );
    // No accessibilityLabel is passed, so finding the button by this name also shows that its
    // label text names it.
    fireEvent.press(await screen.findByRole('button', { name: 'View Attachment' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not run it while disabled and busy, still showing its label', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <WrappingButton onPress={onPress} loading disabled>
        Opening...
      </WrappingButton>,
    );
    // Found by role alone, since the test is about the state; the label is checked separately
    // below.
    const button = await screen.findByRole('button');
    expect(button).toBeDisabled();
    expect(screen.getByText('Opening...')).toBeTruthy();
    fireEvent.press(button);
    // WrappingButton hands disabled, not loading, to the ripple, so disabled is the prop that
    // blocks this press.
    expect(onPress).not.toHaveBeenCalled();
  });
});

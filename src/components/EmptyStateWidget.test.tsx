/*
 * Checks that the empty state offers a button when it has both an action and a label, and that one
 * press runs the action once. Each case is drawn inside Paper's provider with the app's light
 * theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/config/theme';

import { EmptyStateWidget } from './EmptyStateWidget';

function renderInPaper(element: ReactElement) {
  return render(<PaperProvider theme={AppTheme.lightTheme.paper}>{element}</PaperProvider>);
}

describe('EmptyStateWidget', () => {
  it.each([
    ['an action but no label', { onAction: () => {} }],
    ['a label but no action', { actionLabel: 'Retry' }],
    ['neither', {}],
  ])('shows no button with %s', (_case, props) => {
    renderInPaper(<EmptyStateWidget message="No homework found" icon="assignment" {...props} />);
    // Shows that the widget was drawn, so the missing button below cannot be the result of an
    // empty render.
    expect(screen.getByText('No homework found')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the action from its labelled button', () => {
    const onAction = jest.fn();
    renderInPaper(
      <EmptyStateWidget
        message="No institutes found"
        icon="search-off"
        onAction={onAction}
        actionLabel="Clear filters"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders a failed load and a snack bar with the fake platform installed, then reads the list of
 * texts that platform was asked to announce. Comparing the whole list means a missing, extra or
 * repeated announcement fails the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native-paper';

import { installFakePlatform, type FakePlatform } from '@test/fakes';
import { renderWithProviders } from '@test/renderWithProviders';

import { useSnackbar } from './SnackbarHost';
import { ErrorView } from './StateViews';

// Screen readers hear a failed load and a snack bar without their focus moving.
describe('announcements', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    // A new fake for each test keeps announcements from one test out of the next one's list.
    fakes = installFakePlatform();
  });

  it('says a failed load with its title and reason', () => {
    renderWithProviders(
      <ErrorView title="Failed to load fees" error={new Error('offline')} onRetry={() => {}} />,
    );
    // The pattern fixes the title at the start and needs the error's reason somewhere after it,
    // leaving the wording between them open.
    expect(fakes.accessibility.announced).toEqual([
      expect.stringMatching(/^Failed to load fees\. .*offline/),
    ]);
  });

  it('says each snack-bar message as it is shown', async () => {
    function Submit() {
      const show = useSnackbar();
      return <Button onPress={() => show('Leave application submitted')}>Submit</Button>;
    }
    renderWithProviders(<Submit />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    expect(fakes.accessibility.announced).toEqual(['Leave application submitted']);
  });
});

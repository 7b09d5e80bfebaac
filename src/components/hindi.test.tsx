/*
 * Renders shared widgets with Hindi chosen and checks their built-in texts and accessibility
 * labels. Each test looks for the expected Hindi wording first, then scans the rendered tree with
 * englishWordsIn, which must find nothing. The fixtures' own texts are in Hindi or numeric, so a
 * word reported by the scan comes from a widget and not from the test's data.
 */
import { englishWordsIn } from '@test/englishWords';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { chooseLanguage, i18n } from '@/i18n';
import type { Load } from '@/utils/useLoad';

import { AnimatedNotificationIcon } from './AnimatedNotificationIcon';
import { AppSheet } from './AppSheet';
import { RatingDisplay } from './RatingDisplay';
import { ShimmerLoadingHeader, SkeletonListLoader } from './skeletonWidgets';
import { LoadingView, LoadView } from './StateViews';

// The shared widgets' own texts under Hindi: the defaults a screen gets without passing its own.

beforeEach(() => chooseLanguage('hi'));
// The language lives in the shared i18n object, so it is set back to English once these tests are
// done.
afterAll(() => i18n.changeLanguage('en'));

/**
 * Builds a load in a chosen state with reload and refresh doing nothing. The error text is present
 * in all states, but it is Hindi, so showing it does not trip the English scan.
 */
const load = (status: Load<string[]>['status'], data?: string[]): Load<string[]> => ({
  status,
  data,
  error: 'सर्वर से जवाब नहीं मिला',
  refreshing: false,
  reload: () => {},
  refresh: async () => {},
});

/**
 * Only an empty list counts as empty here, so a success with [] leads to the empty message instead
 * of the joined text.
 */
function States({ which }: { which: Load<string[]> }) {
  return (
    <LoadView load={which} isEmpty={(data) => data.length === 0}>
      {(data) => <Text>{data.join()}</Text>}
    </LoadView>
  );
}

describe('the shared widgets under Hindi', () => {
  it.each([
    ['loading', load('loading'), 'लोड हो रहा है'],
    ['a failure', load('error'), 'फिर से कोशिश करें'],
    ['nothing', load('success', []), 'अभी यहाँ कुछ नहीं है'],
  ])('a load view shows %s in Hindi', async (_case, which, text) => {
    renderWithProviders(() => <States which={which} />);
    // An empty async act lets pending promises and the state updates they cause settle before the
    // tree is read.
    await act(async () => {});
    // The wording may be visible text or only an accessibility label, as for a spinner. The text
    // is tried first without throwing; the label lookup then throws if neither exists.
    expect(screen.queryByText(text) ?? screen.getByLabelText(text)).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
  });

  it('names the bell and reads a rating out in Hindi', async () => {
    renderWithProviders(() => (
      <>
        <AnimatedNotificationIcon hasUnread={false} onTap={() => {}} />
        <RatingDisplay rating={4.5} showValue />
      </>
    ));
    await act(async () => {});
    expect(screen.getByLabelText('सूचनाएँ')).toBeTruthy();
    expect(screen.getByLabelText('रेटिंग 5 में से 4.5')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
  });

  it('names the skeletons, the loading view and the sheet backdrop in Hindi', async () => {
    renderWithProviders(() => (
      <>
        <LoadingView>
          <ShimmerLoadingHeader />
          <SkeletonListLoader itemCount={1} />
        </LoadingView>
        <AppSheet visible onDismiss={() => {}} snapPoints={[0.5]}>
          <Text>शीट</Text>
        </AppSheet>
      </>
    ));
    await act(async () => {});
    // Three labels: the loading view's own, the header skeleton's and the list loader's. The
    // single list item adds none.
    expect(screen.getAllByLabelText('लोड हो रहा है')).toHaveLength(3);
    // The backdrop may be hidden from accessibility queries, so hidden elements are included in
    // the search.
    expect(screen.getByLabelText('बंद करें', { includeHiddenElements: true })).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
  });
});

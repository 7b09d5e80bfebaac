/*
 * Checks the star row and the printed number for whole, fractional and out-of-range ratings.
 */
import { renderWithProviders } from '@test/renderWithProviders';
import { screen } from '@testing-library/react-native';
import React from 'react';

import { RatingDisplay, type StarKind } from '@/components/RatingDisplay';

/**
 * Reads each star's kind back from its `star-<kind>` test ID, left to right, so renaming a kind or
 * the prefix breaks these tests.
 */
function shownStars(): StarKind[] {
  return screen
    .getAllByTestId(/^star-/)
    .map((star) => String(star.props.testID).replace('star-', '') as StarKind);
}

describe('RatingDisplay', () => {
  // Stars and number are worked out separately: 4.96 has a whole part of 4 and a fraction, so its
  // last star is a half, while one decimal rounds to "5.0". Ratings of 6.5 and -1.5 cap the stars
  // but print unchanged.
  it.each<[number, StarKind[], string]>([
    [3.0, ['full', 'full', 'full', 'empty', 'empty'], '3.0'],
    [3.2, ['full', 'full', 'full', 'half', 'empty'], '3.2'],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty'], '0.0'],
    [5.0, ['full', 'full', 'full', 'full', 'full'], '5.0'],
    [4.96, ['full', 'full', 'full', 'full', 'half'], '5.0'],
    [6.5, ['full', 'full', 'full', 'full', 'full'], '6.5'],
    [-1.5, ['empty', 'empty', 'empty', 'empty', 'empty'], '-1.5'],
  ])('draws %p as %j with the value %s', (rating, stars, value) => {
    renderWithProviders(<RatingDisplay rating={rating} size={16} showValue />);
    expect(shownStars()).toEqual(stars);
    expect(screen.getByText(value)).toBeTruthy();
  });

  it('leaves the value out when asked to', () => {
    renderWithProviders(<RatingDisplay rating={4.5} size={16} showValue={false} />);
    expect(shownStars()).toEqual(['full', 'full', 'full', 'full', 'half']);
    expect(screen.queryByText('4.5')).toBeNull();
  });
});

/*
 * Renders the card with and without a photo address and looks in the tree for the image or for the
 * fallback glyph. Both cases go through `showCard`, which builds the institute from JSON as the
 * model parses it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { instituteJson } from '@test/instituteJson';
import { renderWithProviders } from '@test/renderWithProviders';
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Institute } from '@/models/institute';

import { InstituteCard } from './InstituteCard';

function showCard(imageUrl: string) {
  const institute = Institute.fromJson(instituteJson(3, { image_url: imageUrl }));
  renderWithProviders(() => (
    <InstituteCard institute={institute} showDistance={false} onPress={() => {}} />
  ));
}

/**
 * The location pin and the rating stars are in this list too, so the tests ask only whether
 * `school` is among the names.
 */
const icons = () =>
  screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name as string);

describe('the institute card photo', () => {
  it('shows the photo under its name while there is an address', () => {
    showCard('https://cdn.example/3.png');
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('Institute 3');
    expect(icons()).not.toContain('school');
  });

  it('shows the school icon when there is no photo', () => {
    showCard('');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(icons()).toContain('school');
  });
});

/*
 * Draws a horizontally scrolling row of category tiles and reports a press through a callback; the
 * selection itself belongs to the parent and comes back as a prop. Layout and scroll events record
 * where the strip and its tiles are, in refs that cause no render. When the selected id changes,
 * an effect reads those measurements and scrolls just far enough to show the whole tile.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ComponentRef, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontSize, grey, radius, spacing, useAppTheme, white } from '@/config/theme';
import { useI18n } from '@/i18n';
import type { Category } from '@/models/category';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keys must be in lower case, since the lookup lowers the name before it searches.
 */
const categoryIcons: Record<string, Glyph> = {
  math: 'calculate',
  engineering: 'engineering',
  technology: 'computer',
  science: 'science',
  arts: 'palette',
  language: 'translate',
};

/** The icon of a category, by its whole name in lower case; a school for any other. */
export function categoryIcon(name: string): Glyph {
  // "Math" and "MATH" both give the calculator, while "Mathematics" matches no key and gets the
  // school.
  return categoryIcons[name.toLowerCase()] ?? 'school';
}

export interface CategoryTabProps {
  categories: readonly Category[];
  selectedCategory: Category;
  onCategorySelected(category: Category): void;
}

/** The horizontal strip of category tiles; the selected one is filled with the primary colour. */
export function CategoryTab({
  categories,
  selectedCategory,
  onCategorySelected,
}: CategoryTabProps) {
  const theme = useAppTheme();
  const { t } = useI18n();
  const dark = theme.brightness === 'dark';
  const strip = useRef<ComponentRef<typeof ScrollView>>(null);
  // The scroll position and visible width of the strip. A ref and not state, so that the stream of
  // scroll events does not render every tile again.
  const view = useRef({ offset: 0, width: 0 });
  // Tile positions by category id, measured within the scrolled content and so directly comparable
  // with the scroll offset. Categories that share an id share one entry, and the last one laid out
  // wins.
  const tiles = useRef(new Map<number, { x: number; width: number }>());

  // A selection made from outside the strip (such as "Browse All Courses") brings its tile
  // into view; one already in view stays where it is.
  useEffect(() => {
    const tile = tiles.current.get(selectedCategory.id);
    const { offset, width } = view.current;
    // Before the strip and the tile have been laid out there is nothing to compare, so the
    // selection changes without a scroll.
    if (!tile || width === 0) return;
    // The range to show includes the same margin that the first and last tiles have at the outer
    // edge, so going back to the first tile returns the strip to offset 0.
    const start = tile.x - spacing.lg;
    const end = tile.x + tile.width + spacing.lg;
    // A tile cut off on the left is aligned to the left edge, one cut off on the right to the
    // right edge. With a strip 360 wide at offset 0, an end of 500 scrolls to 500 - 360 = 140.
    if (start < offset) strip.current?.scrollTo({ x: Math.max(0, start), animated: true });
    else if (end > offset + width) strip.current?.scrollTo({ x: end - width, animated: true });
  }, [selectedCategory.id]);

  const primary = theme.colors.primary;
  // Colours of the tiles that are not selected; the selected one takes the primary colour in both
  // themes.
  const idle = {
    square: dark ? grey[800] : grey[200],
    icon: dark ? grey[400] : grey[700],
    name: dark ? grey[300] : grey[800],
  };
  return (
    <ScrollView
      ref={strip}
      horizontal
      onLayout={(event) => {
        view.current.width = event.nativeEvent.layout.width;
      }}
      onScroll={(event) => {
        view.current.offset = event.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      role="tablist"
      accessibilityLabel={t('courses.categories')}
    >
      {categories.map((category, index) => {
        // Compared by id and not by object, so the selection survives a reload that brings new
        // category objects.
        const selected = category.id === selectedCategory.id;
        return (
          <Pressable
            key={`${category.id}-${index}`}
            onPress={() => onCategorySelected(category)}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={category.name}
            testID={`category-${category.id}`}
            onLayout={(event) => {
              // Runs again whenever the tile's layout changes, which keeps the stored position
              // current after the list changes. Both numbers are taken out of the event here and
              // stored as a new object.
              const { x, width } = event.nativeEvent.layout;
              tiles.current.set(category.id, { x, width });
            }}
            style={[
              styles.tile,
              {
                marginLeft: index === 0 ? spacing.lg : spacing.sm,
                marginRight: index === categories.length - 1 ? spacing.lg : spacing.sm,
              },
            ]}
          >
            <View
              style={[
                styles.square,
                selected
                  ? { backgroundColor: primary, borderColor: primary, borderWidth: 2 }
                  : { backgroundColor: idle.square },
              ]}
            >
              <MaterialIcons
                name={categoryIcon(category.name)}
                size={32}
                color={selected ? white : idle.icon}
              />
            </View>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                styles.name,
                selected
                  ? { color: primary, fontWeight: '700' }
                  : { color: idle.name, fontWeight: '400' },
              ]}
            >
              {category.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The strip has a fixed height and must not grow, or the ScrollView would take up free vertical
 * space in a column. The name stretches to the tile's 100 so that a long one is cut with an
 * ellipsis.
 */
const styles = StyleSheet.create({
  strip: { height: 100, flexGrow: 0 },
  content: { alignItems: 'center' },
  tile: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  square: {
    width: 70,
    height: 70,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    fontSize: fontSize.xs,
    marginTop: spacing.sm - 2,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
});

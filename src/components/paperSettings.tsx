/*
 * Supplies the icon drawing function that Paper-style names go through. A requested name is
 * translated by the alias table when listed there and otherwise used as it is, then drawn with
 * MaterialIcons in the given colour and size.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

// Names Paper and paper-dates ask for that MaterialIcons spells differently.
const aliases: Record<string, GlyphName> = {
  'pencil-outline': 'edit',
  pencil: 'edit',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'close-circle-outline': 'highlight-off',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'clock-outline': 'schedule',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  magnify: 'search',
  'keyboard-outline': 'keyboard',
  'dots-vertical': 'more-vert',
};

/** Paper draws every icon through MaterialIcons, the one icon family of the app. */
export const paperSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => {
    // For example 'magnify' becomes 'search', while 'download' has no alias and passes through
    // unchanged. The cast is needed because name is any string, so the compiler cannot catch a
    // name that the family does not have.
    const glyph = (aliases[name] ?? name) as GlyphName;
    return <MaterialIcons name={glyph} color={color} size={size} />;
  },
};

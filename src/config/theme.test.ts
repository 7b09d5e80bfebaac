/*
 * Pins the theme's values as literals, so a colour, size or shape cannot change in the theme
 * without a failing test here. The first groups compare the light and dark themes role by role:
 * colours, text styles, then component settings. Later ones check that the Paper and navigation
 * themes carry the same values, that each theme is built once, and that the shared constants and
 * the strings derived from them come out exactly.
 */
import {
  AppTheme,
  boxShadows,
  brandTeal,
  brandTealDeep,
  brandTealWash,
  darkDivider,
  darkMutedText,
  darkRaisedSurface,
  darkSurface,
  darkText,
  grey,
  lightError,
  materialColors,
  materialShades,
  onBrandHeader,
  pickerSecondary,
  shadowColor,
} from './theme';

/**
 * Functions rather than values, so a theme is read inside the running test; repeated calls return
 * the same cached object.
 */
const light = () => AppTheme.lightTheme;
const dark = () => AppTheme.darkTheme;

describe('AppTheme colour scheme', () => {
  // The columns are role, light value and dark value. `as const` keeps each role a literal type,
  // which lets it index the colour scheme.
  it.each([
    ['brightness', 'light', 'dark'],
    // The light theme's teal is the deeper shade white text on it needs.
    ['primary', '#1C6860', '#3ACABB'],
    ['onPrimary', '#FFFFFF', '#000000'],
    ['secondary', '#2A2D5D', '#81D4FA'],
    ['onSecondary', '#000000', '#000000'],
    ['tertiary', '#FF6F61', '#FF8A65'],
    ['error', '#B00020', '#D47788'],
    ['onError', '#FFFFFF', '#000000'],
    ['background', '#F5F5F5', '#121212'],
    ['onBackground', '#333333', '#EEEEEE'],
    ['surface', '#FFFFFF', '#1E1E1E'],
    ['onSurface', '#000000', '#EEEEEE'],
    ['scaffoldBackground', '#F5F5F5', '#121212'],
    ['dialogBackground', '#FFFFFF', '#2C2C2C'],
  ] as const)('%s: light %s, dark %s', (role, lightValue, darkValue) => {
    expect(light().colors[role]).toBe(lightValue);
    expect(dark().colors[role]).toBe(darkValue);
  });

  it('uses the dark divider and keeps the toolkit default in light', () => {
    expect(dark().colors.divider).toBe('#424242');
    // The light divider comes from Paper's own light theme, so no literal is pinned; the test asks
    // only that both themes agree on it.
    expect(light().colors.divider).toBe(light().paper.colors.outlineVariant);
  });
});

describe('AppTheme text styles', () => {
  // The columns are size, weight, light colour and dark colour. bodySmall is the one body style
  // that turns to the muted grey in the dark theme; in the light theme it matches the others.
  it.each([
    ['displayLarge', 28, '700', '#2A2D5D', '#FFFFFF'],
    ['displayMedium', 24, '600', '#2A2D5D', '#FFFFFF'],
    ['displaySmall', 20, '600', '#2A2D5D', '#FFFFFF'],
    ['bodyLarge', 16, '400', '#333333', '#EEEEEE'],
    ['bodyMedium', 14, '400', '#333333', '#EEEEEE'],
    ['bodySmall', 12, '400', '#333333', '#B3B3B3'],
  ] as const)('%s is %d/%s, light %s, dark %s', (name, size, weight, lightColor, darkColor) => {
    // toEqual allows no extra property. The plain 'Roboto' holds only off the web, where the
    // theme's font family is a longer fallback stack.
    expect(light().textStyles[name]).toEqual({
      fontFamily: 'Roboto',
      fontSize: size,
      fontWeight: weight,
      color: lightColor,
    });
    expect(dark().textStyles[name]).toEqual({
      fontFamily: 'Roboto',
      fontSize: size,
      fontWeight: weight,
      color: darkColor,
    });
    // Paper's variants of the same name draw the same size and weight.
    for (const theme of [light(), dark()]) {
      // A partial match, because Paper's variants also carry a line height and letter spacing.
      expect(theme.paper.fonts[name]).toMatchObject({
        fontFamily: 'Roboto',
        fontSize: size,
        fontWeight: weight,
      });
    }
  });
});

describe('AppTheme component themes', () => {
  // Each row lists only the settings it pins, and toMatchObject ignores the rest. The dark switch
  // track is derived: #3ACABB split into 58, 202, 187 at opacity 0.5.
  it.each([
    [
      'raisedButton',
      { textColor: '#FFFFFF', elevation: 2 },
      { textColor: '#000000', elevation: 4 },
    ],
    [
      'card',
      { backgroundColor: '#FFFFFF', elevation: 2 },
      { backgroundColor: '#2C2C2C', elevation: 4 },
    ],
    ['appBar', { backgroundColor: brandTealDeep }, { backgroundColor: '#1E1E1E' }],
    ['textInput', { fillColor: '#FFFFFF' }, { fillColor: '#2C2C2C', labelColor: '#B3B3B3' }],
    [
      'bottomBar',
      { selectedColor: brandTealDeep },
      { backgroundColor: '#1E1E1E', selectedColor: brandTeal, unselectedColor: '#B3B3B3' },
    ],
    [
      'switch',
      { thumbOnColor: brandTealDeep },
      {
        thumbOnColor: brandTeal,
        thumbOffColor: '#B3B3B3',
        trackOnColor: 'rgba(58, 202, 187, 0.5)',
        trackOffColor: '#424242',
      },
    ],
    ['popupMenu', { backgroundColor: '#FFFFFF' }, { backgroundColor: '#2C2C2C' }],
    [
      'tooltip',
      { borderRadius: 4 },
      { backgroundColor: '#2C2C2C', borderRadius: 4, textColor: '#EEEEEE' },
    ],
  ] as const)('%s', (component, lightValues, darkValues) => {
    expect(light().components[component]).toMatchObject(lightValues);
    expect(dark().components[component]).toMatchObject(darkValues);
  });

  it('keeps the shared shapes in both themes', () => {
    for (const { components, colors } of [light(), dark()]) {
      // This differs by theme, #1C6860 in light and #3ACABB in dark, so the checks below prove
      // that components follow their own theme's primary.
      const teal = colors.primary;
      expect(components.raisedButton).toMatchObject({
        backgroundColor: teal,
        borderRadius: 8,
      });
      // Unlike the partial matches around it, this one is exact: a property added to the outlined
      // button must be added here too.
      expect(components.outlinedButton).toEqual({
        textColor: teal,
        borderColor: teal,
        borderWidth: 1,
        borderRadius: 8,
      });
      expect(components.textInput).toMatchObject({
        borderRadius: 8,
        idleBorderWidth: 0,
        focusedBorderColor: teal,
        focusedBorderWidth: 2,
        errorBorderWidth: 1,
      });
      expect(components.card.borderRadius).toBe(12);
      expect(components.appBar).toMatchObject({
        foregroundColor: '#FFFFFF',
        elevation: 0,
        centerTitle: true,
      });
      expect(components.checkbox.checkedColor).toBe(teal);
    }
    // The light field's error border is Material red, not the scheme's error colour #B00020; the
    // dark one does equal its scheme's error.
    expect(light().components.textInput.errorBorderColor).toBe(materialColors.red);
    expect(dark().components.textInput.errorBorderColor).toBe('#D47788');
    expect(dark().components.textInput.hintColor).toBe('rgba(179, 179, 179, 0.8)');
  });
});

describe('AppTheme as Paper and navigation themes', () => {
  // The rows hold the functions themselves, which the test calls to get its theme.
  it.each([
    ['light', light, false],
    ['dark', dark, true],
  ] as const)('%s theme carries its colours', (_name, theme, isDark) => {
    const { colors, components, paper, navigation } = theme();
    expect(paper.dark).toBe(isDark);
    expect(paper.roundness).toBe(8);
    expect(paper.colors).toMatchObject({
      primary: colors.primary,
      onPrimary: colors.onPrimary,
      secondary: colors.secondary,
      tertiary: colors.tertiary,
      error: colors.error,
      background: colors.background,
      surface: colors.surface,
      onSurface: colors.onSurface,
    });
    // Paper paints cards and menus with the elevation levels.
    expect(paper.colors.elevation.level1).toBe(components.card.backgroundColor);
    // Paper's levels 1 to 5 share one raised colour, while the card, menu and dialog colours are
    // set elsewhere. All must be changed together: white in light, #2C2C2C in dark.
    expect(paper.colors.elevation.level2).toBe(components.popupMenu.backgroundColor);
    expect(paper.colors.elevation.level3).toBe(colors.dialogBackground);
    expect(paper.fonts.default.fontFamily).toBe('Roboto');

    expect(navigation.dark).toBe(isDark);
    // Navigation's background is taken from scaffoldBackground, not from background, though both
    // hold the same value in each theme.
    expect(navigation.colors).toMatchObject({
      primary: colors.primary,
      background: colors.scaffoldBackground,
      text: colors.onSurface,
      border: colors.divider,
    });
    expect(navigation.fonts.regular.fontFamily).toBe('Roboto');
  });

  it('builds each theme once', () => {
    // toBe compares identity, so a getter that rebuilt an equal theme on each read would fail.
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
    // Every reader shares this object, so a write to it would reach them all; freezing prevents
    // that.
    expect(Object.isFrozen(AppTheme.darkTheme.colors)).toBe(true);
  });
});

describe('shared colour constants', () => {
  // The plain colour words are the 500 entries of their palettes. Palettes are filled by position,
  // ten shades from 50 to 900, so a shade left out or swapped would shift the values: red 50 is
  // the first argument and blue 700 the eighth.
  it.each([
    [grey[100], '#F5F5F5'],
    [grey[200], '#EEEEEE'],
    [grey[300], '#E0E0E0'],
    [grey[400], '#BDBDBD'],
    [grey[600], '#696969'],
    [grey[800], '#424242'],
    [materialColors.orange, '#FF9800'],
    [materialColors.blue, '#2196F3'],
    [materialColors.green, '#4CAF50'],
    [materialColors.purple, '#9C27B0'],
    [materialColors.teal, '#009688'],
    [materialColors.red, '#F44336'],
    [materialColors.amber, '#FFC107'],
    [materialShades.red[50], '#FFEBEE'],
    [materialShades.blue[700], '#1976D2'],
  ])('%s is %s', (value, expected) => {
    expect(value).toBe(expected);
  });
});

describe('screen colour tokens render the exact colours screens drew before', () => {
  // The name column is only for the test title. The rgba() strings and shadows are built by
  // withAlpha, so these rows also fix its output format, including the space after each comma.
  it.each([
    ['darkText', darkText, '#EEEEEE'],
    ['darkMutedText', darkMutedText, '#B3B3B3'],
    ['darkSurface', darkSurface, '#1E1E1E'],
    ['darkRaisedSurface', darkRaisedSurface, '#2C2C2C'],
    ['darkDivider', darkDivider, '#424242'],
    ['lightError', lightError, '#B00020'],
    ['pickerSecondary', pickerSecondary, '#03DAC6'],
    ['shadowColor', shadowColor, '#000000'],
    ['brandTealWash', brandTealWash, 'rgba(58, 202, 187, 0.1)'],
    ['onBrandHeader.text', onBrandHeader.text, 'rgba(255, 255, 255, 0.9)'],
    // The caption and the strip were 0.8 and 0.18: captions reached only 3.4:1 on the strip.
    ['onBrandHeader.caption', onBrandHeader.caption, 'rgba(255, 255, 255, 0.9)'],
    ['onBrandHeader.divider', onBrandHeader.divider, 'rgba(255, 255, 255, 0.4)'],
    ['onBrandHeader.photoFallback', onBrandHeader.photoFallback, 'rgba(255, 255, 255, 0.25)'],
    ['onBrandHeader.strip', onBrandHeader.strip, 'rgba(255, 255, 255, 0.1)'],
    ['boxShadows.levelCard', boxShadows.levelCard, '0px 4px 12px rgba(0, 0, 0, 0.08)'],
    ['boxShadows.header', boxShadows.header, '0px 4px 12px rgba(0, 0, 0, 0.15)'],
    ['boxShadows.band', boxShadows.band, '0px 2px 6px rgba(0, 0, 0, 0.06)'],
    ['boxShadows.detailHeader', boxShadows.detailHeader, '0px 6px 16px rgba(0, 0, 0, 0.15)'],
    ['boxShadows.iconCircle', boxShadows.iconCircle, '0px 3px 10px rgba(0, 0, 0, 0.15)'],
  ])('%s is %s', (_name, value, expected) => {
    // An exact string comparison: a colour written in lower case or with other spacing would fail
    // even if it draws the same.
    expect(value).toBe(expected);
  });
});

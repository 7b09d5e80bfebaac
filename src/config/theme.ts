import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

export const brandTeal = '#3ACABB';
/**
 * The brand teal's nearest shade that white text on it, and it as text on the light surfaces,
 * reach 4.5:1 (the brand teal gives 2.0:1); the light theme's primary.
 */
export const brandTealDeep = '#1C6860';
/**
 * The brand headers' gradient under white text, in either theme: the deep teal into a darker
 * shade (the brand teal itself gives white only 2.03:1).
 */
export const brandHeaderGradient = [brandTealDeep, '#16534D'] as const;
export const brandNavy = '#2A2D5D';
export const coral = '#FF6F61';
export const white = '#FFFFFF';
export const black = '#000000';

/** Material grey shades, by their Material names (grey 300 = `grey[300]`). */
export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  350: '#D6D6D6',
  400: '#BDBDBD',
  500: '#9E9E9E',
  // Material's #757575 reaches only 4.2:1 on the grey 100 background; the nearest grey reaching 4.5:1.
  600: '#696969',
  700: '#616161',
  800: '#424242',
  850: '#303030',
  900: '#212121',
} as const;

/** Dark-theme shades, named by the role screens give them. */
export const darkBackground = '#121212';
export const darkSurface = '#1E1E1E';
/** Cards, menus, dialogs and fields above the dark surface. */
export const darkRaisedSurface = '#2C2C2C';
export const darkText = '#EEEEEE';
export const darkMutedText = '#B3B3B3';
export const darkDivider = grey[800];
export const lightError = '#B00020';
// Material's dark error #CF6679 reaches 3.9:1 on the dark cards; its nearest shade reaching 4.5:1.
export const darkError = '#D47788';
/** The date picker's own secondary colour. */
export const pickerSecondary = '#03DAC6';
export const shadowColor = black;

type Swatch = Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;

/** Material palettes of the colours screens name by word, for the shades they name ("red 50", "blue 700"). */
export const materialShades = {
  red: swatch(
    '#FFEBEE',
    '#FFCDD2',
    '#EF9A9A',
    '#E57373',
    '#EF5350',
    '#F44336',
    '#E53935',
    '#D32F2F',
    '#C62828',
    '#B71C1C',
  ),
  purple: swatch(
    '#F3E5F5',
    '#E1BEE7',
    '#CE93D8',
    '#BA68C8',
    '#AB47BC',
    '#9C27B0',
    '#8E24AA',
    '#7B1FA2',
    '#6A1B9A',
    '#4A148C',
  ),
  blue: swatch(
    '#E3F2FD',
    '#BBDEFB',
    '#90CAF9',
    '#64B5F6',
    '#42A5F5',
    '#2196F3',
    '#1E88E5',
    '#1976D2',
    '#1565C0',
    '#0D47A1',
  ),
  lightBlue: swatch(
    '#E1F5FE',
    '#B3E5FC',
    '#81D4FA',
    '#4FC3F7',
    '#29B6F6',
    '#03A9F4',
    '#039BE5',
    '#0288D1',
    '#0277BD',
    '#01579B',
  ),
  teal: swatch(
    '#E0F2F1',
    '#B2DFDB',
    '#80CBC4',
    '#4DB6AC',
    '#26A69A',
    '#009688',
    '#00897B',
    '#00796B',
    '#00695C',
    '#004D40',
  ),
  green: swatch(
    '#E8F5E9',
    '#C8E6C9',
    '#A5D6A7',
    '#81C784',
    '#66BB6A',
    '#4CAF50',
    '#43A047',
    '#388E3C',
    '#2E7D32',
    '#1B5E20',
  ),
  amber: swatch(
    '#FFF8E1',
    '#FFECB3',
    '#FFE082',
    '#FFD54F',
    '#FFCA28',
    '#FFC107',
    '#FFB300',
    '#FFA000',
    '#FF8F00',
    '#FF6F00',
  ),
  orange: swatch(
    '#FFF3E0',
    '#FFE0B2',
    '#FFCC80',
    '#FFB74D',
    '#FFA726',
    '#FF9800',
    '#FB8C00',
    '#F57C00',
    '#EF6C00',
    '#E65100',
  ),
  deepOrange: swatch(
    '#FBE9E7',
    '#FFCCBC',
    '#FFAB91',
    '#FF8A65',
    '#FF7043',
    '#FF5722',
    '#F4511E',
    '#E64A19',
    '#D84315',
    '#BF360C',
  ),
} as const;

/** A colour word's shades for text and icons that reach 4.5:1 in each theme. */
export type Accents = Readonly<
  Record<'green' | 'red' | 'orange' | 'blue' | 'amber' | 'purple' | 'teal' | 'muted', string>
>;

/**
 * The nearest shades of each colour word (same hue) whose text reaches 4.5:1 on the theme's
 * surfaces and on a 15 % tint of itself, as badges draw it: the 500 shades reach 1.6–3.7:1 on
 * white and 3.5–4.5:1 on the dark cards.
 */
export const accents: Readonly<Record<Brightness, Accents>> = {
  light: Object.freeze({
    green: '#337536',
    red: '#C8180B',
    orange: '#965900',
    blue: '#0A6AB6',
    amber: '#846300',
    purple: '#9C27B0',
    teal: brandTealDeep,
    muted: grey[600],
  }),
  dark: Object.freeze({
    green: '#62BB65',
    red: '#F88980',
    orange: '#FF9800',
    blue: '#56AFF6',
    amber: '#FFC107',
    purple: '#D98CE6',
    teal: brandTeal,
    muted: '#B3B3B3',
  }),
};

/** The accent shades of the theme in force, for code that knows only whether it is dark. */
export function accentsFor(dark: boolean): Accents {
  return accents[dark ? 'dark' : 'light'];
}

/** The plain colour words ("green", "orange") at their primary (500) shade. */
export const materialColors = {
  red: materialShades.red[500],
  purple: materialShades.purple[500],
  blue: materialShades.blue[500],
  lightBlue: materialShades.lightBlue[500],
  teal: materialShades.teal[500],
  green: materialShades.green[500],
  amber: materialShades.amber[500],
  orange: materialShades.orange[500],
  deepOrange: materialShades.deepOrange[500],
  grey: grey[500],
  white,
  black,
} as const;

/**
 * "Roboto" everywhere; the browser may not have it installed, so the web falls back along
 * the same stack Paper uses there.
 */
export const fontFamily =
  Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif' : 'Roboto';

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  scaffoldBackground: string;
  divider: string;
  dialogBackground: string;
}

export type FontWeight = '400' | '500' | '600' | '700';

/** A plain React Native text style. */
export interface AppTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: FontWeight;
  color: string;
}

export interface AppTextStyles {
  displayLarge: AppTextStyle;
  displayMedium: AppTextStyle;
  displaySmall: AppTextStyle;
  bodyLarge: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
}

export interface AppComponentThemes {
  raisedButton: {
    backgroundColor: string;
    textColor: string;
    elevation: number;
    borderRadius: number;
  };
  outlinedButton: {
    textColor: string;
    borderColor: string;
    borderWidth: number;
    borderRadius: number;
  };
  textInput: {
    fillColor: string;
    borderRadius: number;
    /** No border while idle. */
    idleBorderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    errorBorderColor: string;
    errorBorderWidth: number;
    labelColor: string;
    hintColor: string;
  };
  card: { backgroundColor: string; elevation: number; borderRadius: number };
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    centerTitle: boolean;
  };
  bottomBar: { backgroundColor: string; selectedColor: string; unselectedColor: string };
  switch: {
    thumbOnColor: string;
    thumbOffColor: string;
    trackOnColor: string;
    trackOffColor: string;
  };
  checkbox: { checkedColor: string; uncheckedColor: string; checkMarkColor: string };
  popupMenu: { backgroundColor: string };
  tooltip: { backgroundColor: string; borderRadius: number; textColor: string };
}

export interface AppThemeData {
  brightness: Brightness;
  /** Colour words for text and icons, in shades that read in this theme. */
  accents: Accents;
  colors: Readonly<AppColorScheme>;
  textStyles: Readonly<AppTextStyles>;
  components: Readonly<AppComponentThemes>;
  /** The same values as a react-native-paper (MD3) theme. */
  paper: MD3Theme;
  /** The same values as a React Navigation theme. */
  navigation: NavigationTheme;
}

function swatch(...shades: string[]): Swatch {
  const [s50, s100, s200, s300, s400, s500, s600, s700, s800, s900] = shades;
  return Object.freeze({
    50: s50,
    100: s100,
    200: s200,
    300: s300,
    400: s400,
    500: s500,
    600: s600,
    700: s700,
    800: s800,
    900: s900,
  });
}

/** A "#RRGGBB" colour at an opacity, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

function textStyle(fontSize: number, fontWeight: FontWeight, color: string): AppTextStyle {
  return Object.freeze({ fontFamily, fontSize, fontWeight, color });
}

const lightColors: AppColorScheme = {
  brightness: 'light',
  primary: brandTealDeep,
  onPrimary: white,
  secondary: brandNavy,
  onSecondary: black,
  tertiary: coral,
  error: lightError,
  onError: white,
  background: grey[100],
  onBackground: '#333333',
  surface: white,
  onSurface: black,
  scaffoldBackground: grey[100],
  // Left to the toolkit's defaults in the light theme.
  divider: MD3LightTheme.colors.outlineVariant,
  dialogBackground: white,
};

const darkColors: AppColorScheme = {
  brightness: 'dark',
  primary: brandTeal,
  onPrimary: black,
  secondary: '#81D4FA',
  onSecondary: black,
  tertiary: '#FF8A65',
  error: darkError,
  onError: black,
  background: darkBackground,
  onBackground: darkText,
  surface: darkSurface,
  onSurface: darkText,
  scaffoldBackground: darkBackground,
  divider: darkDivider,
  dialogBackground: darkRaisedSurface,
};

function textStylesFor(brightness: Brightness): AppTextStyles {
  const dark = brightness === 'dark';
  const heading = dark ? white : brandNavy;
  const body = dark ? darkText : '#333333';
  return {
    displayLarge: textStyle(28, '700', heading),
    displayMedium: textStyle(24, '600', heading),
    displaySmall: textStyle(20, '600', heading),
    bodyLarge: textStyle(16, '400', body),
    bodyMedium: textStyle(14, '400', body),
    bodySmall: textStyle(12, '400', dark ? darkMutedText : body),
  };
}

function componentsFor(colors: AppColorScheme): AppComponentThemes {
  const dark = colors.brightness === 'dark';
  return {
    raisedButton: {
      backgroundColor: colors.primary,
      textColor: dark ? black : white,
      elevation: dark ? 4 : 2,
      borderRadius: 8,
    },
    outlinedButton: {
      textColor: colors.primary,
      borderColor: colors.primary,
      borderWidth: 1,
      borderRadius: 8,
    },
    textInput: {
      fillColor: dark ? darkRaisedSurface : white,
      borderRadius: 8,
      idleBorderWidth: 0,
      focusedBorderColor: colors.primary,
      focusedBorderWidth: 2,
      errorBorderColor: dark ? darkError : materialColors.red,
      errorBorderWidth: 1,
      labelColor: dark ? darkMutedText : grey[700],
      // At 0.7 the dark hint reached 3.9:1 on the dark field.
      hintColor: dark ? withAlpha(darkMutedText, 0.8) : grey[600],
    },
    card: {
      backgroundColor: dark ? darkRaisedSurface : white,
      elevation: dark ? 4 : 2,
      borderRadius: 12,
    },
    appBar: {
      backgroundColor: dark ? darkSurface : colors.primary,
      foregroundColor: white,
      elevation: 0,
      centerTitle: true,
    },
    bottomBar: dark
      ? { backgroundColor: darkSurface, selectedColor: brandTeal, unselectedColor: darkMutedText }
      : { backgroundColor: white, selectedColor: colors.primary, unselectedColor: grey[600] },
    switch: dark
      ? {
          thumbOnColor: brandTeal,
          thumbOffColor: darkMutedText,
          trackOnColor: withAlpha(brandTeal, 0.5),
          trackOffColor: darkDivider,
        }
      : {
          thumbOnColor: colors.primary,
          thumbOffColor: grey[50],
          trackOnColor: withAlpha(colors.primary, 0.5),
          trackOffColor: withAlpha(black, 0.38),
        },
    checkbox: {
      checkedColor: colors.primary,
      uncheckedColor: dark ? darkMutedText : grey[600],
      // The on-primary colour reads best on teal in either theme.
      checkMarkColor: colors.onPrimary,
    },
    popupMenu: { backgroundColor: dark ? darkRaisedSurface : white },
    tooltip: dark
      ? { backgroundColor: darkRaisedSurface, borderRadius: 4, textColor: darkText }
      : { backgroundColor: withAlpha(grey[700], 0.9), borderRadius: 4, textColor: white },
  };
}

function paperThemeFor(colors: AppColorScheme, textStyles: AppTextStyles): MD3Theme {
  const base = colors.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // Raised surfaces (cards, menus, dialogs) take the table's flat colours, not MD3's tinted ones.
  const raised = colors.brightness === 'dark' ? darkRaisedSurface : white;
  const roboto = configureFonts({ config: { fontFamily } });
  const scale = (style: AppTextStyle, lineHeight: number) => ({
    fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight,
    letterSpacing: 0,
  });
  return {
    ...base,
    roundness: 8,
    colors: {
      ...base.colors,
      primary: colors.primary,
      onPrimary: colors.onPrimary,
      secondary: colors.secondary,
      onSecondary: colors.onSecondary,
      tertiary: colors.tertiary,
      error: colors.error,
      onError: colors.onError,
      background: colors.background,
      onBackground: colors.onBackground,
      surface: colors.surface,
      onSurface: colors.onSurface,
      outlineVariant: colors.divider,
      elevation: {
        level0: 'transparent',
        level1: raised,
        level2: raised,
        level3: raised,
        level4: raised,
        level5: raised,
      },
    },
    fonts: {
      ...roboto,
      displayLarge: scale(textStyles.displayLarge, 36),
      displayMedium: scale(textStyles.displayMedium, 32),
      displaySmall: scale(textStyles.displaySmall, 28),
      bodyLarge: scale(textStyles.bodyLarge, 24),
      bodyMedium: scale(textStyles.bodyMedium, 20),
      bodySmall: scale(textStyles.bodySmall, 16),
    },
  };
}

function navigationThemeFor(colors: AppColorScheme): NavigationTheme {
  const base = colors.brightness === 'dark' ? NavigationDarkTheme : NavigationLightTheme;
  return {
    ...base,
    dark: colors.brightness === 'dark',
    colors: {
      primary: colors.primary,
      background: colors.scaffoldBackground,
      card: colors.surface,
      text: colors.onSurface,
      border: colors.divider,
      notification: colors.error,
    },
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      medium: { fontFamily, fontWeight: '500' },
      bold: { fontFamily, fontWeight: '700' },
      heavy: { fontFamily, fontWeight: '900' },
    },
  };
}

function buildTheme(colors: AppColorScheme): AppThemeData {
  const textStyles = Object.freeze(textStylesFor(colors.brightness));
  return Object.freeze({
    brightness: colors.brightness,
    accents: accents[colors.brightness],
    colors: Object.freeze({ ...colors }),
    textStyles,
    components: Object.freeze(componentsFor(colors)),
    paper: paperThemeFor(colors, textStyles),
    navigation: navigationThemeFor(colors),
  });
}

/** The app's two themes, each built once on first use and never changed. */
export class AppTheme {
  private static _lightTheme: AppThemeData | null = null;
  private static _darkTheme: AppThemeData | null = null;

  private constructor() {}

  static get lightTheme(): AppThemeData {
    AppTheme._lightTheme ??= buildTheme(lightColors);
    return AppTheme._lightTheme;
  }

  static get darkTheme(): AppThemeData {
    AppTheme._darkTheme ??= buildTheme(darkColors);
    return AppTheme._darkTheme;
  }
}

/** The app theme in force: the one Paper is given (dark or light). */
export function useAppTheme(): AppThemeData {
  return useTheme().dark ? AppTheme.darkTheme : AppTheme.lightTheme;
}

/** Text, lines and fills on the brand-coloured headers. */
export const onBrandHeader = {
  text: withAlpha(white, 0.9),
  caption: withAlpha(white, 0.9),
  divider: withAlpha(white, 0.4),
  photoFallback: withAlpha(white, 0.25),
  strip: withAlpha(white, 0.1),
} as const;

/** The splash gradient's top colour: a wash of the brand teal. */
export const brandTealWash = withAlpha(brandTeal, 0.1);

/** Web box shadows of raised cards and headers. */
export const boxShadows = {
  levelCard: `0px 4px 12px ${withAlpha(shadowColor, 0.08)}`,
  header: `0px 4px 12px ${withAlpha(shadowColor, 0.15)}`,
  band: `0px 2px 6px ${withAlpha(shadowColor, 0.06)}`,
  detailHeader: `0px 6px 16px ${withAlpha(shadowColor, 0.15)}`,
  iconCircle: `0px 3px 10px ${withAlpha(shadowColor, 0.15)}`,
} as const;

/** Spacing steps for padding, margins and gaps; screens use these, not literal numbers. */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
  huge: 48,
} as const;

/** Corner radii of cards, chips, sheets and pills. */
export const radius = {
  xs: 2,
  sm: 4,
  md: 8,
  mdPlus: 10,
  lg: 12,
  lgPlus: 14,
  xl: 16,
  xxl: 20,
  sheet: 24,
  /** The rounded foot of the teal header bands. */
  band: 30,
  pill: 999,
} as const;

/**
 * Font sizes for texts that do not take a whole `typeScale` style; a circle's radius is half its
 * size, written as such beside the size rather than as a token.
 */
export const fontSize = {
  tiny: 10,
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  mdPlus: 15,
  lg: 16,
  xl: 18,
  xxl: 20,
  title: 22,
  headline: 24,
  large: 26,
  display: 28,
  hero: 36,
  giant: 56,
} as const;

/**
 * The largest device font scale the tight layouts follow (tab and bar labels, tiles, badges,
 * chips, app bar titles, buttons): passed as `maxFontSizeMultiplier` on their texts, since
 * above twice the size they would no longer fit their rows.
 */
export const maxFontScale = 2;

/** The text-style scale: size, weight and line height; colours come from the theme in force. */
export const typeScale = {
  caption: { fontSize: 12, fontWeight: '400', lineHeight: 16 },
  label: { fontSize: 13, fontWeight: '600', lineHeight: 18 },
  body: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  bodyLarge: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  subtitle: { fontSize: 16, fontWeight: '600', lineHeight: 22 },
  title: { fontSize: 18, fontWeight: '700', lineHeight: 24 },
  headline: { fontSize: 22, fontWeight: '700', lineHeight: 28 },
  display: { fontSize: 28, fontWeight: '700', lineHeight: 36 },
} as const satisfies Record<
  string,
  { fontSize: number; fontWeight: FontWeight; lineHeight: number }
>;

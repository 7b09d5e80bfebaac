/*
 * Measures the contrast of the theme's colour pairs, so that a shade changed in the theme fails
 * here when its text becomes too faint. Colours are parsed to RGB, translucent ones are flattened
 * over what lies beneath them, and the two luminances give the ratio. One table of pairs is built
 * from each theme, and the brand header's texts are checked apart from it. A few known ratios test
 * the measuring itself.
 */
import {
  AppTheme,
  brandHeaderGradient,
  onBrandHeader,
  white,
  withAlpha,
  type AppThemeData,
} from './theme';

// WCAG contrast of the theme's colour pairs: 4.5:1 for text, 3:1 for large text and icons.

type Rgb = [number, number, number];

/**
 * Reads the two forms the theme writes: rgba() spaced exactly as withAlpha prints it, and
 * "#RRGGBB". Only the rgba form uses `under`, which is white unless given.
 */
function parse(colour: string, under: Rgb = [255, 255, 255]): Rgb {
  const rgba = colour.match(/^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/);
  if (rgba) {
    const alpha = Number(rgba[4]);
    // Each channel is mixed by opacity: white at 0.1 over #1C6860 gives 28 * 0.9 + 25.5 = 50.7, so
    // 51 for red, and #337770 in all.
    return [1, 2, 3].map((i) =>
      Math.round(Number(rgba[i]) * alpha + under[i - 1] * (1 - alpha)),
    ) as Rgb;
  }
  const value = parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Channels from 0 to 10 take the linear branch and 11 upwards the power curve. The weights add up
 * to 1, so black gives 0 and white 1.
 */
function luminance([r, g, b]: Rgb): number {
  const [R, G, B] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R + 0.7152 * G + 0.0722 * B;
}

/** A translucent colour laid over an opaque one, as "#RRGGBB". */
function over(colour: string, under: string): string {
  // The padding keeps two digits for a channel below 16; without it the string would be too short
  // and parse would read the wrong channels.
  const rgb = parse(colour, parse(under));
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** The ratio of `fg` drawn over `bg` (either may be translucent rgba over white). */
export function contrastRatio(fg: string, bg: string): number {
  // The background has to be flattened first, because a translucent foreground is mixed with that
  // result. Black on white gives 1.05 / 0.05 = 21.
  const back = parse(bg);
  const [a, b] = [luminance(parse(fg, back)), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const text = 4.5;
const large = 3;

/**
 * Each entry holds a label, the foreground, the background and the least ratio allowed.
 */
function pairs(theme: AppThemeData): [string, string, string, number][] {
  const { colors: c, components: k, textStyles: t, accents } = theme;
  const card = k.card.backgroundColor;
  const list: [string, string, string, number][] = [
    ['text on primary', c.onPrimary, c.primary, text],
    ['primary text on the surface', c.primary, c.surface, text],
    ['primary text on the background', c.primary, c.background, text],
    ['primary text on a card', c.primary, card, text],
    ['body text on the background', t.bodyMedium.color, c.background, text],
    ['small text on the background', t.bodySmall.color, c.background, text],
    ['headings on a card', t.displaySmall.color, card, text],
    ['error text on the surface', c.error, c.surface, text],
    ['error text on a card', c.error, card, text],
    ['raised button text', k.raisedButton.textColor, k.raisedButton.backgroundColor, text],
    ['outlined button text', k.outlinedButton.textColor, c.surface, text],
    ['field label', k.textInput.labelColor, k.textInput.fillColor, text],
    ['field hint', k.textInput.hintColor, k.textInput.fillColor, text],
    ['app bar text', k.appBar.foregroundColor, k.appBar.backgroundColor, text],
    ['bottom bar selected', k.bottomBar.selectedColor, k.bottomBar.backgroundColor, text],
    ['bottom bar unselected', k.bottomBar.unselectedColor, k.bottomBar.backgroundColor, text],
    ['bottom bar unselected on the background', k.bottomBar.unselectedColor, c.background, text],
    ['tooltip text', k.tooltip.textColor, k.tooltip.backgroundColor, text],
    ['unchecked box', k.checkbox.uncheckedColor, c.surface, large],
  ];
  // The badge tint is flattened over the card before it is listed. Left as rgba, contrastRatio
  // would lay it over white, which is far from the dark theme's #2C2C2C card.
  for (const [word, shade] of Object.entries(accents)) {
    list.push(
      [`${word} text on a card`, shade, card, text],
      [`${word} text on the background`, shade, c.background, text],
    );
    // Status badges draw their word on a 15 % tint of it.
    if (word !== 'muted')
      list.push([
        `${word} badge text on its tint`,
        shade,
        blend(withAlpha(shade, 0.15), card),
        text,
      ]);
  }
  return list;
}

/** A translucent colour as the solid one it makes over `under`. */
function blend(colour: string, under: string): string {
  const [r, g, b] = parse(colour, parse(under));
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

describe('theme colour contrast', () => {
  // The table is built while the tests are being collected, so both themes are created then. The
  // theme name and label serve only the test title.
  it.each(
    (['light', 'dark'] as const).flatMap((name) =>
      pairs(name === 'light' ? AppTheme.lightTheme : AppTheme.darkTheme).map(
        ([what, fg, bg, min]) => [name, what, fg, bg, min] as const,
      ),
    ),
  )('%s: %s (%s on %s) reaches %d:1', (_theme, _what, fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it('white header text on the light theme teal reaches 4.5:1', () => {
    expect(contrastRatio(onBrandHeader.text, AppTheme.lightTheme.colors.primary)).toBeGreaterThan(
      text,
    );
  });

  // Axe cannot read text over a gradient, so both ends are checked here: the greeting card's
  // name and greeting, and its strip's values and captions (the course banner's pill likewise).
  it.each(brandHeaderGradient)('white header texts over the header gradient at %s', (fill) => {
    // The strip is itself translucent, so it is made solid over this end of the gradient before
    // the texts on it are measured.
    const strip = over(onBrandHeader.strip, fill);
    expect(contrastRatio(onBrandHeader.text, fill)).toBeGreaterThanOrEqual(text);
    expect(contrastRatio(white, strip)).toBeGreaterThanOrEqual(text);
    expect(contrastRatio(onBrandHeader.caption, strip)).toBeGreaterThanOrEqual(text);
  });

  it.each([
    ['#FFFFFF', '#3ACABB', 2.03],
    ['#757575', '#F5F5F5', 4.23],
    ['#000000', '#FFFFFF', 21],
  ])('measures %s on %s as %d:1', (fg, bg, ratio) => {
    // One decimal place means the result must lie within 0.05 of the listed ratio.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });
});

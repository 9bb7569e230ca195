/*
 * Checks the theme builder and the scope that applies its result. The first group builds themes
 * from a made-up scheme and reads sizes, fonts and colours straight from the theme object; the
 * second measures the contrast of the success text colour, also on the real configuration file.
 * The last group renders the scope and looks at the document's attributes and the computed styles,
 * since mirroring happens only when emotion writes the CSS.
 */
import { render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AppColorScheme } from '../models/app_config';
import { ScreenScale } from '../utilities/screen_scale';
import { readFileSync } from 'node:fs';
import { getContrastRatio } from '@mui/material/styles';
import { buildAppTheme, defaultFontStack, readableOn } from './app_theme';
import { AppThemeScope, ForceLtr } from './app_theme_scope';

/**
 * One filler colour for the listed keys, so the primary and error colours set below stand out in
 * the results.
 */
const colors = Object.fromEntries(AppColorScheme.colorKeys.map((k) => [k, '#123456']));
const scheme = (brightness: 'light' | 'dark') =>
  AppColorScheme.fromJson({ ...colors, primary: '#1A73E8', error: '80FF0000' }, brightness);

describe('buildAppTheme', () => {
  // The columns are width, height, then the expected display text size, dialog radius and sheet
  // width. At 195 wide the factor is 195 / 390 = 0.5, so 28 becomes 14 and 400 becomes 200. At 780
  // by 350 the text stays at 28, while the radius takes the height factor 700 / 844 and comes to
  // about 19.9.
  it.each([
    ['a phone at the design width', 390, 844, 28, 24, 400],
    ['a narrow phone shrinks sizes and radii', 195, 844, 14, 12, 200],
    ['a tablet keeps text at the design size; radii by the smaller factor', 780, 844, 28, 24, 400],
    ['a short split screen counts at least 700 high', 780, 350, 28, 24 * (700 / 844), 400],
  ])('%s', (_, w, h, displayLarge, dialogRadius, sheetWidth) => {
    const theme = buildAppTheme(scheme('light'), {
      scale: new ScreenScale(w, h),
      direction: 'ltr',
      fontFamily: '',
    });
    expect(theme.typography.displayLarge.fontSize).toBeCloseTo(displayLarge);
    const dialog = theme.components!.MuiDialog!.styleOverrides!.paper as { borderRadius: number };
    expect(dialog.borderRadius).toBeCloseTo(dialogRadius);
    // This key must match the selector in the theme letter for letter; otherwise the lookup gives
    // undefined and reading the width throws.
    const sheet = (theme.components!.MuiDrawer!.styleOverrides!.root as Record<string, { width: number }>)[
      '&.MuiDrawer-anchorBottom .MuiDrawer-paper'
    ];
    expect(sheet.width).toBeCloseTo(sheetWidth);
  });

  it.each([
    ['light', 'ltr', '', defaultFontStack],
    ['dark', 'rtl', 'Alexandria', `"Alexandria", ${defaultFontStack}`],
  ] as const)('builds a %s %s theme with its font', (brightness, direction, font, family) => {
    const theme = buildAppTheme(scheme(brightness), {
      scale: new ScreenScale(390, 844),
      direction,
      fontFamily: font,
    });
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.direction).toBe(direction);
    expect(theme.typography.fontFamily).toBe(family);
    expect(theme.palette.primary.main).toBe('#1a73e8');
    // The alpha byte comes first in the scheme's text: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(theme.palette.scheme.error).toBe('rgba(255, 0, 0, 0.502)');
    expect(theme.palette.success.main).toBe('#34c759');
    expect(theme.typography.titleMedium).toMatchObject({ fontSize: 18, fontWeight: 400, color: '#123456' });
  });
});

describe('the success text colour', () => {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds public.
  const config = JSON.parse(readFileSync('public/assets/config.json', 'utf8'));
  it.each([
    ['light', config.lightScheme],
    ['dark', config.darkScheme],
  ] as const)('reads 4.5:1 on the %s scheme of the shipped configuration', (brightness, json) => {
    const theme = buildAppTheme(AppColorScheme.fromJson(json, brightness), {
      scale: new ScreenScale(390, 844),
      direction: 'ltr',
      fontFamily: '',
    });
    const { background, surface } = theme.palette.scheme;
    for (const ground of [background, surface])
      expect(getContrastRatio(theme.palette.success.dark, ground)).toBeGreaterThanOrEqual(4.5);
  });

  // The last column is either the exact colour expected back or the direction in which the colour
  // must have moved.
  it.each([
    ['a colour readable already is kept', '#1b5e20', ['#ffffff'], false, '#1b5e20'],
    ['a bright green is darkened on a light page', '#34c759', ['#f5f7fb', '#ffffff'], false, 'darker'],
    ['and lightened on a dark one', '#1b5e20', ['#111318', '#1c1f25'], true, 'lighter'],
  ] as const)('%s', (_, color, grounds, dark, expected) => {
    const shade = readableOn(color, grounds, dark);
    for (const g of grounds) expect(getContrastRatio(shade, g)).toBeGreaterThanOrEqual(4.5);
    // Contrast with white grows as a colour gets darker, and contrast with black as it gets
    // lighter, so a higher ratio proves the direction without fixing the exact shade.
    if (expected === 'darker')
      expect(getContrastRatio(shade, '#fff')).toBeGreaterThan(getContrastRatio(color, '#fff'));
    else if (expected === 'lighter')
      expect(getContrastRatio(shade, '#000')).toBeGreaterThan(getContrastRatio(color, '#000'));
    else expect(shade).toBe(expected);
  });
});

describe('AppThemeScope', () => {
  // Prints the direction that the nearest theme hands to its children, which can differ from the
  // document's.
  function Direction({ label }: { label: string }) {
    return <span>{`${label}:${useTheme().direction}`}</span>;
  }

  it('sets the document direction and keeps forced rows left to right', () => {
    const theme = buildAppTheme(scheme('light'), {
      scale: new ScreenScale(390, 844),
      direction: 'rtl',
      fontFamily: '',
    });
    render(
      <AppThemeScope theme={theme} language="ar">
        <Direction label="page" />
        <ForceLtr data-testid="row">
          <Direction label="row" />
        </ForceLtr>
      </AppThemeScope>,
    );
    // The scope sets these attributes in an effect; render has already run it by the time it
    // returns.
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(screen.getByText('page:rtl')).toBeInTheDocument();
    expect(screen.getByText('row:ltr')).toBeInTheDocument();
    expect(screen.getByTestId('row')).toHaveAttribute('dir', 'ltr');
  });

  // Both rows write marginLeft. The right-to-left cache turns it into a right margin, the other
  // leaves it as written.
  it.each([
    ['rtl', 'right'],
    ['ltr', 'left'],
  ] as const)('writes a start margin on the %s side', (direction, side) => {
    const theme = buildAppTheme(scheme('light'), {
      scale: new ScreenScale(390, 844),
      direction,
      fontFamily: '',
    });
    render(
      <AppThemeScope theme={theme} baseline={false}>
        <Box data-testid="box" sx={{ marginLeft: '7px' }} />
        <ForceLtr>
          <Box data-testid="fixed" sx={{ paddingLeft: '5px' }} />
        </ForceLtr>
      </AppThemeScope>,
    );
    expect(getComputedStyle(screen.getByTestId('box')).getPropertyValue(`margin-${side}`)).toBe('7px');
    // ForceLtr switches to the left-to-right cache, so this padding stays on the left even inside
    // a right-to-left scope.
    expect(getComputedStyle(screen.getByTestId('fixed')).paddingLeft).toBe('5px');
  });
});

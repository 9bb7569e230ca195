// The MUI theme of one colour scheme of the configuration. Sizes are design units: text sizes and the
// sheet width shrink on narrow screens and never grow, radii take the smaller scale factor.
import { createTheme, darken, getContrastRatio, lighten, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AppColorScheme } from '../models/app_config';
import { HexColor } from '../utilities/hex_color';
import type { ScreenScale } from '../utilities/screen_scale';

export type TextGroup = 'display' | 'headline' | 'title' | 'label' | 'body';
export type TextSize = 'Large' | 'Medium' | 'Small';
export type SchemeTextVariant = `${TextGroup}${TextSize}`;

/** Every colour of the scheme as CSS text, for views that need one MUI has no slot for. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  display: string;
  headline: string;
  title: string;
  label: string;
  body: string;
  splash: string;
  /** The highlight colour (0xFF34C759): success notices. */
  success: string;
  /** Unselected controls and disabled buttons. */
  unselected: string;
}

// Module augmentation needs interfaces that only extend.
/* eslint-disable @typescript-eslint/no-empty-object-type */
declare module '@mui/material/styles' {
  interface Palette {
    scheme: SchemeColors;
  }
  interface PaletteOptions {
    scheme?: SchemeColors;
  }
  interface TypographyVariants extends Record<SchemeTextVariant, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<SchemeTextVariant, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<SchemeTextVariant, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const unselectedGrey = '#9e9e9e';
/** The platform's default font, for left-to-right languages. */
export const defaultFontStack = 'Roboto, "Helvetica Neue", Arial, sans-serif';

const textTable: Record<TextGroup, Record<TextSize, [size: number, weight: number]>> = {
  display: { Large: [28, 500], Medium: [24, 500], Small: [20, 500] },
  headline: { Large: [24, 500], Medium: [20, 500], Small: [18, 500] },
  title: { Large: [20, 500], Medium: [18, 400], Small: [16, 400] },
  label: { Large: [18, 400], Medium: [16, 400], Small: [14, 400] },
  body: { Large: [16, 400], Medium: [14, 400], Small: [12, 400] },
};

// MUI's own variants read as the nearest scheme style, so MUI components match the app's text.
const muiVariantOf: Record<string, SchemeTextVariant> = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineLarge',
  h5: 'headlineMedium',
  h6: 'headlineSmall',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelMedium',
  overline: 'bodySmall',
};

export interface AppThemeOptions {
  scale: ScreenScale;
  direction: 'ltr' | 'rtl';
  /** `AppUtil.mainFontFamily`: "" for the platform default. */
  fontFamily: string;
}

export function schemeColorsOf(scheme: AppColorScheme): SchemeColors {
  const css = (v: number) => HexColor.toCss(v);
  return {
    primary: css(scheme.primary),
    onPrimary: css(scheme.onPrimary),
    primaryContainer: css(scheme.primaryContainer),
    onPrimaryContainer: css(scheme.onPrimaryContainer),
    secondary: css(scheme.secondary),
    onSecondary: css(scheme.onSecondary),
    secondaryContainer: css(scheme.secondaryContainer),
    onSecondaryContainer: css(scheme.onSecondaryContainer),
    error: css(scheme.error),
    onError: css(scheme.onError),
    errorContainer: css(scheme.errorContainer),
    onErrorContainer: css(scheme.onErrorContainer),
    background: css(scheme.background),
    onBackground: css(scheme.onBackground),
    surface: css(scheme.surface),
    onSurface: css(scheme.onSurface),
    display: css(scheme.display),
    headline: css(scheme.headline),
    title: css(scheme.title),
    label: css(scheme.label),
    body: css(scheme.body),
    splash: css(scheme.splash),
    success: css(scheme.successColor),
    unselected: unselectedGrey,
  };
}

/** Normal text needs 4.5:1 against what it sits on. */
const readableContrast = 4.5;

/**
 * `color` taken towards black (light schemes) or white (dark ones) in small steps until it reads 4.5:1 on
 * every one of `grounds`: a success line in the brand's bright green is unreadable on a light page.
 */
export function readableOn(color: string, grounds: readonly string[], dark: boolean): string {
  const shift = dark ? lighten : darken;
  for (let step = 0; step <= 20; step++) {
    const shade = step === 0 ? color : shift(color, step / 20);
    if (grounds.every((g) => getContrastRatio(shade, g) >= readableContrast)) return shade;
  }
  return dark ? '#ffffff' : '#000000';
}

export function buildAppTheme(
  scheme: AppColorScheme,
  { scale, direction, fontFamily }: AppThemeOptions,
): Theme {
  const c = schemeColorsOf(scheme);
  const dark = scheme.brightness === 'dark';
  const family = fontFamily === '' ? defaultFontStack : `"${fontFamily}", ${defaultFontStack}`;

  const schemeVariants = {} as Record<SchemeTextVariant, CSSProperties>;
  for (const group of Object.keys(textTable) as TextGroup[]) {
    for (const size of Object.keys(textTable[group]) as TextSize[]) {
      const [px, weight] = textTable[group][size];
      schemeVariants[`${group}${size}`] = {
        fontFamily: family,
        fontSize: scale.sp(px),
        fontWeight: weight,
        color: c[group],
      };
    }
  }
  const muiVariants = Object.fromEntries(
    Object.entries(muiVariantOf).map(([mui, own]) => [mui, schemeVariants[own]]),
  );

  const sheetWidth = scale.sp(400);
  const focusRing = `1px solid ${c.primary}`;

  return createTheme({
    direction,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      // `dark` is the success colour for text and icons on pages, cards and dialogs
      success: { main: c.success, dark: readableOn(c.success, [c.background, c.surface], dark) },
      // Cards and fields are filled with the surface colour; pages, dialogs and sheets use the background.
      background: { default: c.background, paper: c.surface },
      text: { primary: c.onSurface },
      action: { disabled: unselectedGrey },
      scheme: c,
    },
    typography: {
      fontFamily: family,
      ...muiVariants,
      ...schemeVariants,
    },
    components: {
      MuiCssBaseline: {
        // A change of theme mode fades over 200 ms.
        styleOverrides: {
          body: { backgroundColor: c.background, transition: 'background-color 200ms, color 200ms' },
          // Every control shows where the keyboard is: a ring on the focused button, link or card, and
          // on the card of a text field while its input has the focus.
          ':focus-visible': { outline: `2px solid ${c.primary}`, outlineOffset: 2 },
          '.app-text-field-card:focus-within': { outline: `2px solid ${c.primary}`, outlineOffset: 1 },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: Object.fromEntries(
            (Object.keys(schemeVariants) as SchemeTextVariant[]).map((v) => [
              v,
              v.startsWith('body') ? 'p' : 'span',
            ]),
          ),
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: { root: { backgroundColor: c.background } },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: c.background, borderRadius: scale.r(24) } },
      },
      MuiDrawer: {
        defaultProps: { elevation: 10 },
        styleOverrides: {
          // The bottom sheets: a centred card of one fixed width.
          root: {
            '&.MuiDrawer-anchorBottom .MuiDrawer-paper': {
              backgroundColor: c.background,
              width: sheetWidth,
              maxWidth: '100%',
              marginLeft: 'auto',
              marginRight: 'auto',
              borderTopLeftRadius: scale.r(24),
              borderTopRightRadius: scale.r(24),
            },
          },
        },
      },
      MuiInputBase: {
        styleOverrides: { input: { caretColor: dark ? '#ffffff' : '#000000' } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            borderRadius: scale.r(12),
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: focusRing },
          },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            borderRadius: scale.r(12),
            '&.Mui-focused': { outline: focusRing },
          },
        },
      },
      MuiFab: {
        styleOverrides: { root: { backgroundColor: c.secondary, color: c.onSecondary } },
      },
      MuiCheckbox: { styleOverrides: { root: { color: unselectedGrey } } },
      MuiRadio: { styleOverrides: { root: { color: unselectedGrey } } },
    },
  });
}

/** The light and dark themes of the configuration, for the root view. */
export function buildAppThemes(
  config: { readonly lightScheme: AppColorScheme; readonly darkScheme: AppColorScheme },
  options: AppThemeOptions,
): { light: Theme; dark: Theme } {
  return {
    light: buildAppTheme(config.lightScheme, options),
    dark: buildAppTheme(config.darkScheme, options),
  };
}

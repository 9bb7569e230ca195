// Colour-scheme entries the kit reads; the theme carries the configuration's scheme, and a bare MUI
// theme (tests) falls back to its palette.
import { alpha, type Theme } from '@mui/material/styles';

const scheme = (theme: Theme) => (theme.palette as Partial<Theme['palette']>).scheme;

/** The grey of unselected and disabled controls. */
export const unselectedColor = (theme: Theme): string =>
  scheme(theme)?.unselected ?? theme.palette.text.disabled;

export const onSurfaceColor = (theme: Theme): string =>
  scheme(theme)?.onSurface ?? theme.palette.text.primary;

export const primaryContainerColor = (theme: Theme): string =>
  scheme(theme)?.primaryContainer ?? theme.palette.primary.main;

export const onPrimaryContainerColor = (theme: Theme): string =>
  scheme(theme)?.onPrimaryContainer ?? theme.palette.primary.contrastText;

export const secondaryContainerColor = (theme: Theme): string =>
  scheme(theme)?.secondaryContainer ?? theme.palette.secondary.main;

export const surfaceColor = (theme: Theme): string =>
  scheme(theme)?.surface ?? theme.palette.background.paper;

/**
 * The boundary of a text field: the surface's text colour, half transparent, which stands out at least 3:1
 * from the light and dark surfaces and backgrounds a field sits on (non-text contrast).
 */
export const fieldOutlineColor = (theme: Theme): string => alpha(onSurfaceColor(theme), 0.55);

export const withOpacity = (color: string, opacity: number): string => alpha(color, opacity);

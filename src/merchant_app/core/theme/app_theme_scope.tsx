// Puts a theme and its reading direction over the views below: the direction's emotion cache, the MUI
// theme, and the document's own direction and language.
import { CacheProvider } from '@emotion/react';
import Box, { type BoxProps } from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { type ReactNode, useEffect, useMemo } from 'react';

function ThemeProvider({
  theme,
  children,
}: {
  theme: Theme | ((outer: Theme) => Theme);
  children?: ReactNode;
}) {
  const own = useMemo(
    () => (typeof theme === 'function' || 'vars' in theme ? theme : { ...theme, vars: null }),
    [theme],
  );
  return <SystemThemeProvider theme={own as Theme}>{children}</SystemThemeProvider>;
}
import { cacheFor, ltrCache, type TextDirection } from './direction_caches';
import './app_fonts';

export interface AppThemeScopeProps {
  theme: Theme;
  /** Also sets the document's `dir`; defaults to the theme's direction. */
  direction?: TextDirection;
  /** The document's `lang` ("ar", "en"); left alone when not given. */
  language?: string;
  /** The base styles (page background, box sizing). Default true. */
  baseline?: boolean;
  children?: ReactNode;
}

export function AppThemeScope({ theme, direction, language, baseline = true, children }: AppThemeScopeProps) {
  const dir = direction ?? theme.direction;
  useEffect(() => {
    document.documentElement.dir = dir;
    if (language) document.documentElement.lang = language;
  }, [dir, language]);
  const themed = theme.direction === dir ? theme : { ...theme, direction: dir };
  return (
    <CacheProvider value={cacheFor(dir)}>
      <ThemeProvider theme={themed}>
        {baseline && <CssBaseline />}
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

const ltrTheme = (outer: Theme): Theme =>
  outer.direction === 'ltr' ? outer : { ...outer, direction: 'ltr' };

/**
 * A row that reads left to right in both languages (amounts with their currency, numbers, codes): its
 * styles are not mirrored and its children run from the left.
 */
export function ForceLtr({ children, ...box }: BoxProps) {
  return (
    <CacheProvider value={ltrCache}>
      <ThemeProvider theme={ltrTheme}>
        <Box dir="ltr" {...box}>
          {children}
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}

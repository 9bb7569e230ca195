// Test scaffolding for kit views: a localisation scope in the chosen language under a plain theme of
// that direction.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { LocalizationProvider } from '../../generated/localization_provider';
import { AppLocale } from '../../generated/app_locale';

const themes = { en: createTheme({ direction: 'ltr' }), ar: createTheme({ direction: 'rtl' }) };

export function renderKit(ui: ReactElement, language: 'en' | 'ar' = 'en') {
  const wrap = (node: ReactElement) => (
    <LocalizationProvider locale={new AppLocale(language)}>
      <ThemeProvider theme={themes[language]}>{node}</ThemeProvider>
    </LocalizationProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

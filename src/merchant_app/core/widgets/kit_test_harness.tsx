// Test scaffolding for kit views: a localisation scope in the chosen language.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { LocalizationProvider } from '../../generated/localization_provider';
import { AppLocale } from '../../generated/app_locale';

export function renderKit(ui: ReactElement, language: 'en' | 'ar' = 'en') {
  const wrap = (node: ReactElement) => (
    <LocalizationProvider locale={new AppLocale(language)}>{node}</LocalizationProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

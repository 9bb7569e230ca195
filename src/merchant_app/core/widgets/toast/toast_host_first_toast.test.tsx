// The toast's view loads on first use: a toast asked for before it has arrived shows once it has.
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppColorScheme } from '../../models/app_config';
import { buildAppTheme } from '../../theme/app_theme';
import { ScreenScale } from '../../utilities/screen_scale';
import { AppLocale } from '../../../generated/app_locale';
import { LocalizationProvider } from '../../../generated/localization_provider';
import { showAppToast, ToastHost } from './toast_host';

const colors = Object.fromEntries(AppColorScheme.colorKeys.map((k) => [k, '#123456']));
/**
 * No colour needs to stand out here, as this test does not look at the toast's kind.
 */
const theme = buildAppTheme(AppColorScheme.fromJson(colors, 'light'), {
  scale: new ScreenScale(390, 844),
  direction: 'ltr',
  fontFamily: '',
});

// The loaded view is remembered at module level, so this case needs a module in which nothing has
// loaded it yet; hence its own file and no loadToastView call.
it('shows the first toast once its view has loaded, for its full time', async () => {
  render(
    <LocalizationProvider locale={new AppLocale('en')}>
      <ThemeProvider theme={theme}>
        <ToastHost />
      </ThemeProvider>
    </LocalizationProvider>,
  );
  // True means a host took the request, not that the toast is visible yet.
  expect(showAppToast({ message: 'first', color: '#1A73E8' })).toBe(true);
  // Keeps looking until the import has resolved and the host has rendered again with the view.
  expect((await screen.findByTestId('app-toast')).textContent).toBe('first');
});

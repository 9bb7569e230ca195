/*
 * Checks the language comparison, then drives the sheet in a real navigator: open it, pick
 * English, confirm, and wait for the restart. The main point is order, since the sheet must be off
 * the screen by the time the app restarts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { AppBuilder } from '../../../../core/widgets/app_builder';
import { AppLocale } from '../../../../generated/app_locale';
import { S } from '../../../../generated/l10n';
import { LocalizationProvider } from '../../../../generated/localization_provider';
import { settingsCubitOver, settingsRepositoryOver } from '../cubit/settings_cubit_world';
import { isSameLanguage, openChangeLanguageBottomSheet } from './change_language_bottom_sheet';

describe('same language', () => {
  it.each([
    ['ar', 'ar', true],
    ['ar', 'en', false],
    ['en', 'EN', true],
    ['iw', 'he', true],
    ['en-US', 'en', true],
  ])('%s and %s: %s', (a, b, same) => {
    expect(isSameLanguage(a, b)).toBe(same);
  });
});

describe('the language sheet', () => {
  beforeEach(() => {
    localStorage.clear();
    S.loadNow(new AppLocale('ar'));
  });
  // The loaded messages are global and the test switches them to English, so Arabic is put back.
  afterEach(() => S.loadNow(new AppLocale('ar')));

  const settingsCubit = () =>
    settingsCubitOver(settingsRepositoryOver().repo, { loadMessages: async (locale) => S.loadNow(locale) });

  // However long the theme says a screen takes to leave, the restart waits only for the sheet's route.
  it('restarts the app once the sheet has gone from the screen', async () => {
    const settings = settingsCubit();
    // Starts undefined, so the false expected below can only come from a restart that really
    // looked.
    let sheetShownAtRestart: boolean | undefined;
    const onRestart = vi.fn(async () => {
      sheetShownAtRestart = screen.queryByTestId('language-sheet') !== null;
    });
    const key = new NavigatorKey();
    // An hour to leave: a restart that waited for the theme's transition would run past the time
    // limit of waitFor and fail the test.
    const slowLeave = createTheme({
      direction: 'rtl',
      transitions: { duration: { leavingScreen: 3_600_000 } },
    });
    render(
      <AppBuilder onRestart={onRestart}>
        <LocalizationProvider locale={new AppLocale('ar')}>
          <ThemeProvider theme={slowLeave}>
            <Navigator navigatorKey={key} handleBackButtons={false} home={() => <div />} />
          </ThemeProvider>
        </LocalizationProvider>
      </AppBuilder>,
    );
    // The returned value is dropped with void, so act does not wait for the sheet to close.
    await act(async () => void openChangeLanguageBottomSheet(settings, key.current));
    await screen.findByTestId('language-sheet');
    // Button names are read from the messages now loaded, still Arabic at this point.
    fireEvent.click(screen.getByRole('button', { name: S.current.english }));
    fireEvent.click(screen.getByRole('button', { name: S.current.changeLanguage }));

    await waitFor(() => expect(onRestart).toHaveBeenCalledTimes(1));
    expect(sheetShownAtRestart).toBe(false);
    expect(settings.state.userSettings.locale.languageCode).toBe('en');
    await settings.close();
  });
});

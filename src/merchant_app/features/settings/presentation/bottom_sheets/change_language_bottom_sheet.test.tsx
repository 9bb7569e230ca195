import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import type { AppConfig } from '../../../../core/models/app_config';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { AppBuilder } from '../../../../core/widgets/app_builder';
import { AppLocale } from '../../../../generated/app_locale';
import { S } from '../../../../generated/l10n';
import { LocalizationProvider } from '../../../../generated/localization_provider';
import { SettingsLocalDataSourceImpl } from '../../data/data_sources/settings_local_data_source';
import { SettingsRemoteDataSourceImpl } from '../../data/data_sources/settings_remote_data_source';
import { SettingsRepositoryImpl } from '../../data/repositories/settings_repository_impl';
import { ChangeLocaleUseCase } from '../../domain/use_caes/change_locale_use_case';
import { CompareLmtsUseCase } from '../../domain/use_caes/compare_lmts_use_case';
import { DeleteProtectedInfoUseCase } from '../../domain/use_caes/delete_protected_info_use_case';
import { GetBannersUseCase } from '../../domain/use_caes/get_banners_use_case';
import { GetProvincesUseCase } from '../../domain/use_caes/get_provinces_use_case';
import { GetSettingsUseCase } from '../../domain/use_caes/get_settings_use_case';
import { SettingsCubit } from '../cubit/settings_cubit';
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
  afterEach(() => S.loadNow(new AppLocale('ar')));

  function settingsCubit() {
    const repo = new SettingsRepositoryImpl(
      { isConnected: () => Promise.resolve(true) },
      new SettingsRemoteDataSourceImpl({ post: vi.fn(), setLang: vi.fn() }),
      new SettingsLocalDataSourceImpl(new CacheServiceImpl()),
    );
    return new SettingsCubit({
      apiConsumer: { setLang: vi.fn() },
      appConfig: {} as AppConfig,
      changeLocaleUseCase: new ChangeLocaleUseCase(repo),
      compareLmtsUseCase: new CompareLmtsUseCase(repo),
      deleteProtectedInfoUseCase: new DeleteProtectedInfoUseCase(repo),
      getBannersUseCase: new GetBannersUseCase(repo),
      getProvincesUseCase: new GetProvincesUseCase(repo),
      getSettingsUseCase: new GetSettingsUseCase(repo),
      loadMessages: async (locale) => S.loadNow(locale),
      logger: { log: () => {} },
    });
  }

  // However long the theme says a screen takes to leave, the restart waits only for the sheet's route.
  it('restarts the app once the sheet has gone from the screen', async () => {
    const settings = settingsCubit();
    let sheetShownAtRestart: boolean | undefined;
    const onRestart = vi.fn(async () => {
      sheetShownAtRestart = screen.queryByTestId('language-sheet') !== null;
    });
    const key = new NavigatorKey();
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
    await act(async () => void openChangeLanguageBottomSheet(settings, key.current));
    await screen.findByTestId('language-sheet');
    fireEvent.click(screen.getByRole('button', { name: S.current.english }));
    fireEvent.click(screen.getByRole('button', { name: S.current.changeLanguage }));

    await waitFor(() => expect(onRestart).toHaveBeenCalledTimes(1));
    expect(sheetShownAtRestart).toBe(false);
    expect(settings.state.userSettings.locale.languageCode).toBe('en');
    await settings.close();
  });
});

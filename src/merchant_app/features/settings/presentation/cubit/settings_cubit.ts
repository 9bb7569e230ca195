// App-wide settings: the language and theme mode, the provinces, the banners and the last-modified stamps
// of the cached catalogues with their need-update flags.
import { Cubit } from '../../../../core/bloc/cubit';
import type { AppConfig } from '../../../../core/models/app_config';
import type { LastModifiedTimeStampModel } from '../../../../core/models/last_modified_time_stamp_model';
import type { APIConsumer } from '../../../../core/network/api_consumer';
import { NoParams } from '../../../../core/usecases/usecase';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { AppLocale, type LocaleLike } from '../../../../generated/app_locale';
import { S } from '../../../../generated/l10n';
import type { ChangeLocaleUseCase } from '../../domain/use_caes/change_locale_use_case';
import type { CompareLmtsUseCase } from '../../domain/use_caes/compare_lmts_use_case';
import type { DeleteProtectedInfoUseCase } from '../../domain/use_caes/delete_protected_info_use_case';
import { GetBannersParams, type GetBannersUseCase } from '../../domain/use_caes/get_banners_use_case';
import { GetProvincesParams, type GetProvincesUseCase } from '../../domain/use_caes/get_provinces_use_case';
import type { GetSettingsUseCase } from '../../domain/use_caes/get_settings_use_case';
import { SettingsState } from './settings_state';

export interface SettingsCubitDependencies {
  readonly apiConsumer: Pick<APIConsumer, 'setLang'>;
  readonly appConfig: AppConfig;
  readonly changeLocaleUseCase: ChangeLocaleUseCase;
  readonly compareLmtsUseCase: CompareLmtsUseCase;
  readonly deleteProtectedInfoUseCase: DeleteProtectedInfoUseCase;
  readonly getBannersUseCase: GetBannersUseCase;
  readonly getProvincesUseCase: GetProvincesUseCase;
  readonly getSettingsUseCase: GetSettingsUseCase;
  /** The stored stamps as start-up read them (services and banners flags down), or none. */
  readonly startupStamps?: LastModifiedTimeStampModel;
  /** Loads the message tables of a locale; the app's own loader by default. */
  readonly loadMessages?: (locale: LocaleLike) => Promise<unknown>;
  readonly logger?: Pick<CustomLogger, 'log'>;
}

export class SettingsCubit extends Cubit<SettingsState> {
  readonly appConfig: AppConfig;
  private readonly deps: SettingsCubitDependencies;
  private readonly cancel: AbortController;
  private readonly logger: Pick<CustomLogger, 'log'>;
  private readonly loadMessages: (locale: LocaleLike) => Promise<unknown>;

  constructor(deps: SettingsCubitDependencies) {
    super(SettingsState.initial(deps.startupStamps));
    this.deps = deps;
    this.appConfig = deps.appConfig;
    this.cancel = this.newAbortController();
    this.logger = deps.logger ?? CustomLogger.instance;
    this.loadMessages = deps.loadMessages ?? ((locale) => S.load(locale));
    void this.fetchSettings();
  }

  /** True while no stamps are held: with nothing known, every catalogue reloads. */
  get servicesNeedUpdate(): boolean {
    return this.state.lastModifiedTimeStampModel?.servicesNeedUpdate ?? true;
  }

  get reportNeedUpdate(): boolean {
    return this.state.lastModifiedTimeStampModel?.reportNeedUpdate ?? true;
  }

  get bannersNeedUpdate(): boolean {
    return this.state.lastModifiedTimeStampModel?.bannersNeedUpdate ?? true;
  }

  async fetchSettings(): Promise<void> {
    const result = await this.deps.getSettingsUseCase.call(new NoParams());
    if (this.isClosed) return;
    if (result.isErr()) {
      this.logger.log(`Error fetching settings: ${result.error.message}`);
      return;
    }
    const settings = result.value;
    // The stored language's texts are there before any view shows it.
    await this.loadMessages(settings.locale).catch((e: unknown) =>
      this.logger.log(`Error loading messages: ${String(e)}`),
    );
    if (this.isClosed) return;
    this.deps.apiConsumer.setLang(settings.locale.languageCode);
    this.emit(this.state.copyWith({ userSettings: settings }));
  }

  /** Stores the locale, loads its messages and hands it to the back-end client; true when all of it ran. */
  async changeLocale(locale: LocaleLike): Promise<boolean> {
    const result = await this.deps.changeLocaleUseCase.call(locale);
    if (result.isErr()) {
      this.logger.log(`Error changing locale: ${result.error.message}`);
      return false;
    }
    if (!result.value) return false;
    const appLocale = AppLocale.from(locale);
    await this.loadMessages(appLocale);
    this.deps.apiConsumer.setLang(appLocale.languageCode);
    this.emit(this.state.copyWith({ userSettings: this.state.userSettings.copyWith({ locale: appLocale }) }));
    return true;
  }

  /** Forgets the stored stamps and banners; the ones held in memory stay until the next start. */
  async deleteProtectedInfo(): Promise<void> {
    const result = await this.deps.deleteProtectedInfoUseCase.call(new NoParams());
    if (result.isOk()) this.logger.log(`ProtectedInfo deleted? ${result.value}`);
  }

  async fetchProvinces(): Promise<void> {
    const result = await this.deps.getProvincesUseCase.call(new GetProvincesParams(this.cancel.signal));
    result.match(
      (provinces) => this.emit(this.state.copyWith({ provinces })),
      (failure) => this.logger.log(`Error fetching provinces: ${failure.message}`),
    );
  }

  /** Compares the stamps of an account load with the stored ones and applies the flags. */
  async setLastModifiedTimeStampFromDifferentSource(stamps: LastModifiedTimeStampModel): Promise<void> {
    const result = await this.deps.compareLmtsUseCase.call(stamps);
    if (this.isClosed) return;
    if (result.isErr()) {
      // Unknown how the caches stand: the stamps as parsed carry every flag raised.
      this.emit(this.state.copyWith({ lastModifiedTimeStampModel: stamps }));
      return;
    }
    const compared = result.value;
    if (compared.bannersNeedUpdate) {
      this.emit(this.state.copyWith({ lastModifiedTimeStampModel: compared, allBanners: [] }));
      void this.fetchBanners();
      return;
    }
    this.emit(this.state.copyWith({ lastModifiedTimeStampModel: compared }));
    if (this.state.allBanners.length === 0) void this.fetchBanners();
  }

  /** One request at a time; the banners flag decides whether the stored banners are bypassed. */
  async fetchBanners(): Promise<void> {
    if (this.state.loadingBanners) return;
    if (this.state.allBanners.length > 0 && !this.bannersNeedUpdate) return;
    this.emit(this.state.copyWith({ loadingBanners: true, errorBanners: '' }));
    const result = await this.deps.getBannersUseCase.call(
      new GetBannersParams(this.cancel.signal, this.bannersNeedUpdate),
    );
    result.match(
      (allBanners) => this.emit(this.state.copyWith({ loadingBanners: false, errorBanners: '', allBanners })),
      (failure) => this.emit(this.state.copyWith({ loadingBanners: false, errorBanners: failure.message })),
    );
  }

  onBannerChanged(index: number): void {
    this.emit(this.state.copyWith({ currentBannerIndex: index }));
  }
}

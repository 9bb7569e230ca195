// App-wide settings: the user's language and theme mode. The full settings (stamps, banners,
// provinces) come with the account and settings feature; until then this holds what the root view reads.
import { Cubit } from '../../../core/bloc/cubit';
import { Equatable } from '../../../core/bloc/equatable';
import { AppLocale } from '../../../generated/app_locale';

export type AppThemeMode = 'light' | 'dark';

export class UserSettings extends Equatable {
  constructor(
    readonly locale: AppLocale,
    readonly themeMode: AppThemeMode,
  ) {
    super();
  }
  get props() {
    return [this.locale, this.themeMode];
  }
  static readonly initial = new UserSettings(new AppLocale('ar', 'EG'), 'light');
}

export class SettingsState extends Equatable {
  constructor(readonly userSettings: UserSettings) {
    super();
  }
  get props() {
    return [this.userSettings];
  }
  copyWith(p: { userSettings?: UserSettings }): SettingsState {
    return new SettingsState(p.userSettings ?? this.userSettings);
  }
}

export class SettingsCubit extends Cubit<SettingsState> {
  constructor() {
    super(new SettingsState(UserSettings.initial));
  }

  /** Deletes the stored stamps and banners before a forced logout; the settings feature stores them. */
  async deleteProtectedInfo(): Promise<void> {}

  /** Takes new user settings; the settings feature stores them. */
  changeUserSettings(settings: UserSettings): void {
    this.emit(this.state.copyWith({ userSettings: settings }));
  }
}

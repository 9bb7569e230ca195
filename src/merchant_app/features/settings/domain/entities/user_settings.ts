// The app's language and theme mode, as the whole app renders them.
import { Value } from '../../../../core/bloc/value';
import { AppLocale } from '../../../../generated/app_locale';

export type AppThemeMode = 'light' | 'dark';

export class UserSettings extends Value {
  constructor(
    readonly locale: AppLocale,
    readonly themeMode: AppThemeMode,
  ) {
    super();
  }

  /** A new language keeps the theme mode. */
  copyWith(changes: { locale?: AppLocale }): UserSettings {
    return new UserSettings(changes.locale ?? this.locale, this.themeMode);
  }

  /** Arabic (Egypt), light: what a device without stored settings shows. */
  static readonly initial = new UserSettings(new AppLocale('ar', 'EG'), 'light');
}

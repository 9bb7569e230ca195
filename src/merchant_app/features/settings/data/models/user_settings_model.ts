// The stored form of the user settings under "__User_Settings__".
import { AppLocale } from '../../../../generated/app_locale';
import { optionalText, textOf, type JsonObject } from '../../../../core/utilities/json_readers';
import { UserSettings, type AppThemeMode } from '../../domain/entities/user_settings';

export class UserSettingsModel extends UserSettings {
  static fromSettings(settings: UserSettings): UserSettingsModel {
    return new UserSettingsModel(settings.locale, settings.themeMode);
  }

  /**
   * Missing language or country read as Arabic (Egypt); only the exact text "true" is the dark mode, so
   * "TRUE" or 1 stay light. A language or country of another kind than text fails.
   */
  static fromJson(json: JsonObject): UserSettingsModel {
    const languageCode = optionalText(json, 'langCode') ?? 'ar';
    const countryCode = optionalText(json, 'countryCode') ?? 'EG';
    const themeMode: AppThemeMode = textOf(json['isDarkTheme']) === 'true' ? 'dark' : 'light';
    return new UserSettingsModel(new AppLocale(languageCode, countryCode), themeMode);
  }

  toJson(): JsonObject {
    return {
      langCode: this.locale.languageCode,
      countryCode: this.locale.countryCode ?? null,
      isDarkTheme: this.themeMode === 'dark',
    };
  }
}

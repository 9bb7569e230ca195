// What other features may use of the settings: the app-wide holder, its state, and the banners and provinces
// it loads.
export { SettingsCubit } from './presentation/cubit/settings_cubit';
export type { SettingsState } from './presentation/cubit/settings_state';
export {
  BannerButtonDestination,
  type BannerDetails,
  type BilvantBanner,
} from './domain/entities/bilvant_banner';
export type { Province } from './domain/entities/province';
